// A finished ride's receipt: its number, the trip, the fare with its amenities and discount, and
// how it was paid, as the escrow holds of the booking (and of a round trip's legs) recorded it.
import type { Db } from "../db/db.ts";
import { jsonList } from "../db/json.ts";
import { conflict, forbidden } from "../errors.ts";
import { requireBooking } from "./bookings.ts";
import { centsToText, fromCents } from "./money.ts";
import type { UserRow } from "./users.ts";

/** "DVR-" and the booking id's last 8 characters in capitals (the whole id when it is shorter). */
export function receiptNumber(bookingId: string): string {
  return `DVR-${bookingId.slice(-8).toUpperCase()}`;
}

/** The receipt's file name; only letters, digits and dashes of the number go into it. */
export function receiptFileName(number: string): string {
  return `Movanta-Receipt-${number.replace(/[^A-Za-z0-9-]/g, "")}.pdf`;
}

export interface PaidPart {
  currency: string;
  amountCents: number;
}

export interface Receipt {
  number: string;
  bookingId: string;
  createdAt: string;
  passengerName: string;
  driverName: string | null;
  pickupAddress: string;
  dropoffAddress: string | null;
  pickupDate: string;
  pickupTime: string;
  fareCents: number;
  discountCents: number;
  /** What the passenger paid: the fare less the discount. */
  totalCents: number;
  promoCode: string | null;
  amenities: string[];
  /** The wallet money held for the ride, per currency (dollars first). */
  paidWith: PaidPart[];
}

const CURRENCY_ORDER =
  "CASE currency WHEN 'USD' THEN 0 WHEN 'USDT' THEN 1 WHEN 'USDC' THEN 2 ELSE 3 END";

/**
 * The receipt of a completed ride, for its passenger only: another user is refused (403), a ride
 * not completed yet has none (409), an unknown booking is a 404.
 */
export function requireReceipt(db: Db, viewer: UserRow, bookingId: string): Receipt {
  const booking = requireBooking(db, bookingId);
  if (viewer.id !== booking.passenger_id)
    throw forbidden("Only the ride's passenger can get its receipt");
  if (booking.status !== "completed")
    throw conflict("The receipt is ready once the ride is completed", "RIDE_NOT_COMPLETED");
  const people = db.get<{ passenger: string | null; driver: string | null }>(
    `SELECT p.name AS passenger, d.name AS driver FROM bookings b
     LEFT JOIN users p ON p.id = b.passenger_id
     LEFT JOIN users d ON d.id = COALESCE(b.driver_id, b.selected_driver_id)
     WHERE b.id = ?`,
    [booking.id],
  );
  const ids = jsonList(booking.amenities).filter((id): id is string => typeof id === "string");
  const amenities = ids.length
    ? db
        .all<{ id: string; name: string }>(
          "SELECT id, name FROM amenities WHERE id IN (SELECT value FROM json_each(?))",
          [JSON.stringify(ids)],
        )
        .sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id))
        .map((row) => row.name)
    : [];
  // A round trip's fare is held on its legs.
  const paidWith = db
    .all<{ currency: string; cents: number }>(
      `SELECT currency, SUM(amount_cents) AS cents FROM escrow_holds
       WHERE (booking_id = :id OR booking_id IN (SELECT id FROM bookings WHERE parent_booking_id = :id))
         AND status <> 'refunded' AND amount_cents > 0
       GROUP BY currency ORDER BY ${CURRENCY_ORDER}`,
      { id: booking.id },
    )
    .map((row) => ({ currency: row.currency, amountCents: row.cents }));
  const fareCents = Math.max(booking.total_amount_cents ?? 0, 0);
  const discountCents = Math.min(Math.max(booking.discount_amount_cents ?? 0, 0), fareCents);
  return {
    number: receiptNumber(booking.id),
    bookingId: booking.id,
    createdAt: booking.created_at,
    passengerName: people?.passenger ?? "",
    driverName: people?.driver ?? null,
    pickupAddress: booking.pickup_address,
    dropoffAddress: booking.dropoff_address,
    pickupDate: booking.pickup_date,
    pickupTime: booking.pickup_time,
    fareCents,
    discountCents,
    totalCents: fareCents - discountCents,
    promoCode: booking.promo_code,
    amenities,
    paidWith,
  };
}

/** How the ride was paid, in a word: from the wallet, by the promo code alone, or nothing recorded. */
export function paymentMethod(receipt: Receipt): "wallet" | "promo" | "none" {
  if (receipt.paidWith.length > 0) return "wallet";
  return receipt.totalCents === 0 && receipt.discountCents > 0 ? "promo" : "none";
}

/** The receipt as the app reads it. */
export function toApiReceipt(receipt: Receipt): Record<string, unknown> {
  return {
    receipt_number: receipt.number,
    booking_id: receipt.bookingId,
    fare: fromCents(receipt.fareCents),
    discount_amount: fromCents(receipt.discountCents),
    total: fromCents(receipt.totalCents),
    promo_code: receipt.promoCode,
    amenities: receipt.amenities,
    payment_method: paymentMethod(receipt),
    paid_with: receipt.paidWith.map((part) => ({
      currency: part.currency,
      amount: fromCents(part.amountCents),
    })),
  };
}

/** Dollars as the receipt writes them: "$12.50". */
export function dollars(cents: number): string {
  return `$${centsToText(cents)}`;
}
