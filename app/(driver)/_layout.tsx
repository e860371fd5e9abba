export { default } from "@/screens/driver/DriverLayout";
