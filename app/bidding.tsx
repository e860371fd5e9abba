export { default } from "@/screens/passenger/BiddingScreen";
