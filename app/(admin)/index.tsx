export { default } from "@/screens/admin/AdminDashboard";
