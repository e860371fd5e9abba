export { default } from "@/screens/admin/SupportInboxScreen";
