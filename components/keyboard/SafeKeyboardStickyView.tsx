import type { ComponentProps } from "react";
import { View, type ViewProps } from "react-native";
import type { KeyboardStickyView } from "react-native-keyboard-controller";

import { getKeyboardModule } from "@/lib/platform/keyboard";

export type SafeKeyboardStickyViewProps = ComponentProps<typeof KeyboardStickyView>;

/** Keeps its content on the keyboard's top edge; a plain view when the native module is missing. */
export function SafeKeyboardStickyView(props: SafeKeyboardStickyViewProps) {
  const keyboard = getKeyboardModule();
  if (keyboard) {
    const { KeyboardStickyView: StickyView } = keyboard;
    return <StickyView {...props} />;
  }
  const { offset, enabled, ...plain } = props;
  return <View {...(plain as ViewProps)} />;
}
