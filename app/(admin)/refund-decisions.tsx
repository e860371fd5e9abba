export { default } from "@/screens/admin/refunds/AdminRefundDecisionsScreen";
