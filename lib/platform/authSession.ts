// A sign-in-style browser session for a provider's approval page: it ends when the page reaches
// the return link. On phones the system's browser session ends on the app's own link.
import * as WebBrowser from "expo-web-browser";

export type AuthSessionOutcome = "success" | "cancel";

/** Called on the press that starts a session; the phones' sessions need nothing ready. */
export function prepareAuthSession(): void {}

export function abandonAuthSession(): void {}

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionOutcome> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  return result.type === "success" ? "success" : "cancel";
}

/** On the return page: hands the page's link to the session waiting for it. True when one was waiting. */
export function completeAuthSession(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === "success";
  } catch {
    return false;
  }
}

/** On the cancel page: the session's own window, if the page is in one, goes away. Phones have none. */
export function closeAuthWindow(): boolean {
  return false;
}
