export { default } from "@/screens/passenger/HomeScreen";
