export { default } from "@/screens/wallet/DriverDepositScreen";
