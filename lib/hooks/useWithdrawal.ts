// A withdrawal request, one at a time and with its idempotency key: a second press while one runs is
// dropped, and a retry after a lost answer cannot take the money twice. A refusal fails with the
// backend's text or "Withdrawal request failed"; a success reloads every wallet query.
import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { walletKeys } from "@/lib/api/queryKeys";
import {
  requestWithdrawal,
  type WalletCurrency,
  type WithdrawalDestination,
  type WithdrawalMethod,
} from "@/lib/api/wallet";
import { failureError } from "@/lib/utils/errors";

import { useRequestKey } from "./useRequestKey";
import { useSingleFlight } from "./useSingleFlight";

export interface WithdrawalInput {
  amount: number;
  currency: WalletCurrency;
  /** A driver's saved address; without one, the passenger's typed method and destination. */
  payoutAddressId?: string;
  method?: WithdrawalMethod;
  destination?: WithdrawalDestination;
}

export function useWithdrawal() {
  const queryClient = useQueryClient();
  const flight = useSingleFlight();
  const key = useRequestKey();
  const { run } = flight;

  /** Resolves true once the request was taken, undefined when one was already running; rejects on failure. */
  const submit = useCallback(
    (input: WithdrawalInput) =>
      run(async () => {
        const { amount, currency, payoutAddressId, method, destination } = input;
        const result = await requestWithdrawal(amount, currency, payoutAddressId, {
          method,
          destination,
          idempotencyKey: key.take(input),
        });
        key.settle(result);
        if (!result.success) throw failureError(result, "Withdrawal request failed");
        void queryClient.invalidateQueries({ queryKey: walletKeys.all });
        return true;
      }),
    [run, key, queryClient],
  );

  return { submit, busy: flight.busy };
}
