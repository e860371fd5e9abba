// The passenger's card and PayPal top-ups: each runs once at a time (a second press while one runs
// does nothing), ends quietly when the payer closes the sheet or the page, and on success thanks the
// payer and returns to the wallet (or to the offer the top-up was for).
import { router, type Href } from "expo-router";
import { useCallback } from "react";

import type { DepositRequests } from "@/lib/hooks/useDeposits";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { appLink } from "@/lib/platform/appLinks";
import {
  abandonAuthSession,
  openAuthSession,
  prepareAuthSession,
} from "@/lib/platform/authSession";
import { haptics } from "@/lib/platform/haptics";
import { loadPaymentSheet } from "@/lib/platform/paymentSheet";
import { showToast } from "@/lib/platform/toast";
import { webLinkOrNull } from "@/lib/utils/webLinks";

import {
  CARD_INCOMPLETE,
  CARD_SHEET_MISSING,
  MERCHANT_IDENTIFIER,
  MERCHANT_NAME,
  PAID_NAVIGATION_MS,
} from "./depositLogic";

/** What a top-up ends in: paid, or closed by the payer (no message). Failures throw. */
type Outcome = "paid" | "closed";

export function usePaymentTopUps({
  deposits,
  handleError,
  onPaid,
  done,
}: {
  deposits: DepositRequests;
  handleError: (error: unknown) => void;
  onPaid: () => void;
  /** Where the payer goes once paid: the wallet, or the offer the top-up was for. */
  done: Href;
}) {
  const card = useSingleFlight();
  const paypal = useSingleFlight();
  const runCard = card.run;
  const runPayPal = paypal.run;

  const finish = useCallback(
    async (work: () => Promise<Outcome>, thanks: string) => {
      try {
        if ((await work()) === "closed") return;
        haptics.success();
        showToast({ kind: "success", title: "Payment received", message: thanks });
        void deposits.refreshWallet();
        void deposits.refreshTransactions();
        // Not cancelled when the screen goes: the wallet follows either way.
        setTimeout(() => {
          router.replace(done);
          onPaid();
        }, PAID_NAVIGATION_MS);
      } catch (error) {
        haptics.error();
        handleError(error);
      }
    },
    [deposits, handleError, onPaid, done],
  );

  const payByCard = useCallback(
    (amount: number) =>
      runCard(() =>
        finish(async () => {
          const sheet = loadPaymentSheet();
          if (!sheet) throw new Error(CARD_SHEET_MISSING);
          const intent = await deposits.createCardIntent(amount);
          if (!intent.client_secret || !intent.publishable_key) throw new Error(CARD_INCOMPLETE);
          await sheet.initialize({
            publishableKey: intent.publishable_key,
            merchantIdentifier: MERCHANT_IDENTIFIER,
          });
          const prepared = await sheet.prepare({
            merchantDisplayName: MERCHANT_NAME,
            paymentIntentClientSecret: intent.client_secret,
            allowsDelayedPaymentMethods: false,
          });
          if (prepared.error) throw new Error(prepared.error.message);
          const presented = await sheet.present();
          if (presented.error?.code === "Canceled") return "closed";
          if (presented.error) throw new Error(presented.error.message);
          return "paid";
        }, "Your wallet will be credited momentarily."),
      ),
    [runCard, finish, deposits],
  );

  const payByPayPal = useCallback(
    (amount: number) =>
      runPayPal(() =>
        finish(async () => {
          // Still within the press: the browser's popup is opened now, the page comes later.
          prepareAuthSession();
          const returnLink = appLink("paypal-return");
          let approvalPage: string | null = null;
          let orderId = "";
          try {
            const order = await deposits.createPayPalOrder(
              amount,
              returnLink,
              appLink("paypal-cancel"),
            );
            orderId = order.order_id;
            // Only a web page is opened: the link comes from the backend.
            approvalPage = webLinkOrNull(order.approve_url);
          } finally {
            if (!approvalPage) abandonAuthSession();
          }
          if (!approvalPage) throw new Error("PayPal is not configured on the server");
          if ((await openAuthSession(approvalPage, returnLink)) !== "success") return "closed";
          await deposits.capturePayPalOrder(orderId);
          return "paid";
        }, "Your wallet has been credited."),
      ),
    [runPayPal, finish, deposits],
  );

  return { payByCard, payByPayPal, cardBusy: card.busy, paypalBusy: paypal.busy };
}
