export { default } from "@/screens/wallet/PassengerWithdrawScreen";
