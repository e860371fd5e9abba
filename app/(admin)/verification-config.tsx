export { default } from "@/screens/admin/VerificationConfigScreen";
