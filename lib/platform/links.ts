import { Linking, Platform } from "react-native";

export function canOpenLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Apple Maps is offered only on the phones it ships with. */
export function hasAppleMaps(): boolean {
  return Platform.OS === "ios";
}
