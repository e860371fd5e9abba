export { default } from "@/screens/admin/VehiclesScreen";
