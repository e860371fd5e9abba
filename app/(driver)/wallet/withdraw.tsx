export { default } from "@/screens/wallet/DriverWithdrawScreen";
