export { getKeyboardModule } from "@/lib/platform/keyboard";
export {
  SafeKeyboardAvoidingView,
  type SafeKeyboardAvoidingViewProps,
} from "./SafeKeyboardAvoidingView";
export {
  SafeKeyboardAwareScrollView,
  type SafeKeyboardAwareScrollViewProps,
} from "./SafeKeyboardAwareScrollView";
export {
  SafeKeyboardChatScrollView,
  type SafeKeyboardChatScrollViewProps,
} from "./SafeKeyboardChatScrollView";
export { SafeKeyboardProvider } from "./SafeKeyboardProvider";
export { SafeKeyboardStickyView, type SafeKeyboardStickyViewProps } from "./SafeKeyboardStickyView";
