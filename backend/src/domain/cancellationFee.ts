// What a passenger's call-off of a paid ride costs: the platform settings' refund bands, by the
// time left before the pickup. The same quote is answered before the passenger confirms and charged
// when they do, so what the screen shows is what the wallet gets.
import type { BookingRow } from "./bookings.ts";
import { fromCents } from "./money.ts";
import { pickupAtIso, pickupInstant } from "./pickupTime.ts";
import { storedCancellationFees, type Band } from "./platformSettings.ts";
import { refundVerdict, splitHeldFare } from "./refunds.ts";
import { isCurrency, type MoneyContext } from "./wallets.ts";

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

export interface LegQuote {
  bookingId: string;
  band: Band;
  refundPercent: number;
  pickupAt: string | null;
  paidCents: number;
  feeCents: number;
  refundCents: number;
  /** The refund waits for an operator under the refund policy (too large, too many this month, ...). */
  refundHeld: boolean;
}

export interface CancellationQuote {
  legs: LegQuote[];
  paidCents: number;
  feeCents: number;
  refundCents: number;
  /** The band all paid legs share, or null when they fall in different ones (or nothing is paid). */
  band: Band | null;
  refundPercent: number | null;
  refundHeld: boolean;
}

interface Hold {
  passenger_id: string;
  amount_cents: number;
  currency: string;
}

function holdsOf(ctx: Pick<MoneyContext, "db">, bookingId: string): Hold[] {
  return ctx.db.all<Hold>(
    "SELECT passenger_id, amount_cents, currency FROM escrow_holds WHERE booking_id = ? AND status = 'held' ORDER BY created_at, id",
    [bookingId],
  );
}

/** The quote for calling off `bookings` (a booking, or a round trip with its open legs) now. */
export function quoteCancellation(
  ctx: Pick<MoneyContext, "db" | "now">,
  bookings: readonly BookingRow[],
): CancellationQuote {
  const fees = storedCancellationFees(ctx.db);
  const nowMs = ctx.now();
  // Each refund of this cancellation counts towards the policy's monthly limit for the next.
  let refunds = 0;
  const legs = bookings.map((booking): LegQuote => {
    const band = bandFor(pickupInstant(booking), nowMs);
    const refundPercent = fees[band];
    let feeCents = 0;
    let refundCents = 0;
    let paidCents = 0;
    let refundHeld = false;
    for (const hold of holdsOf(ctx, booking.id)) {
      const split = splitHeldFare(hold.amount_cents, refundPercent);
      paidCents += hold.amount_cents;
      feeCents += split.feeCents;
      refundCents += split.refundCents;
      if (split.refundCents > 0) {
        const currency = isCurrency(hold.currency) ? hold.currency : "USD";
        const verdict = refundVerdict(
          ctx,
          {
            userId: hold.passenger_id,
            amountCents: split.refundCents,
            currency,
            bookingId: booking.id,
          },
          refunds,
        );
        refundHeld ||= verdict.status !== "auto_approved";
        refunds += 1;
      }
    }
    return {
      bookingId: booking.id,
      band,
      refundPercent,
      pickupAt: pickupAtIso(booking),
      paidCents,
      feeCents,
      refundCents,
      refundHeld,
    };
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
    refundHeld: legs.some((leg) => leg.refundHeld),
  };
}

/** The quote as the API answers it. */
export function toApiQuote(
  bookingId: string,
  quote: CancellationQuote,
  nowIso: string,
): Record<string, unknown> {
  return {
    booking_id: bookingId,
    paid: fromCents(quote.paidCents),
    fee: fromCents(quote.feeCents),
    refund: fromCents(quote.refundCents),
    currency: "USD",
    band: quote.band,
    refund_percent: quote.refundPercent,
    fee_percent:
      quote.refundPercent === null
        ? null
        : fromCents(10_000 - Math.round(quote.refundPercent * 100)),
    refund_held_for_review: quote.refundHeld,
    legs: quote.legs.map((leg) => ({
      booking_id: leg.bookingId,
      band: leg.band,
      refund_percent: leg.refundPercent,
      pickup_at: leg.pickupAt,
      paid: fromCents(leg.paidCents),
      fee: fromCents(leg.feeCents),
      refund: fromCents(leg.refundCents),
      refund_held_for_review: leg.refundHeld,
    })),
    quoted_at: nowIso,
  };
}
