// Ending the session from the profile tab or the admin console: the backend ends the sign-in and
// clears its refresh cookie (so a reload does not resume it), and this device forgets it at once.
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { QueryClient } from "@tanstack/react-query";

import { logout } from "@/lib/api/auth";
import { useStore } from "@/lib/store";

export function signOutOnDevice(queryClient: QueryClient): void {
  useStore.getState().reset();
  // The request needs only the cookie (no bearer once the store is reset) and nothing waits on it.
  void logout();
  // The next account signed in on this phone must not see the previous one's server data.
  queryClient.clear();
}

export async function clearAllAppData(queryClient: QueryClient): Promise<void> {
  await AsyncStorage.clear();
  signOutOnDevice(queryClient);
}
