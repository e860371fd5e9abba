export { default } from "@/screens/passenger/BidsListScreen";
