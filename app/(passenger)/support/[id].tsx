export { PassengerTicketDetailScreen as default } from "@/screens/support/TicketDetailScreen";
