export { default } from "@/screens/admin/ZonesScreen";
