import { I18nManager } from "react-native";

// react-native-web's I18nManager has no `isRTL` field: the direction lives only in its constants.
export function isLayoutRTL(): boolean {
  return I18nManager.getConstants().isRTL === true;
}

// Kept for parity with native; react-native-web accepts these calls and ignores them.
export function forceLayoutDirection(rtl: boolean): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(rtl);
}
