// In the browser the approval page opens in a popup. The return page loaded in it completes the
// session (the popup hands its link to the window that opened it, which closes it); the cancel page
// closes the popup, which the opener reads as the payer giving up.
//
// Browsers let a page open a popup only right after the user's press, and the approval page's link
// arrives after a request: `prepareAuthSession`, called on the press, opens the (still empty) popup
// by name, and the session then loads the page into it.
import * as WebBrowser from "expo-web-browser";

export type AuthSessionOutcome = "success" | "cancel";

const POPUP_NAME = "movanta-auth-session";
const POPUP_SIZE = { width: 500, height: 650 };
let prepared: Window | null = null;

export function prepareAuthSession(): void {
  if (typeof window === "undefined" || (prepared && !prepared.closed)) return;
  const left = Math.max(0, (window.screen.width - POPUP_SIZE.width) / 2);
  const top = Math.max(0, (window.screen.height - POPUP_SIZE.height) / 2);
  prepared = window.open(
    "",
    POPUP_NAME,
    `width=${POPUP_SIZE.width},height=${POPUP_SIZE.height},left=${left},top=${top}`,
  );
}

/** The session will not start after all (its request failed): the prepared popup goes. */
export function abandonAuthSession(): void {
  if (prepared && !prepared.closed) prepared.close();
  prepared = null;
}

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionOutcome> {
  try {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl, {
      windowName: POPUP_NAME,
      windowFeatures: POPUP_SIZE,
    });
    return result.type === "success" ? "success" : "cancel";
  } finally {
    prepared = null;
  }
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
