// What a passenger's call-off of a paid ride costs: the platform settings' refund bands, by the
// time left before the pickup. The same quote is answered before the passenger confirms and charged
// when they do, so what the screen shows is what the wallet gets.
import type { Db } from "../db/db.ts";
import type { BookingRow } from "./bookings.ts";
import { fromCents, percentOf } from "./money.ts";
import { storedCancellationFees, type Band } from "./platformSettings.ts";
import { pickupAtIso, pickupInstant } from "./pickupTime.ts";

const HOUR_MS = 60 * 60 * 1000;

/**
 * The band of a notice: 24 hours or more, 12 up to 24, 6 up to 12, less than 6 (a pickup already
 * past, or one that cannot be read, included).
 */
export function bandFor(pickupMs: number | null, nowMs: number): Band {
  if (pickupMs === null) return "hours_less_6";
  const hours = (pickupMs - nowMs) / HOUR_MS;
  if (hours >= 24) return "hours_24_plus";
  if (hours >= 12) return "hours_12_24";
  if (hours >= 6) return "hours_6_12";
  return "hours_less_6";
}

/** A held fare split by a refund percentage: the refund rounded half up, the fee the rest. */
export function splitHeldFare(heldCents: number, refundPercent: number): { feeCents: number; refundCents: number } {
  const refundCents = Math.min(Math.max(percentOf(heldCents, refundPercent), 0), heldCents);
  return { feeCents: heldCents - refundCents, refundCents };
}

export interface LegQuote {
  bookingId: string;
  band: Band;
  refundPercent: number;
  pickupAt: string | null;
  paidCents: number;
  feeCents: number;
  refundCents: number;
}

export interface CancellationQuote {
  legs: LegQuote[];
  paidCents: number;
  feeCents: number;
  refundCents: number;
  /** The band all paid legs share, or null when they fall in different ones (or nothing is paid). */
  band: Band | null;
  refundPercent: number | null;
}

function heldCents(db: Db, bookingId: string): number[] {
  return db
    .all<{ amount_cents: number }>("SELECT amount_cents FROM escrow_holds WHERE booking_id = ? AND status = 'held' ORDER BY created_at, id", [bookingId])
    .map((row) => row.amount_cents);
}

/** The quote for calling off `bookings` (a booking, or a round trip with its open legs) now. */
export function quoteCancellation(db: Db, bookings: readonly BookingRow[], nowMs: number): CancellationQuote {
  const fees = storedCancellationFees(db);
  const legs = bookings.map((booking): LegQuote => {
    const band = bandFor(pickupInstant(booking), nowMs);
    const refundPercent = fees[band];
    let feeCents = 0;
    let refundCents = 0;
    let paidCents = 0;
    for (const held of heldCents(db, booking.id)) {
      const split = splitHeldFare(held, refundPercent);
      paidCents += held;
      feeCents += split.feeCents;
      refundCents += split.refundCents;
    }
    return { bookingId: booking.id, band, refundPercent, pickupAt: pickupAtIso(booking), paidCents, feeCents, refundCents };
  });
  const paid = legs.filter((leg) => leg.paidCents > 0);
  const bands = new Set(paid.map((leg) => leg.band));
  const band = bands.size === 1 ? paid[0]!.band : null;
  return {
    legs,
    paidCents: legs.reduce((sum, leg) => sum + leg.paidCents, 0),
    feeCents: legs.reduce((sum, leg) => sum + leg.feeCents, 0),
    refundCents: legs.reduce((sum, leg) => sum + leg.refundCents, 0),
    band,
    refundPercent: band === null ? null : paid[0]!.refundPercent,
  };
}

/** The quote as the API answers it. */
export function toApiQuote(bookingId: string, quote: CancellationQuote, nowIso: string): Record<string, unknown> {
  return {
    booking_id: bookingId,
    paid: fromCents(quote.paidCents),
    fee: fromCents(quote.feeCents),
    refund: fromCents(quote.refundCents),
    currency: "USD",
    band: quote.band,
    refund_percent: quote.refundPercent,
    fee_percent: quote.refundPercent === null ? null : fromCents(10_000 - Math.round(quote.refundPercent * 100)),
    legs: quote.legs.map((leg) => ({
      booking_id: leg.bookingId,
      band: leg.band,
      refund_percent: leg.refundPercent,
      pickup_at: leg.pickupAt,
      paid: fromCents(leg.paidCents),
      fee: fromCents(leg.feeCents),
      refund: fromCents(leg.refundCents),
    })),
    quoted_at: nowIso,
  };
}
