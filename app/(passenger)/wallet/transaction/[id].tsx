export { TransactionDetail as default } from "@/screens/wallet/TransactionDetailScreen";
