import { router, type Href } from "expo-router";

import { messageOf } from "./errors";

const MAX_ATTEMPTS = 5;
const BASE_DELAY_MS = 150;

let navReady = false;

function isMissingContext(error: unknown): boolean {
  const message = messageOf(error);
  return (
    message.includes("navigation context") ||
    message.includes("useRouter") ||
    message.includes("useNavigation") ||
    // The router's own words when asked to move before the root layout has mounted.
    message.includes("navigate before mounting the Root Layout")
  );
}

/**
 * Runs one navigation. Early in start-up the navigator may not be mounted yet, so a missing
 * navigation context is retried with growing delays instead of crashing the caller.
 */
export function safeNavigate(action: () => void, attempt = 0): void {
  try {
    action();
    navReady = true;
  } catch (error) {
    if (!isMissingContext(error)) {
      console.error("[NavSafety] Unexpected navigation error:", error);
      return;
    }
    if (attempt >= MAX_ATTEMPTS) {
      console.error("[NavSafety] Failed to find navigation context after multiple retries.");
      return;
    }
    console.warn(`[NavSafety] Navigation context missing. Retry ${attempt + 1}/${MAX_ATTEMPTS}...`);
    setTimeout(() => safeNavigate(action, attempt + 1), BASE_DELAY_MS * (attempt + 1));
  }
}

export const safeRouter = {
  push: (href: Href) => safeNavigate(() => router.push(href)),
  replace: (href: Href) => safeNavigate(() => router.replace(href)),
  back: () => safeNavigate(() => router.back()),
  setParams: (params: Record<string, string | number | undefined>) =>
    safeNavigate(() => router.setParams(params as never)),
};

export function isNavReady(): boolean {
  return navReady;
}
