export { default } from "@/screens/wallet/PayoutAddressesScreen";
