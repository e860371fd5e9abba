export { default } from "@/screens/passenger/PriceEstimateScreen";
