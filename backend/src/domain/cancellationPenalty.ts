// The penalty a driver pays for cancelling a trip that the passenger has already paid for.
import type { BookingRow } from "./bookings.ts";
import { percentOf } from "./money.ts";
import { getPlatformSetting } from "./platform.ts";
import { balanceOf, chargeToPlatform, type MoneyContext } from "./wallets.ts";

/** Statuses after payment and before the ride starts: a driver's cancellation then costs a penalty. */
export const PENALISED_DRIVER_CANCEL_STATUSES: readonly string[] = [
  "confirmed",
  "assigned",
  "arrived",
];

export const PENALTY_PERCENT_SETTING = "driver_cancellation_penalty_percent";
export const DEFAULT_PENALTY_PERCENT = "10";

/**
 * Takes the penalty (a share of the fare) from the driver's spendable USD balance, with its ledger
 * entry, and returns the cents taken. The balance never goes below zero: a driver with less than
 * the penalty pays what the balance holds. Call inside the cancellation's transaction.
 */
export function chargeDriverCancellationPenalty(
  ctx: MoneyContext,
  booking: BookingRow,
  driverId: string,
): number {
  if (!PENALISED_DRIVER_CANCEL_STATUSES.includes(booking.status)) return 0;
  const percent = getPlatformSetting(ctx.db, PENALTY_PERCENT_SETTING) ?? DEFAULT_PENALTY_PERCENT;
  const penalty = percentOf(booking.total_amount_cents ?? 0, percent);
  const available = balanceOf(ctx.db, driverId, "USD").available_cents;
  const charged = Math.min(penalty, Math.max(available, 0));
  if (charged <= 0) return 0;
  chargeToPlatform(ctx, {
    userId: driverId,
    type: "cancellation_penalty",
    amountCents: charged,
    currency: "USD",
    description: `Cancellation penalty for booking #${booking.display_id}`,
    referenceType: "booking",
    referenceId: booking.id,
    bookingId: booking.id,
  });
  return charged;
}
