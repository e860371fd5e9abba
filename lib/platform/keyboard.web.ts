import type { KeyboardAvoidingViewProps } from "react-native";

type KeyboardFacility = typeof import("react-native-keyboard-controller");

// Browsers have no keyboard-controller native module: the plain views always serve.
export function getKeyboardModule(): KeyboardFacility | null {
  return null;
}

export const screenKeyboardBehavior: KeyboardAvoidingViewProps["behavior"] = undefined;

interface EnterKeyEvent {
  key?: string;
  nativeEvent: { key?: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault(): void;
}

/**
 * Props of a message box whose Enter sends in the browser, where a multi-line box would take Enter as
 * a new line: Enter sends, Shift+Enter adds a line, and Enter that ends an input method's composition
 * is left to it.
 */
export function sendOnEnter(send: () => void): { onKeyPress: (event: EnterKeyEvent) => void } {
  return {
    onKeyPress: (event) => {
      const { nativeEvent } = event;
      if (
        (nativeEvent.key ?? event.key) !== "Enter" ||
        nativeEvent.shiftKey ||
        nativeEvent.isComposing
      )
        return;
      event.preventDefault();
      send();
    },
  };
}
