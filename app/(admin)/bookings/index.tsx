export { default } from "@/screens/admin/BookingsScreen";
