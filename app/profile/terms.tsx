export { default } from "@/screens/account/TermsScreen";
