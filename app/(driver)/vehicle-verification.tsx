export { default } from "@/screens/driver/VehicleVerificationScreen";
