export { default } from "@/screens/admin/escrow/AdminEscrowScreen";
