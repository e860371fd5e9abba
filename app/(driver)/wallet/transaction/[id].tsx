export { DriverTransactionDetail as default } from "@/screens/wallet/TransactionDetailScreen";
