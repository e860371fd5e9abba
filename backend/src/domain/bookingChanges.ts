// A booking's changes: the passenger's request (a round trip as a parent with its two legs), edits
// while it takes bids, its cancellation with refunds or the driver's penalty, and the driver's trip
// steps. Each runs in one transaction with the money it moves.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { conflict } from "../errors.ts";
import { findBooking, nextDisplayId, type BookingRow } from "./bookings.ts";
import { quoteCancellation } from "./cancellationFee.ts";
import { chargeDriverCancellationPenalty } from "./cancellationPenalty.ts";
import { centsToText } from "./money.ts";
import { recordRedemption, redeemableCode } from "./promoCodes.ts";
import { refundCancelledEscrow } from "./refunds.ts";
import { refundEscrow, releaseEscrow, type MoneyContext } from "./wallets.ts";

export type BookingColumns = Record<string, string | number | boolean | null>;

/** Column names come from the route's fixed lists, never from a body. */
function insertBooking(db: Db, columns: BookingColumns, nowIso: string): string {
  const id = randomUUID();
  const row: BookingColumns = {
    ...columns,
    id,
    display_id: nextDisplayId(db),
    created_at: nowIso,
    updated_at: nowIso,
  };
  const names = Object.keys(row);
  db.run(
    `INSERT INTO bookings (${names.join(", ")}) VALUES (${names.map((n) => `:${n}`).join(", ")})`,
    row,
  );
  return id;
}

export interface BookingRequest {
  passengerId: string;
  /** The checked fields of the request, as columns. */
  columns: BookingColumns;
  /** The return leg's pickup offset (its own: a clock change may fall between the two legs). */
  returnOffset: number | null;
  totalCents: number | null;
  promoCode: string | null;
  idempotencyKey: string | null;
}

/**
 * Stores a passenger's request, a round trip as a parent and its outbound and return legs, with
 * the promo code's redemption. A request sent again with the same idempotency key answers the first
 * booking (`created` false) and stores nothing.
 */
export function createBooking(
  db: Db,
  request: BookingRequest,
  nowIso: string,
): { booking: BookingRow; created: boolean } {
  const { columns } = request;
  return db.transaction(() => {
    if (request.idempotencyKey) {
      const earlier = db.get<BookingRow>(
        "SELECT * FROM bookings WHERE passenger_id = ? AND idempotency_key = ?",
        [request.passengerId, request.idempotencyKey],
      );
      if (earlier) return { booking: earlier, created: false };
    }
    // Without a price yet the code is checked now and its discount worked out on the accepted bid.
    const promo = request.promoCode
      ? redeemableCode(db, request.passengerId, request.promoCode, request.totalCents, nowIso)
      : null;
    const base: BookingColumns = {
      ...columns,
      passenger_id: request.passengerId,
      status: "pending",
      promo_code: promo ? promo.promo.code : null,
    };
    const roundTrip = columns.has_return === true;
    const id = insertBooking(
      db,
      {
        ...base,
        idempotency_key: request.idempotencyKey,
        trip_type: roundTrip ? "parent" : "single",
        is_parent: roundTrip,
        total_amount_cents: request.totalCents,
        discount_amount_cents: promo ? promo.discountCents : null,
      },
      nowIso,
    );
    if (roundTrip) {
      insertBooking(
        db,
        {
          ...base,
          trip_type: "outbound",
          parent_booking_id: id,
          has_return: false,
          return_date: null,
          return_time: null,
        },
        nowIso,
      );
      insertBooking(
        db,
        {
          ...base,
          trip_type: "return",
          parent_booking_id: id,
          has_return: false,
          pickup_address: columns.dropoff_address ?? columns.pickup_address ?? "",
          pickup_lat: columns.dropoff_lat ?? null,
          pickup_lng: columns.dropoff_lng ?? null,
          dropoff_address: columns.pickup_address ?? null,
          dropoff_lat: columns.pickup_lat ?? null,
          dropoff_lng: columns.pickup_lng ?? null,
          pickup_date: columns.return_date ?? "",
          pickup_time: columns.return_time ?? "",
          pickup_utc_offset_minutes: request.returnOffset,
          return_date: null,
          return_time: null,
        },
        nowIso,
      );
    }
    if (promo)
      recordRedemption(db, {
        promo: promo.promo,
        userId: request.passengerId,
        bookingId: id,
        discountCents: promo.discountCents,
        nowIso,
      });
    return { booking: findBooking(db, id)!, created: true };
  });
}

