import { Linking, Platform } from "react-native";

import { webLinkOrNull } from "@/lib/utils/webLinks";

export function canOpenLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Opens a link from the backend only when it is a web page; false when it was not opened. */
export async function openWebLink(url: unknown): Promise<boolean> {
  const link = webLinkOrNull(url);
  if (!link) return false;
  await Linking.openURL(link);
  return true;
}

/** Apple Maps is offered only on the phones it ships with. */
export function hasAppleMaps(): boolean {
  return Platform.OS === "ios";
}
