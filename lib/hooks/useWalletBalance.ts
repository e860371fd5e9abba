import { useQuery } from "@tanstack/react-query";

import { walletKeys } from "@/lib/api/queryKeys";
import { getWalletBalance, type WalletBalance } from "@/lib/api/wallet";

import { useSignedIn } from "./dataResult";

const FRESH_MS = 30_000;

/** The signed-in user's balances; a refused read gives none rather than an error. */
export function useWalletBalance() {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: walletKeys.balance,
    queryFn: async (): Promise<WalletBalance | null> => {
      const result = await getWalletBalance();
      return result.success ? (result.data?.balance ?? null) : null;
    },
    enabled: signedIn,
    staleTime: FRESH_MS,
  });
}
