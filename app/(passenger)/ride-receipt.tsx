export { default } from "@/screens/passenger/RideReceiptScreen";
