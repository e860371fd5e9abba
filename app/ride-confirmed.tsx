export { default } from "@/screens/ride/RideConfirmedScreen";
