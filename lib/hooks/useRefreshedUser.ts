import { useEffect } from "react";

import { getCurrentUser } from "@/lib/api/auth";
import { useStore } from "@/lib/store";
import { apiUserToStoreUser } from "@/lib/utils/userMapper";

/**
 * Loads the signed-in user again when the caller mounts. A refused answer keeps the stored user; an
 * answer that arrives after a sign-out or a change of user is dropped.
 */
export function useRefreshedUserOnMount(logLabel: string): void {
  useEffect(() => {
    const userId = useStore.getState().user?.id;
    let live = true;
    getCurrentUser()
      .then((result) => {
        if (!live || useStore.getState().user?.id !== userId) return;
        if (result.success && result.data) useStore.getState().setUser(apiUserToStoreUser(result.data));
      })
      .catch((error: unknown) => console.error(logLabel, error));
    return () => {
      live = false;
    };
  }, [logLabel]);
}
