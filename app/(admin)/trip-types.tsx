export { default } from "@/screens/admin/TripTypesScreen";
