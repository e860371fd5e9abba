export { default } from "@/screens/ride/RateDriverScreen";
