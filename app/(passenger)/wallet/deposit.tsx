export { default } from "@/screens/wallet/PassengerDepositScreen";
