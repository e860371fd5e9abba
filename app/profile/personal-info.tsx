export { default } from "@/screens/account/PersonalInfoScreen";
