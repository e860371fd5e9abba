export { PayPalReturn as default } from "@/screens/wallet/PayPalLandingScreens";
