// Resuming a session whose token did not outlive the restart (the web): the backend's HttpOnly
// refresh cookie is exchanged for a new token and the user is reloaded from "/api/v1/auth/me".
// Without a live cookie the app starts signed out.
import { apiClient } from "@/lib/api/client";
import { mayHoldSession } from "@/lib/platform/sessionMarker";
import { useStore } from "@/lib/store";
import { messageOf } from "@/lib/utils/errors";

import { takeStartedRefresh } from "./sessionRefreshAtStart";
import { reloadSignedInUser } from "./signedInUser";

export type ResumeOutcome = "resumed" | "signed-out" | "unreachable";

/**
 * The stored user is no proof of a session: the cookie may have been signed out meanwhile, and on the
 * web another edition served from the same origin writes the same stored blob. It is dropped first, and
 * only the user the backend names for the cookie comes back. Never throws.
 */
export async function resumeSessionFromCookie(): Promise<ResumeOutcome> {
  const keptUser = useStore.getState().user !== null;
  useStore.setState({ user: null, isAuthenticated: false });
  const outcome = await resume();
  // A user kept from before whose session is gone is signed out wholly (cached data, analytics).
  if (outcome !== "resumed" && keptUser) useStore.getState().reset();
  return outcome;
}

async function resume(): Promise<ResumeOutcome> {
  try {
    const early = takeStartedRefresh();
    // Without the marker the refresh could only be refused: sign-in draws without that round-trip.
    if (!early && !mayHoldSession()) return "signed-out";
    const outcome = await (early ?? apiClient.refreshSession());
    if (outcome.status !== "refreshed")
      return outcome.status === "refused" ? "signed-out" : "unreachable";
    useStore.getState().setToken(outcome.token);
    if (await reloadSignedInUser({ record: "restored" })) {
      useStore.getState().setAuthenticated(true);
      return "resumed";
    }
  } catch (error) {
    console.warn("[boot] could not resume the session:", messageOf(error));
  }
  // A token whose user could not be loaded shows nothing; the cookie stays for the next start.
  useStore.getState().setToken(null);
  return "unreachable";
}
