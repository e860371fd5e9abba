export { default } from "@/screens/admin/PromoCodesScreen";
