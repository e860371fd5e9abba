import { I18nManager } from "react-native";

/**
 * In the browser the page's own direction is the layout direction: react-native-web lays rows out
 * along it, so setting it mirrors the app at once (no restart as on a phone).
 */
function root(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.documentElement;
}

export function isLayoutRTL(): boolean {
  const page = root();
  if (page && page.dir) return page.dir === "rtl";
  // react-native-web's I18nManager has no `isRTL` field: the direction lives only in its constants.
  return I18nManager.getConstants().isRTL === true;
}

export function forceLayoutDirection(rtl: boolean): void {
  const page = root();
  if (page) page.dir = rtl ? "rtl" : "ltr";
}

/** A browser applies a new direction at once. */
export const DIRECTION_CHANGE_NEEDS_RESTART = false;
