// Paying a chosen offer from the wallet: the accept (unless the offer is already chosen), then the
// payment with the idempotency key of the offer on display, one attempt at a time. A round trip pays
// its pair in one request naming both offers. On success the bookings, offers and balance refetch.
import { useQueryClient } from "@tanstack/react-query";
import { useRef } from "react";

import { track } from "@/lib/analytics";
import { confirmPayment, confirmRoundTripPayment } from "@/lib/api/payments";
import { bidKeys, bookingKeys, walletKeys } from "@/lib/api/queryKeys";
import { useStore } from "@/lib/store";
import type { AppBid } from "@/lib/store/types";
import { failureError } from "@/lib/utils/errors";

import { useAcceptBid } from "./useBids";
import { useSingleFlight } from "./useSingleFlight";

export interface PayableOffer {
  id: string;
  /** Both present for one driver's pair of offers on a round trip. */
  outboundBid?: AppBid;
  returnBid?: AppBid;
}

export interface PaymentAttempt {
  bookingId: string;
  /** The booking's status when the attempt starts. */
  status: string | undefined;
  offer: PayableOffer;
  price: number;
  idempotencyKey: string;
}

/** "paid" after a payment; "already-confirmed" when the booking was paid before and nothing was sent. */
export type PaymentOutcome = "paid" | "already-confirmed";

export function useOfferPayment() {
  const queryClient = useQueryClient();
  const accept = useAcceptBid();
  const flight = useSingleFlight();
  // An accept that went through is not sent again by a retry, even before the booking refetches.
  const accepted = useRef<string | null>(null);

  async function attempt({
    bookingId,
    status,
    offer,
    price,
    idempotencyKey,
  }: PaymentAttempt): Promise<PaymentOutcome> {
    if (status === "confirmed") return "already-confirmed";
    const pair =
      offer.outboundBid && offer.returnBid
        ? { outbound: offer.outboundBid, inbound: offer.returnBid }
        : null;
    if (pair) {
      const result = await confirmRoundTripPayment({
        parent_booking_id: bookingId,
        outbound_bid_id: pair.outbound.id,
        return_bid_id: pair.inbound.id,
        idempotency_key: idempotencyKey,
      });
      if (!result.success) throw failureError(result, "Return-trip payment failed");
    } else {
      const acceptKey = `${bookingId}:${offer.id}`;
      if (status !== "bid_selected" && accepted.current !== acceptKey) {
        await accept.mutateAsync({ bidId: offer.id, bookingId });
        accepted.current = acceptKey;
      }
      const result = await confirmPayment({
        booking_id: bookingId,
        bid_id: offer.id,
        payment_method: "wallet",
        transaction_ref: `txn_${Date.now()}`,
        use_wallet: true,
        idempotency_key: idempotencyKey,
      });
      if (!result.success) throw failureError(result, "Payment confirmation failed");
    }
    void queryClient.invalidateQueries({ queryKey: bookingKeys.all });
    void queryClient.invalidateQueries({ queryKey: bidKeys.all });
    void queryClient.invalidateQueries({ queryKey: walletKeys.balance });
    const store = useStore.getState();
    store.selectBid(bookingId, offer.id);
    store.updateBooking(bookingId, { status: "confirmed" });
    try {
      track("payment.confirmed", {
        booking_id: bookingId,
        bid_id: pair ? pair.outbound.id : offer.id,
        amount: price,
        is_return_trip: pair !== null,
      });
    } catch {
      // analytics never stops a payment
    }
    return "paid";
  }

  return {
    /** Resolves undefined when an attempt is already running: a second press sends nothing. */
    pay: (input: PaymentAttempt) => flight.run(() => attempt(input)),
    paying: flight.busy || accept.isPending,
    resetAccept: accept.reset,
  };
}
