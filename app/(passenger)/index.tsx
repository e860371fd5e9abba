export { default } from "@/screens/passenger/PassengerLanding";
