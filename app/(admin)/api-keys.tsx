export { default } from "@/screens/admin/ServiceStatusScreen";
