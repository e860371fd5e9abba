// The signed-in user's wallet over the query cache: one balance and one list of the latest
// transactions, shared by every wallet, deposit, withdrawal and booking screen.
//
// The two roles read failures differently. The driver's wallet is `quiet`: a refused or failed read
// gives no balance and an empty list (replacing what was held), and never an error. The passenger's
// wallet reports the failure as an error and keeps what it held.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { walletKeys } from "@/lib/api/queryKeys";
import {
  getTransactions,
  getWalletBalance,
  type WalletBalance,
  type WalletTransaction,
} from "@/lib/api/wallet";

export const WALLET_TRANSACTION_LIMIT = 50;

interface WalletReadOptions {
  quiet?: boolean;
  /** How long an answer counts as fresh for this screen (0, the cache's default, when absent). */
  freshMs?: number;
}

export function useWalletBalance({ quiet = false, freshMs }: WalletReadOptions = {}) {
  return useQuery({
    staleTime: freshMs,
    queryKey: walletKeys.balance,
    queryFn: async (): Promise<WalletBalance | null> => {
      const result = await getWalletBalance();
      const balance = result.success ? result.data?.balance : undefined;
      if (balance && typeof balance === "object") return balance;
      if (quiet) return null;
      throw new Error((!result.success && result.error) || "Wallet balance failed");
    },
  });
}

export function useWalletTransactions({ quiet = false }: WalletReadOptions = {}) {
  return useQuery({
    queryKey: walletKeys.transactions,
    queryFn: async (): Promise<WalletTransaction[]> => {
      const result = await getTransactions(WALLET_TRANSACTION_LIMIT, 0);
      if (result.success)
        return Array.isArray(result.data?.transactions) ? result.data.transactions : [];
      if (quiet) return [];
      throw new Error(result.error || "Transactions failed");
    },
  });
}

/** Marks every wallet query stale and resolves once the ones on screen have refetched. */
export function useRefreshWallet(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: walletKeys.all }),
    [queryClient],
  );
}

/**
 * One transaction of the list the wallet screen last loaded, looked up without fetching: a detail
 * screen opened without that list (a reload, an old link) finds nothing.
 */
export function useCachedWalletTransaction(id: string | undefined): WalletTransaction | undefined {
  const queryClient = useQueryClient();
  if (!id) return undefined;
  const list = queryClient.getQueryData<WalletTransaction[]>(walletKeys.transactions);
  return Array.isArray(list) ? list.find((tx) => tx.id === id) : undefined;
}
