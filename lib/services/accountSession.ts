/**
 * Ending the session on this phone from the profile tab. Nothing is sent to the backend.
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
