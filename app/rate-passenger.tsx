export { default } from "@/screens/ride/RatePassengerScreen";
