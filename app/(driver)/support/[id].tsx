export { DriverTicketDetailScreen as default } from "@/screens/support/TicketDetailScreen";
