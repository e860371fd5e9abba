import type { KeyboardAvoidingViewProps } from "react-native";

type KeyboardFacility = typeof import("react-native-keyboard-controller");

// Browsers have no keyboard-controller native module: the plain views always serve.
export function getKeyboardModule(): KeyboardFacility | null {
  return null;
}

export const screenKeyboardBehavior: KeyboardAvoidingViewProps["behavior"] = undefined;
