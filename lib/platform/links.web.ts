import { Linking } from "react-native";

// A browser cannot start a phone app by its own scheme; only web links open here.
export async function canOpenLink(url: string): Promise<boolean> {
  return /^https?:\/\//i.test(url);
}

export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}

export function hasAppleMaps(): boolean {
  return false;
}
