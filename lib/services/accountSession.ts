/**
 * Ending the session on this phone from the profile tab. Nothing is sent to the backend.
 *
 * Exports:
 *   signOutOnDevice(queryClient)          store reset (client token, both stored token copies, analytics,
 *                                         every member back to its default) and the query cache emptied
 *   clearAllAppData(queryClient) -> Promise<void>
 *                                         all of key-value storage cleared first; only once that worked,
 *                                         the same as signOutOnDevice. A failed clear rejects and signs nothing out.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { QueryClient } from "@tanstack/react-query";

import { useStore } from "@/lib/store";

export function signOutOnDevice(queryClient: QueryClient): void {
  useStore.getState().reset();
  // The next account signed in on this phone must not see the previous one's server data.
  queryClient.clear();
}

export async function clearAllAppData(queryClient: QueryClient): Promise<void> {
  await AsyncStorage.clear();
  signOutOnDevice(queryClient);
}
