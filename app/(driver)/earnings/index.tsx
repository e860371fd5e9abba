export { default } from "@/screens/driver/EarningsScreen";
