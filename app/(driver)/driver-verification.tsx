export { default } from "@/screens/driver/DriverVerificationScreen";
