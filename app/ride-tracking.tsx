export { default } from "@/screens/ride/RideTrackingScreen";
