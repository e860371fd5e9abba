export { default } from "@/screens/account/DriverRatingsScreen";
