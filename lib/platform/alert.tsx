import { Alert } from "react-native";

import type { AlertButton, AlertOptions } from "./alertTypes";

export type { AlertButton, AlertOptions } from "./alertTypes";

/** Shows a system alert with the same arguments as React Native's Alert.alert. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

/** The phone draws its own alerts; nothing to host. */
export function AlertHost(): null {
  return null;
}
