export { default } from "@/screens/earnings/EarningsScreen";
