export { default } from "@/screens/earnings/WalletHistoryScreen";
