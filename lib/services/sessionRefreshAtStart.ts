// The refresh sent as soon as the app's entry runs (in the browser, where the token does not outlive
// a page load), so that it travels while the first screen's code loads; the resume at boot takes its
// answer. Kept apart from the resume so the entry carries only the API client.
import { apiClient, type RefreshOutcome } from "@/lib/api/client";
import { mayHoldSession } from "@/lib/platform/sessionMarker";

let started: Promise<RefreshOutcome> | null = null;

/** Nothing is sent where no session can be waiting (no marker beside the refresh cookie). */
export function startSessionRefresh(): void {
  if (!started && mayHoldSession()) started = apiClient.refreshSession();
}

/** The refresh started at entry, once: a later resume (after a sign-out) asks afresh. */
export function takeStartedRefresh(): Promise<RefreshOutcome> | null {
  const taken = started;
  started = null;
  return taken;
}
