export { default } from "@/screens/wallet/PassengerWalletScreen";
