export { default } from "@/screens/admin/AuditLogScreen";
