export { default } from "@/screens/account/ThemeScreen";
