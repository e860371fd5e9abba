export { default } from "@/screens/admin/wallets/WalletOwnerScreen";
