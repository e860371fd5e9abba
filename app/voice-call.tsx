export { default } from "@/screens/ride/VoiceCallScreen";
