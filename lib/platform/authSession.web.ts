// In the browser the approval page opens in a popup. The return page loaded in it completes the
// session (the popup hands its link to the window that opened it, which closes it); the cancel page
// closes the popup, which the opener reads as the payer giving up.
import * as WebBrowser from "expo-web-browser";

export type AuthSessionOutcome = "success" | "cancel";

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionOutcome> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  return result.type === "success" ? "success" : "cancel";
}

export function completeAuthSession(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === "success";
  } catch {
    return false;
  }
}

export function closeAuthWindow(): boolean {
  if (typeof window === "undefined" || !window.opener) return false;
  window.close();
  return true;
}
