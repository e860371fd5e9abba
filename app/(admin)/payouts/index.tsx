export { default } from "@/screens/admin/payouts/PayoutsScreen";
