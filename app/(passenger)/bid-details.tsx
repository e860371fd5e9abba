export { default } from "@/screens/passenger/BidDetailsScreen";
