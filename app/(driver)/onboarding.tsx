export { default } from "@/screens/driver/OnboardingScreen";
