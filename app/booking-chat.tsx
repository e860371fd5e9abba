export { default } from "@/screens/ride/BookingChatScreen";
