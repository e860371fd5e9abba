export { default } from "@/screens/admin/wallets/AdminWithdrawalsScreen";
