export { default } from "@/screens/admin/UsersScreen";
