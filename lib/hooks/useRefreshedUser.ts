// The signed-in user for screens: reloading it goes through its one owner, which stores an answer only
// while it still belongs to the signed-in user.
import { useEffect } from "react";

import { reloadSignedInUser, storeOnlineState } from "@/lib/services/signedInUser";

/** The reload a screen calls when it wants the user fresh (on focus, after a save). */
export function useReloadSignedInUser(): typeof reloadSignedInUser {
  return reloadSignedInUser;
}

/** Keeps the stored user's online state in step with what the server confirmed. */
export function useStoreOnlineState(): typeof storeOnlineState {
  return storeOnlineState;
}

/** Loads the signed-in user again when the caller mounts; a refused answer keeps the stored user. */
export function useRefreshedUserOnMount(logLabel: string): void {
  useEffect(() => {
    reloadSignedInUser().catch((error: unknown) => console.error(logLabel, error));
  }, [logLabel]);
}
