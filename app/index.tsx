export { default } from "@/screens/root/RootIndex";
