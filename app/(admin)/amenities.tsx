export { default } from "@/screens/admin/AmenitiesScreen";
