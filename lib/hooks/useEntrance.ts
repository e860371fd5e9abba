// The entrance the sign-in screen, the introduction and the account screens share.
export { useEntrance } from "@/lib/platform/motion";
