export { default } from "@/screens/admin/DisputesScreen";
