export { default } from "@/screens/support/SupportChatScreen";
