export { default } from "@/screens/shared/MapPickerScreen";
