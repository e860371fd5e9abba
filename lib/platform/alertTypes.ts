export type AlertButtonStyle = "default" | "cancel" | "destructive";

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  cancelable?: boolean;
}

/**
 * What Escape does in an alert: it presses the cancel button, or the only button there is; a
 * cancelable alert without either just closes. Otherwise it does nothing, so Escape never picks
 * one of several real choices.
 */
export function escapeChoice(
  buttons: readonly AlertButton[],
  cancelable: boolean,
): { button?: AlertButton } | null {
  const cancel = buttons.find((b) => b.style === "cancel");
  if (cancel) return { button: cancel };
  if (buttons.length === 1) return { button: buttons[0] };
  return cancelable ? {} : null;
}
