import { router, type Href } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";

import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { useOfferPayment, type PayableOffer } from "@/lib/hooks/useOfferPayment";
import { haptics } from "@/lib/platform/haptics";
import { messageOf } from "@/lib/utils/errors";
import { newIdempotencyKey } from "@/lib/utils/idempotencyKey";

export interface ConfirmAndPayInput {
  bookingId: string;
  status: string | undefined;
  offer: PayableOffer | null;
  price: number;
  /** The spendable wallet total. */
  total: number;
  /** The passenger is back from a deposit started on this offer's top-up sheet. */
  toppedUp?: boolean;
}

/** The top-up banner's step: armed once the total was seen short of the price, fired when it reaches it. */
export function topUpStep(
  wasShort: boolean,
  price: number,
  total: number,
): { wasShort: boolean; ready: boolean | null } {
  if (price <= 0 || total <= 0) return { wasShort, ready: null };
  if (total < price) return { wasShort: true, ready: false };
  return wasShort ? { wasShort: false, ready: true } : { wasShort, ready: null };
}

/**
 * Confirm & Pay on the offer details: the wallet test first (a short wallet opens the top-up sheet),
 * then the accept and payment with the key of the offer on display. A failure is held for the error
 * view; a refusal the backend explained shows in an alert.
 */
export function useConfirmAndPay({
  bookingId,
  status,
  offer,
  price,
  total,
  toppedUp = false,
}: ConfirmAndPayInput) {
  const payment = useOfferPayment();
  const errors = useApiErrorHandler();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [topUpReady, setTopUpReady] = useState(false);
  const wasShort = useRef(false);
  const offerId = offer?.id ?? "";
  // One key per offer shown: every attempt on it sends the same one; another offer gets a new one.
  const shown = offerId ? `${bookingId}/${offerId}` : "";
  const idempotencyKey = useMemo(() => (shown ? newIdempotencyKey() : ""), [shown]);

  useEffect(() => {
    // Back from a deposit made for this offer: the banner waits for the balance to cover the price,
    // even when the wallet was empty before (a total of 0 never arms it by itself).
    const step = topUpStep(wasShort.current || toppedUp, price, total);
    wasShort.current = step.wasShort;
    if (step.ready === false) setTopUpReady(false);
    if (step.ready === true) {
      setTopUpReady(true);
      setSheetOpen(false);
      haptics.success();
    }
  }, [price, total, toppedUp]);

  async function handleAccept() {
    if (!offer || payment.paying) return;
    if (total < price) {
      haptics.warning();
      setSheetOpen(true);
      return;
    }
    haptics.heavy();
    try {
      const outcome = await payment.pay({ bookingId, status, offer, price, idempotencyKey });
      if (outcome === undefined) return;
      haptics.success();
      router.replace({ pathname: "/ride-confirmed", params: { id: bookingId } } as unknown as Href);
    } catch (error) {
      console.error("[BidDetails] Failed to accept bid or confirm payment:", messageOf(error));
      haptics.error();
      errors.handleError(error);
    }
  }

  return {
    handleAccept,
    paying: payment.paying,
    sheetOpen,
    closeSheet: () => setSheetOpen(false),
    topUpReady: topUpReady && !payment.paying,
    payFromBanner: () => {
      setTopUpReady(false);
      void handleAccept();
    },
    errors,
    retry: () => {
      errors.clearError();
      payment.resetAccept();
    },
  };
}
