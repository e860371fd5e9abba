// Transaction records over the query cache, and the deposit and withdrawal requests.
//
// A deposit or withdrawal changes the local balance only when the backend answers it as "completed".
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { transactionKeys, userKeys } from "@/lib/api/queryKeys";
import type { ServiceResult } from "@/lib/api/serviceResult";
import {
  createDeposit,
  createWithdrawal,
  getTransactions,
  type AppTransaction,
  type TransactionFilters,
} from "@/lib/api/transactions";
import { useStore, type AppTransaction as StoredTransaction } from "@/lib/store";

export function useTransactions(filter: TransactionFilters) {
  // Held for the fallback below. The list is not part of the query key, so a change to it alone
  // does not reload a result already cached.
  const localTransactions = useStore((state) => state.transactions);
  return useQuery({
    queryKey: transactionKeys.list(filter),
    queryFn: async (): Promise<Array<AppTransaction | StoredTransaction>> => {
      // A refused result and a thrown error both end in the local list, so the query resolves with
      // data instead of failing. That list is returned whole, without the filter applied.
      try {
        const result = await getTransactions(filter);
        if (result.success) return result.data;
        console.warn("API unavailable, using local transactions");
      } catch (error) {
        console.warn(
          "API error, using local transactions:",
          error instanceof Error ? error.message : error,
        );
      }
      return localTransactions;
    },
    enabled: Boolean(filter?.user_id),
    retry: 1,
    retryDelay: 1000,
  });
}

export interface MoneyRequest {
  amount: number;
  currency?: string;
}

/**
 * Shared by deposits and withdrawals; direction is the sign put on the requested amount. A
 * completed withdrawal of 40 changes the balance by -1 * 40 = -40, a completed deposit of 40 by
 * +40.
 */
function useMoneyRequest(
  send: (amount: number, currency?: string) => Promise<ServiceResult<AppTransaction>>,
  direction: 1 | -1,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ amount, currency }: MoneyRequest) => {
      const result = await send(amount, currency);
      // Throwing turns a refusal into a mutation error, so onSuccess is skipped and neither the
      // store nor the cache is touched. The message is empty when the backend gave none.
      if (!result.success) throw new Error(result.error ?? "");
      return result.data;
    },
    onSuccess: (transaction, { amount }) => {
      const store = useStore.getState();
      store.addTransaction(transaction as StoredTransaction);
      if (transaction.status === "completed") store.updateWalletBalance(direction * amount);
      // Not awaited, so the mutation finishes without waiting for the refetches.
      void queryClient.invalidateQueries({ queryKey: transactionKeys.all });
      void queryClient.invalidateQueries({ queryKey: userKeys.all });
    },
  });
}

export function useCreateDeposit() {
  return useMoneyRequest(createDeposit, 1);
}

export function useCreateWithdrawal() {
  return useMoneyRequest(createWithdrawal, -1);
}
