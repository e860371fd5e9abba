import type { ComponentProps } from "react";
import { ScrollView, type ScrollViewProps } from "react-native";
import type { KeyboardChatScrollView } from "react-native-keyboard-controller";

import { getKeyboardModule } from "@/lib/platform/keyboard";

export type SafeKeyboardChatScrollViewProps = ComponentProps<typeof KeyboardChatScrollView>;

/** A message list that lifts with the keyboard; a plain scroll view when the native module is missing. */
export function SafeKeyboardChatScrollView(props: SafeKeyboardChatScrollViewProps) {
  const keyboard = getKeyboardModule();
  if (keyboard) {
    const { KeyboardChatScrollView: ChatScrollView } = keyboard;
    return <ChatScrollView {...props} />;
  }
  // Only the chat view understands these; the plain scroll view must not receive them.
  const {
    keyboardLiftBehavior,
    offset,
    inverted,
    extraContentPadding,
    ScrollViewComponent,
    ...plain
  } = props;
  return <ScrollView {...(plain as ScrollViewProps)} showsVerticalScrollIndicator={false} />;
}