/** The passenger's checked changes to a booking's editable fields. */
export function updateBookingFields(
  db: Db,
  id: string,
  columns: BookingColumns,
  nowIso: string,
): void {
  const names = Object.keys(columns);
  if (names.length === 0) return;
  db.run(
    `UPDATE bookings SET ${names.map((n) => `${n} = :${n}`).join(", ")}, updated_at = :now WHERE id = :id`,
    { ...columns, now: nowIso, id },
  );
}

export interface Cancellation {
  /** The booking the call-off names. */
  booking: BookingRow;
  /** It and its open legs. */
  affected: readonly BookingRow[];
  byUserId: string;
  reason: string | null;
  /** The passenger's own call-off pays what the refund bands say. */
  passengerPays: boolean;
  /** The fee the passenger was shown, when the app sent it. */
  expectedFeeCents?: number;
  /** The trip's driver walking away pays a penalty and the passenger gets the whole fare back. */
  driverPenalty: boolean;
}

/**
 * Cancels the booking and its open legs, declines their open offers and settles their held fares,
 * all or nothing. A fee that changed since the passenger was shown it (a band crossed while the
 * question was open) is a 409 and charges nothing.
 */
export function cancelBookings(ctx: MoneyContext, input: Cancellation): void {
  const { db } = ctx;
  db.transaction(() => {
    const quote = input.passengerPays ? quoteCancellation(ctx, input.affected) : null;
    if (
      quote &&
      input.expectedFeeCents !== undefined &&
      input.expectedFeeCents !== quote.feeCents
    ) {
      throw conflict(
        `The cancellation fee is now $${centsToText(quote.feeCents)}, not $${centsToText(input.expectedFeeCents)}. Nothing was charged; cancel again to accept the new fee.`,
        "CANCELLATION_FEE_CHANGED",
      );
    }
    if (input.driverPenalty) chargeDriverCancellationPenalty(ctx, input.booking, input.byUserId);
    for (const b of input.affected) {
      db.run(
        `UPDATE bookings SET status = 'cancelled', cancel_reason = ?, cancelled_by = ?, cancelled_at = ?, updated_at = ? WHERE id = ?`,
        [input.reason, input.byUserId, ctx.nowIso(), ctx.nowIso(), b.id],
      );
      db.run(
        "UPDATE bids SET status = 'rejected', updated_at = ? WHERE booking_id = ? AND status = 'pending'",
        [ctx.nowIso(), b.id],
      );
      const leg = quote?.legs.find((l) => l.bookingId === b.id);
      if (leg)
        refundCancelledEscrow(ctx, {
          bookingId: b.id,
          refundPercent: leg.refundPercent,
          reason: input.reason ?? "Booking cancelled",
        });
      else refundEscrow(ctx, b.id);
    }
  });
}

/**
 * One trip step of the booking's driver, from the status the caller checked to the next (409 when
 * the booking moved meanwhile). Completing the trip releases the held fare to the driver and counts
 * the ride for both people; answers the cents released.
 */
export function advanceTrip(
  ctx: MoneyContext,
  input: { booking: BookingRow; to: string; driverId: string },
): number {
  const { db } = ctx;
  const { booking, to, driverId } = input;
  const now = ctx.nowIso();
  return db.transaction(() => {
    const changed = db.run(
      `UPDATE bookings SET status = :to, driver_id = COALESCE(driver_id, :driver), updated_at = :now,
         started_at = CASE WHEN :to = 'started' THEN :now ELSE started_at END,
         completed_at = CASE WHEN :to = 'completed' THEN :now ELSE completed_at END
       WHERE id = :id AND status = :from`,
      { to, driver: driverId, now, id: booking.id, from: booking.status },
    );
    if (changed.changes !== 1)
      throw conflict("Invalid status transition", "INVALID_STATUS_TRANSITION");
    if (to !== "completed") return 0;
    const released = releaseEscrow(ctx, { bookingId: booking.id, driverId });
    db.run("UPDATE users SET total_rides = total_rides + 1, updated_at = ? WHERE id IN (?, ?)", [
      now,
      driverId,
      booking.passenger_id,
    ]);
    return released;
  });
}
