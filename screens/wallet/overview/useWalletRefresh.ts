import { useCallback, useState } from "react";

import { useRefreshWallet } from "@/lib/hooks/useWallet";

/** Pull-to-refresh of a wallet: the indicator shows until every wallet query on screen has refetched. */
export function useWalletRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const refresh = useRefreshWallet();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refresh()
      .catch((error: unknown) => console.warn("[wallet] refresh failed:", error))
      .finally(() => setRefreshing(false));
  }, [refresh]);
  return { refreshing, onRefresh };
}
