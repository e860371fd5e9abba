export { default } from "@/screens/admin/QuickCommentsScreen";
