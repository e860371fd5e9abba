export { default } from "@/screens/admin/ReviewsScreen";
