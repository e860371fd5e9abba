export { default } from "@/screens/shared/LocationSearchScreen";
