// In the browser the refresh cookie is HttpOnly; the backend sets a readable marker beside it (no
// secret in it) and clears it with it. Without the marker a refresh would only be refused, so the
// page skips that round-trip and draws sign-in at once.
import { APP_VARIANT } from "@/lib/config/env";

const MARKER = "movanta_session";

export function markerName(variant: string = APP_VARIANT): string {
  return variant === "driver" ? MARKER : `${MARKER}_${variant}`;
}

export function mayHoldSession(
  cookies: string = typeof document === "undefined" ? "" : document.cookie,
): boolean {
  const name = markerName();
  return cookies.split(";").some((pair) => pair.trim().split("=", 1)[0] === name);
}
