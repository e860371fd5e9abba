export { default, unstable_settings } from "@/screens/admin/AdminLayout";
