export { default } from "@/screens/account/LanguageScreen";
