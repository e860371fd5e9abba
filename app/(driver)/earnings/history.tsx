export { default } from "@/screens/driver/WalletHistoryScreen";
