import { Linking } from "react-native";

import { webLinkOrNull } from "@/lib/utils/webLinks";

// A browser cannot start a phone app by its own scheme; only web links open here.
export async function canOpenLink(url: string): Promise<boolean> {
  return /^https?:\/\//i.test(url);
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

export function hasAppleMaps(): boolean {
  return false;
}
