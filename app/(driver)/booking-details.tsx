export { default } from "@/screens/driver/BookingDetailsScreen";
