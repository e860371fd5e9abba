export { default } from "@/screens/driver/GarageScreen";
