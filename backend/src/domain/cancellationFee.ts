// The fee a passenger pays for calling off a paid ride: a share of the fare by the notice given,
// the same rule the app shows before the passenger confirms.
import type { BookingRow } from "./bookings.ts";

export const LONG_NOTICE_FEE_PERCENT = 30;
export const SHORT_NOTICE_FEE_PERCENT = 60;
const NOTICE_MS = 24 * 60 * 60 * 1000;

/**
 * The pickup instant of a stored date ("yyyy-MM-dd") and time ("HH:mm", seconds ignored), read as
 * UTC like every other date the backend prints; null when they do not form a real moment.
 */
export function pickupInstant(date: string | null | undefined, time: string | null | undefined): number | null {
  if (!date || !time) return null;
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return null;
  const [year, month, day, hours, minutes] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [number, number, number, number, number];
  const ms = Date.UTC(year, month - 1, day, hours, minutes);
  const back = new Date(ms);
  // Date.UTC rolls 31 February over into March; such a date is no pickup at all.
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hours > 23 || minutes > 59) return null;
  return ms;
}

/** 30 % with more than 24 hours' notice; otherwise, or when the pickup cannot be read, 60 %. */
export function cancellationFeePercent(booking: Pick<BookingRow, "pickup_date" | "pickup_time">, nowMs: number): number {
  const pickup = pickupInstant(booking.pickup_date, booking.pickup_time);
  return pickup !== null && pickup - nowMs > NOTICE_MS ? LONG_NOTICE_FEE_PERCENT : SHORT_NOTICE_FEE_PERCENT;
}
