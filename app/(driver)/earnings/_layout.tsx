export { default } from "@/screens/earnings/EarningsLayout";
