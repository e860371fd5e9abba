export { default } from "@/screens/admin/refunds/AdminRefundPolicyScreen";
