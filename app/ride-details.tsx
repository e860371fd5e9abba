export { default } from "@/screens/ride/RideDetailsScreen";
