import type { ReactNode } from "react";

import { getKeyboardModule } from "@/lib/platform/keyboard";

/** The keyboard controller's provider when its native module is present; otherwise the children alone. */
export function SafeKeyboardProvider({ children }: { children?: ReactNode }) {
  const keyboard = getKeyboardModule();
  if (!keyboard) return <>{children}</>;
  const { KeyboardProvider } = keyboard;
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
