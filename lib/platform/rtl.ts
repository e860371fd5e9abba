import { I18nManager } from "react-native";

// The native layout direction is fixed when the app starts; a forced change shows from the next start.
export function isLayoutRTL(): boolean {
  return I18nManager.isRTL;
}

export function forceLayoutDirection(rtl: boolean): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(rtl);
}

/** A phone lays out in the new direction only from the next start. */
export const DIRECTION_CHANGE_NEEDS_RESTART = true;
