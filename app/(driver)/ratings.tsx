export { default } from "@/screens/driver/DriverRatingsScreen";
