export { default } from "@/screens/admin/UserDetailScreen";
