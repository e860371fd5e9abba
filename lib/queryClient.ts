import { focusManager, onlineManager, QueryClient } from "@tanstack/react-query";

import { onAppActiveChange } from "@/lib/platform/appState";
import { onNetworkChange } from "@/lib/platform/network";

// One cache for the whole run; every hook sets its own retry and staleness.
export const queryClient = new QueryClient();

/**
 * The cache's notions of "online" and "focused" follow the phone: queries waiting on the network
 * resume when it comes back, and stale screens refetch when the app comes to the front.
 */
export function connectQueryManagers(): void {
  onlineManager.setEventListener((setOnline) =>
    onNetworkChange((connected) => setOnline(connected !== false)),
  );
  focusManager.setEventListener((handleFocus) =>
    onAppActiveChange((active) => handleFocus(active)),
  );
}

connectQueryManagers();
