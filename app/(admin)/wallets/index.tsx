export { default } from "@/screens/admin/wallets/AdminWalletsScreen";
