/*
 * Renders the keyboard controller's avoiding view when its module is available and React Native's
 * own otherwise, passing the same props to either.
 */
import type { ComponentProps } from "react";
import {
  KeyboardAvoidingView as PlainAvoidingView,
  type KeyboardAvoidingViewProps,
} from "react-native";
import type { KeyboardAvoidingView } from "react-native-keyboard-controller";

import { getKeyboardModule } from "@/lib/platform/keyboard";

export type SafeKeyboardAvoidingViewProps = ComponentProps<typeof KeyboardAvoidingView>;

export function SafeKeyboardAvoidingView(props: SafeKeyboardAvoidingViewProps) {
  const keyboard = getKeyboardModule();
  if (keyboard) {
    const { KeyboardAvoidingView: ControllerAvoidingView } = keyboard;
    return <ControllerAvoidingView {...props} />;
  }
  // The cast changes only the type; at run time the props arrive here unfiltered.
  return <PlainAvoidingView {...(props as KeyboardAvoidingViewProps)} />;
}
