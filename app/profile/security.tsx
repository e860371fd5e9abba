export { default } from "@/screens/account/SecurityScreen";
