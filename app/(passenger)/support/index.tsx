export { PassengerSupportTicketsScreen as default } from "@/screens/support/SupportTicketsScreen";
