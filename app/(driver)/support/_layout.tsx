export { default } from "@/screens/support/SupportLayout";
