export { default } from "@/screens/admin/payouts/PayoutDetailScreen";
