export { default } from "@/screens/passenger/PassengerLayout";
