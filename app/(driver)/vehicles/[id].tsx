export { default } from "@/screens/driver/VehicleEditScreen";
