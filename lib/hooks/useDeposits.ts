// The deposit requests of the deposit screens: a crypto invoice, a card payment intent, a PayPal
// order and its capture, each with its idempotency key (a retry after a lost answer gets the first
// answer), and the wallet reads and refreshes around them. A refused request fails with the
// backend's text or the request's own fallback.
import { useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";

import { transactionKeys, walletKeys } from "@/lib/api/queryKeys";
import {
  capturePayPalDeposit,
  createCryptoDeposit,
  createPayPalDeposit,
  createStripeDeposit,
  getWalletBalance,
  type CryptoDepositInvoice,
  type PayPalDepositOrder,
  type StripeDepositIntent,
} from "@/lib/api/wallet";
import { failureError } from "@/lib/utils/errors";

import { useRequestKey } from "./useRequestKey";

export function useDeposits() {
  const queryClient = useQueryClient();
  const cryptoKey = useRequestKey();
  const cardKey = useRequestKey();
  const paypalKey = useRequestKey();

  return useMemo(
    () => ({
      async createCryptoInvoice(currency: string, amount: number): Promise<CryptoDepositInvoice> {
        const result = await createCryptoDeposit(currency, amount, {
          idempotencyKey: cryptoKey.take({ currency, amount }),
        });
        cryptoKey.settle(result);
        // An answer without an address is no invoice: there would be nothing to pay to.
        if (!result.success || !result.data?.address)
          throw failureError(result.success ? {} : result, "Failed to generate deposit address");
        return result.data;
      },

      async createCardIntent(amount: number): Promise<StripeDepositIntent> {
        const result = await createStripeDeposit(amount, "usd", {
          idempotencyKey: cardKey.take({ amount }),
        });
        cardKey.settle(result);
        if (!result.success || !result.data)
          throw failureError(
            result.success ? {} : result,
            "Stripe is not configured on the server",
          );
        return result.data;
      },

      async createPayPalOrder(
        amount: number,
        returnUrl: string,
        cancelUrl: string,
      ): Promise<PayPalDepositOrder> {
        const result = await createPayPalDeposit(amount, returnUrl, cancelUrl, {
          idempotencyKey: paypalKey.take({ amount, returnUrl, cancelUrl }),
        });
        paypalKey.settle(result);
        if (!result.success || !result.data?.approve_url)
          throw failureError(
            result.success ? {} : result,
            "PayPal is not configured on the server",
          );
        return result.data;
      },

      /** Capturing twice is safe: the backend answers `idempotent` for an order it captured before. */
      async capturePayPalOrder(orderId: string): Promise<void> {
        const result = await capturePayPalDeposit(orderId);
        if (!result.success || !(result.data?.captured || result.data?.idempotent)) {
          throw failureError(result.success ? {} : result, "PayPal capture did not complete");
        }
      },

      /** The spendable US dollars, or null when the read failed or carried no number. */
      async readUsdBalance(): Promise<number | null> {
        const result = await getWalletBalance();
        const usd = result.success ? result.data?.balance?.usd : undefined;
        return typeof usd === "number" ? usd : null;
      },

      refreshWallet: () => queryClient.invalidateQueries({ queryKey: walletKeys.all }),
      refreshTransactions: () => queryClient.invalidateQueries({ queryKey: transactionKeys.all }),
    }),
    [queryClient, cryptoKey, cardKey, paypalKey],
  );
}

export type DepositRequests = ReturnType<typeof useDeposits>;
