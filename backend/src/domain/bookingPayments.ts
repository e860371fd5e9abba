// The passenger's payment of a chosen offer from the wallet: the fare, less the promo discount,
// moves into escrow and the booking is confirmed, all in one transaction. A round trip pays both
// legs' offers of one driver together, or nothing.
import { randomUUID } from "node:crypto";

import type { AppContext } from "../context.ts";
import { jsonList } from "../db/json.ts";
import { badRequest, conflict, forbidden } from "../errors.ts";
import { findBid, requireBid, type BidRow } from "./bids.ts";
import { findBooking, OPEN_STATUSES, requireBooking, type BookingRow } from "./bookings.ts";
import { centsToText, fromCents } from "./money.ts";
import { announceMoneyChange } from "./moneyEvents.ts";
import { promoDiscountOn } from "./promoCodes.ts";
import { balanceOf, holdEscrow } from "./wallets.ts";

type PaymentContext = Pick<AppContext, "db" | "now" | "nowIso" | "emitToUser" | "emitToRole">;

interface PaymentRow {
  id: string;
  booking_id: string;
  passenger_id: string;
  idempotency_key: string | null;
  bid_ids: string;
  amount_cents: number;
  created_at: string;
}

export interface PaymentOutcome {
  paymentId: string;
  bookingId: string;
  amountCents: number;
  /** True when the request repeated an earlier one: nothing moved this time. */
  replayed: boolean;
}

export interface PaymentRequest {
  passengerId: string;
  idempotencyKey: string | null;
  transactionRef: string | null;
}

function answerOf(row: PaymentRow, replayed: boolean): PaymentOutcome {
  return { paymentId: row.id, bookingId: row.booking_id, amountCents: row.amount_cents, replayed };
}

/**
 * The earlier payment this request repeats, when its key was used before: the same booking and
 * offers answer that payment; the key with anything else is refused.
 */
function earlierPayment(
  ctx: PaymentContext,
  request: PaymentRequest,
  bookingId: string,
  bidIds: readonly string[],
): PaymentRow | null {
  if (!request.idempotencyKey) return null;
  const row = ctx.db.get<PaymentRow>(
    "SELECT * FROM booking_payments WHERE passenger_id = ? AND idempotency_key = ?",
    [request.passengerId, request.idempotencyKey],
  );
  if (!row) return null;
  const sameOffers = JSON.stringify(jsonList(row.bid_ids)) === JSON.stringify(bidIds);
  if (row.booking_id !== bookingId || !sameOffers) {
    throw conflict("This idempotency key was used for another payment", "IDEMPOTENCY_KEY_REUSED");
  }
  return row;
}

function requirePassengersBooking(
  ctx: PaymentContext,
  passengerId: string,
  bookingId: string,
): BookingRow {
  const booking = requireBooking(ctx.db, bookingId);
  if (booking.passenger_id !== passengerId)
    throw forbidden("Only the booking's passenger can pay for it");
  return booking;
}

function refuseIfPaid(ctx: PaymentContext, booking: BookingRow): void {
  if (
    ctx.db.get("SELECT 1 FROM booking_payments WHERE booking_id = ?", [booking.id]) ||
    !["pending", "bidding", "bid_selected"].includes(booking.status)
  ) {
    throw conflict("This booking is already paid", "ALREADY_PAID");
  }
}

/** The passenger's spendable dollars must cover the amount; refused with both figures otherwise. */
function requireFunds(ctx: PaymentContext, passengerId: string, amountCents: number): void {
  const available = balanceOf(ctx.db, passengerId, "USD").available_cents;
  if (available < amountCents) {
    throw badRequest(
      `Insufficient wallet balance: $${centsToText(amountCents)} needed, $${centsToText(available)} available`,
      "INSUFFICIENT_FUNDS",
    );
  }
}

