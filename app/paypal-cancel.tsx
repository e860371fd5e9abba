export { PayPalCancel as default } from "@/screens/wallet/PayPalLandingScreens";
