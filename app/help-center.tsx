export { default } from "@/screens/help/HelpCenterScreen";
