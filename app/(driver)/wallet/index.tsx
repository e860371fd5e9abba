export { default } from "@/screens/wallet/DriverWalletScreen";
