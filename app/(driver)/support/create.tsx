export { DriverCreateTicketScreen as default } from "@/screens/support/CreateTicketScreen";
