import { useQueryClient } from "@tanstack/react-query";
import { router, useFocusEffect, type Href } from "expo-router";
import { useCallback } from "react";

import { useReloadSignedInUser } from "@/lib/hooks/useRefreshedUser";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { haptics } from "@/lib/platform/haptics";
import { clearAllAppData, signOutOnDevice } from "@/lib/services/accountSession";
import { safeNavigate } from "@/lib/utils/navSafety";

/**
 * The profile tab's flows: the user reloaded on every arrival (balances and verification stay current),
 * navigation to its rows, logout, and clearing all app data once.
 */
export function useProfileTab() {
  const queryClient = useQueryClient();
  const reloadUser = useReloadSignedInUser();
  const clearing = useSingleFlight();

  useFocusEffect(
    useCallback(() => {
      reloadUser().catch((error: unknown) => console.error("Error refreshing profile:", error));
    }, [reloadUser]),
  );

  const open = (href: Href) => safeNavigate(() => router.push(href));

  const logout = () => {
    haptics.warning();
    signOutOnDevice(queryClient);
    safeNavigate(() => router.replace("/auth"));
  };

  const clearAppData = () =>
    void clearing.run(async () => {
      haptics.warning();
      try {
        await clearAllAppData(queryClient);
        safeNavigate(() => router.replace("/auth"));
      } catch (error) {
        // Nothing was signed out; the user can try again.
        console.warn(
          "[profile] clearing app data failed:",
          error instanceof Error ? error.message : String(error),
        );
      }
    });

  return { open, logout, clearAppData };
}
