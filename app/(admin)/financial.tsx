export { default } from "@/screens/admin/financial/FinancialScreen";