function recordPayment(
  ctx: PaymentContext,
  request: PaymentRequest,
  bookingId: string,
  bidIds: readonly string[],
  amountCents: number,
): PaymentRow {
  const id = randomUUID();
  ctx.db.run(
    `INSERT INTO booking_payments (id, booking_id, passenger_id, idempotency_key, bid_ids, amount_cents, transaction_ref, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      bookingId,
      request.passengerId,
      request.idempotencyKey,
      JSON.stringify(bidIds),
      amountCents,
      request.transactionRef,
      ctx.nowIso(),
    ],
  );
  return ctx.db.get<PaymentRow>("SELECT * FROM booking_payments WHERE id = ?", [id])!;
}

function confirmBooking(ctx: PaymentContext, bookingId: string): void {
  const now = ctx.nowIso();
  ctx.db.run(
    "UPDATE bookings SET status = 'confirmed', driver_id = selected_driver_id, confirmed_at = ?, updated_at = ? WHERE id = ?",
    [now, now, bookingId],
  );
}

function announcePaid(
  ctx: PaymentContext,
  bookingId: string,
  userIds: readonly string[],
  amountCents: number,
): void {
  for (const userId of userIds) {
    ctx.emitToUser(userId, "booking:confirmed", { booking_id: bookingId });
    ctx.emitToUser(userId, "booking:paid", {
      booking_id: bookingId,
      amount: fromCents(amountCents),
    });
  }
  announceMoneyChange(ctx, "escrow_held");
}

/**
 * Pays a booking whose offer has been chosen ("bid_selected"): the fare less the discount leaves
 * the passenger's spendable dollars for escrow and the booking becomes "confirmed". Used by the
 * passenger's payment and by the test-mode stand-in, which names no offer.
 */
export function payChosenOffer(
  ctx: PaymentContext,
  booking: BookingRow,
  request: PaymentRequest,
): PaymentOutcome {
  const { db } = ctx;
  const outcome = db.transaction(() => {
    const current = findBooking(db, booking.id)!;
    const bidIds = current.selected_bid_id ? [current.selected_bid_id] : [];
    const earlier = earlierPayment(ctx, request, current.id, bidIds);
    if (earlier) return answerOf(earlier, true);
    refuseIfPaid(ctx, current);
    if (current.status !== "bid_selected" || !current.selected_driver_id) {
      throw conflict("Choose an offer before paying", "INVALID_STATUS_TRANSITION");
    }
    const fare = Math.max(
      0,
      (current.total_amount_cents ?? 0) - (current.discount_amount_cents ?? 0),
    );
    requireFunds(ctx, current.passenger_id, fare);
    holdEscrow(ctx, {
      bookingId: current.id,
      passengerId: current.passenger_id,
      driverId: current.selected_driver_id,
      amountCents: fare,
    });
    confirmBooking(ctx, current.id);
    return answerOf(recordPayment(ctx, request, current.id, bidIds, fare), false);
  });
  if (!outcome.replayed)
    announcePaid(
      ctx,
      booking.id,
      [booking.passenger_id, findBooking(db, booking.id)!.driver_id!],
      outcome.amountCents,
    );
  return outcome;
}

/** The passenger's payment of one offer on a single trip: the offer must be the booking's chosen one. */
export function payOffer(
  ctx: PaymentContext,
  request: PaymentRequest & { bookingId: string; bidId: string },
): PaymentOutcome {
  const booking = requirePassengersBooking(ctx, request.passengerId, request.bookingId);
  const bid = requireBid(ctx.db, request.bidId);
  if (bid.booking_id !== booking.id)
    throw badRequest("This offer is not for this booking", "BOOKING_MISMATCH");
  if (booking.is_parent === 1 || booking.parent_booking_id) {
    throw badRequest("A round trip is paid as a whole, with both of its offers", "ROUND_TRIP");
  }
  const earlier = ctx.db.transaction(() => earlierPayment(ctx, request, booking.id, [bid.id]));
  if (earlier) return answerOf(earlier, true);
  refuseIfPaid(ctx, booking);
  if (booking.status === "bid_selected" && booking.selected_bid_id !== bid.id) {
    throw conflict("Another offer was chosen for this booking", "BID_CLOSED");
  }
  return payChosenOffer(ctx, booking, request);
}

interface RoundTripRequest extends PaymentRequest {
  parentId: string;
  outboundBidId: string;
  returnBidId: string;
}

function legOffer(ctx: PaymentContext, leg: BookingRow, bidId: string, name: string): BidRow {
  const bid = findBid(ctx.db, bidId);
  if (!bid) throw badRequest(`${name} offer not found`, "BID_NOT_FOUND");
  if (bid.booking_id !== leg.id)
    throw badRequest(
      `This ${name.toLowerCase()} offer is not for this round trip`,
      "BOOKING_MISMATCH",
    );
  return bid;
}

/**
 * Pays one driver's offers on both legs of a round trip: both offers are accepted (the others on
 * each leg rejected), each leg holds its own fare in escrow and is confirmed, and the parent is
 * confirmed with the sum. The parent's promo discount is worked out on the sum and taken from the
 * outbound fare first. Any refusal leaves everything as it was.
 */
export function payRoundTrip(
  ctx: PaymentContext,
  request: RoundTripRequest,
): PaymentOutcome & {
  driverId: string;
  rejected: { id: string; driver_id: string; booking_id: string }[];
} {
  const { db } = ctx;
  const parent = requirePassengersBooking(ctx, request.passengerId, request.parentId);
  if (parent.is_parent !== 1)
    throw badRequest("This booking is not a round trip", "NOT_ROUND_TRIP");
  const bidIds = [request.outboundBidId, request.returnBidId];
  const result = db.transaction(() => {
    const earlier = earlierPayment(ctx, request, parent.id, bidIds);
    if (earlier) {
      const driverId = findBid(db, request.outboundBidId)?.driver_id ?? "";
      return { ...answerOf(earlier, true), driverId, rejected: [] };
    }
    const current = findBooking(db, parent.id)!;
    refuseIfPaid(ctx, current);
    const legs = db.all<BookingRow>("SELECT * FROM bookings WHERE parent_booking_id = ?", [
      parent.id,
    ]);
    const outboundLeg = legs.find((leg) => leg.trip_type === "outbound");
    const returnLeg = legs.find((leg) => leg.trip_type === "return");
    if (!outboundLeg || !returnLeg) throw conflict("This round trip has no legs to pay", "NO_LEGS");
    const outbound = legOffer(ctx, outboundLeg, request.outboundBidId, "Outbound");
    const inbound = legOffer(ctx, returnLeg, request.returnBidId, "Return");
    if (outbound.driver_id !== inbound.driver_id)
      throw badRequest("Both offers must come from the same driver", "PAIR_MISMATCH");
    for (const [leg, bid] of [
      [outboundLeg, outbound],
      [returnLeg, inbound],
    ] as const) {
      refuseIfPaid(ctx, leg);
      if (!OPEN_STATUSES.includes(leg.status) || bid.status !== "pending")
        throw conflict("This offer is no longer open", "BID_CLOSED");
    }
    const total = outbound.price_cents + inbound.price_cents;
    const promo = promoDiscountOn(db, current.promo_code, total);
    const discount = promo?.cents ?? current.discount_amount_cents ?? 0;
    const outboundShare = Math.min(discount, outbound.price_cents);
    const shares = [outboundShare, Math.min(discount - outboundShare, inbound.price_cents)];
    const fare = total - shares[0]! - shares[1]!;
    requireFunds(ctx, parent.passenger_id, fare);

    const now = ctx.nowIso();
    const rejected: { id: string; driver_id: string; booking_id: string }[] = [];
    [outbound, inbound].forEach((bid, index) => {
      const leg = index === 0 ? outboundLeg : returnLeg;
      rejected.push(
        ...db.all<{ id: string; driver_id: string; booking_id: string }>(
          "SELECT id, driver_id, booking_id FROM bids WHERE booking_id = ? AND id <> ? AND status = 'pending'",
          [leg.id, bid.id],
        ),
      );
      db.run("UPDATE bids SET status = 'accepted', updated_at = ? WHERE id = ?", [now, bid.id]);
      db.run(
        "UPDATE bids SET status = 'rejected', updated_at = ? WHERE booking_id = ? AND id <> ? AND status = 'pending'",
        [now, leg.id, bid.id],
      );
      db.run(
        `UPDATE bookings SET selected_bid_id = ?, selected_driver_id = ?, total_amount_cents = ?, discount_amount_cents = ?, updated_at = ? WHERE id = ?`,
        [bid.id, bid.driver_id, bid.price_cents, shares[index]!, now, leg.id],
      );
      holdEscrow(ctx, {
        bookingId: leg.id,
        passengerId: parent.passenger_id,
        driverId: bid.driver_id,
        amountCents: bid.price_cents - shares[index]!,
      });
      confirmBooking(ctx, leg.id);
    });
    // The parent only sums the trip up: its legs carry the driver, so it is not listed as a third trip.
    db.run(
      "UPDATE bookings SET status = 'confirmed', total_amount_cents = ?, discount_amount_cents = ?, confirmed_at = ?, updated_at = ? WHERE id = ?",
      [total, promo ? promo.cents : current.discount_amount_cents, now, now, parent.id],
    );
    if (promo) {
      db.run(
        "UPDATE promo_redemptions SET discount_cents = ? WHERE promo_code_id = ? AND booking_id = ?",
        [promo.cents, promo.promo.id, parent.id],
      );
    }
    return {
      ...answerOf(recordPayment(ctx, request, parent.id, bidIds, fare), false),
      driverId: outbound.driver_id,
      rejected,
    };
  });
  if (!result.replayed) {
    for (const legId of [request.outboundBidId, request.returnBidId]) {
      const bid = findBid(db, legId)!;
      ctx.emitToUser(bid.driver_id, "bid:selected", { bid_id: bid.id, booking_id: bid.booking_id });
    }
    for (const other of result.rejected)
      ctx.emitToUser(other.driver_id, "bid:rejected", {
        bid_id: other.id,
        booking_id: other.booking_id,
      });
    announcePaid(ctx, parent.id, [parent.passenger_id, result.driverId], result.amountCents);
  }
  return result;
}
