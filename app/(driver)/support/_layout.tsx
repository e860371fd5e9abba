export { default } from "@/screens/driver/SupportLayout";
