export { default } from "@/screens/ride/RideReceiptScreen";
