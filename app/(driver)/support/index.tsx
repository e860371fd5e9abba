export { DriverSupportTicketsScreen as default } from "@/screens/support/SupportTicketsScreen";
