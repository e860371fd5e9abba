export { PassengerCreateTicketScreen as default } from "@/screens/support/CreateTicketScreen";
