export { default } from "@/screens/driver/DriverDashboard";
