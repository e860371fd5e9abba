export { default } from "@/screens/admin/VerificationsScreen";
