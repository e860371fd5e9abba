// A crypto deposit's invoice and the watch on the wallet that tells when the coins arrived, shared by
// both roles' deposit screens.
import { router, type Href } from "expo-router";
import { useCallback, useEffect, useState } from "react";

import type { CryptoDepositInvoice } from "@/lib/api/wallet";
import type { DepositRequests } from "@/lib/hooks/useDeposits";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { copyText } from "@/lib/platform/clipboard";
import { haptics } from "@/lib/platform/haptics";
import { openWebLink } from "@/lib/platform/links";
import { showToast } from "@/lib/platform/toast";

import {
  BALANCE_WATCH_MS,
  CREDIT_NAVIGATION_MS,
  isCredited,
  type CryptoNetworkRow,
} from "./depositLogic";

export interface HeldInvoice {
  invoice: CryptoDepositInvoice;
  /** The amount the request carried, which the invoice repeats. */
  amount: number;
  row: CryptoNetworkRow;
}

export function useCryptoInvoice({
  deposits,
  handleError,
  wallet,
  onCredited,
}: {
  deposits: DepositRequests;
  handleError: (error: unknown) => void;
  /** Where the screen goes once the credit is seen. */
  wallet: Href;
  /** The screen's own reset once it leaves for the wallet. */
  onCredited: () => void;
}) {
  const [held, setHeld] = useState<HeldInvoice | null>(null);
  const flight = useSingleFlight();
  const { run } = flight;

  const request = useCallback(
    (row: CryptoNetworkRow, amount: number) =>
      run(async () => {
        try {
          const invoice = await deposits.createCryptoInvoice(row.id, amount);
          haptics.success();
          setHeld({ invoice, amount, row });
          void deposits.refreshWallet();
        } catch (error) {
          haptics.error();
          handleError(error);
        }
      }),
    [run, deposits, handleError],
  );

  // One watch per invoice: a reply that comes after its watch ended is dropped, so an earlier
  // invoice's watch never reports a credit.
  useEffect(() => {
    if (!held) return undefined;
    let ended = false;
    let snapshot: number | null = null;
    void deposits.readUsdBalance().then((usd) => {
      if (!ended && usd !== null) snapshot = usd;
    });
    const timer = setInterval(() => {
      void deposits.refreshWallet();
      void deposits.readUsdBalance().then((usd) => {
        if (ended || !isCredited(snapshot, usd)) return;
        ended = true;
        clearInterval(timer);
        haptics.success();
        showToast({
          kind: "success",
          title: "Payment received",
          message: "Your wallet has been credited.",
        });
        void deposits.refreshTransactions();
        // Not cancelled when the screen goes: the driver ends on the wallet either way.
        setTimeout(() => {
          router.replace(wallet);
          // The tab shell keeps the screen: the next visit starts on an empty form, not this paid invoice.
          setHeld(null);
          onCredited();
        }, CREDIT_NAVIGATION_MS);
      });
    }, BALANCE_WATCH_MS);
    return () => {
      ended = true;
      clearInterval(timer);
    };
    // The watch follows the invoice alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);

  const copyAddress = useCallback(async () => {
    if (!held) return;
    try {
      await copyText(held.invoice.address);
    } catch (error) {
      console.warn("[deposit] copy failed:", error);
      showToast({
        kind: "error",
        title: "Copy failed",
        message: "The address could not be copied.",
      });
      return;
    }
    haptics.success();
    showToast({ kind: "success", title: "Copied!", message: "Address copied to clipboard" });
  }, [held]);

  const openPaymentPage = useCallback(() => {
    if (held) void openWebLink(held.invoice.hostedUrl);
  }, [held]);

  return {
    held,
    requesting: flight.busy,
    request,
    clear: useCallback(() => setHeld(null), []),
    copyAddress,
    openPaymentPage,
  };
}
