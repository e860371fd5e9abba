export { default } from "@/screens/ride/IncomingCallScreen";
