import type { ComponentProps } from "react";
import { ScrollView, type ScrollViewProps } from "react-native";
import type { KeyboardAwareScrollView } from "react-native-keyboard-controller";

import { getKeyboardModule } from "@/lib/platform/keyboard";

export type SafeKeyboardAwareScrollViewProps = ComponentProps<typeof KeyboardAwareScrollView>;

/** Scrolls the focused input above the keyboard; a plain scroll view when the native module is missing. */
export function SafeKeyboardAwareScrollView(props: SafeKeyboardAwareScrollViewProps) {
  const keyboard = getKeyboardModule();
  if (keyboard) {
    const { KeyboardAwareScrollView: AwareScrollView } = keyboard;
    return <AwareScrollView {...props} />;
  }
  return <ScrollView {...(props as ScrollViewProps)} showsVerticalScrollIndicator={false} />;
}
