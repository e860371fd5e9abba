export { default } from "@/screens/driver/EarningsLayout";
