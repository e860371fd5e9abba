export { default } from "@/screens/admin/SettingsScreen";
