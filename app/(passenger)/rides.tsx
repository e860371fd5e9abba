export { default } from "@/screens/passenger/RidesScreen";
