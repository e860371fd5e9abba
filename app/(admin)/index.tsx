export { default } from "@/screens/admin/AdminLandingScreen";
