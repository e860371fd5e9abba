// What a passenger is told before calling off a ride: the share of the fare kept as a fee, by the
// notice given. Shown only: the backend decides what it keeps.
import type { AppBooking } from "@/lib/store/types";
import { formatUsd, toAmount } from "@/lib/utils/money";

import type { CancellationPrompt } from "./useBookingCancellation";

export const LONG_NOTICE_FEE_PERCENT = 30;
export const SHORT_NOTICE_FEE_PERCENT = 60;
const NOTICE_MS = 24 * 3_600_000;

type PickupFields = Pick<AppBooking, "pickupDate" | "pickupTime">;

/**
 * The pickup moment: an ISO date-time in `pickupTime` as it stands, else the date with the time's
 * hours and minutes on the phone's clock, else now. NaN when the texts form no moment.
 */
export function pickupMoment(booking: PickupFields, now: number): number {
  const { pickupDate, pickupTime } = booking;
  if (pickupTime?.includes("T")) return Date.parse(pickupTime);
  if (pickupDate && pickupTime) {
    const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(`${pickupDate}T${pickupTime.slice(0, 5)}`);
    if (!match) return Number.NaN;
    const [year, month, day, hours, minutes] = match.slice(1).map(Number) as [number, number, number, number, number];
    const local = new Date(year, month - 1, day, hours, minutes);
    // 31 February or 25:00 roll over into another moment; they are none.
    const rolled = local.getFullYear() !== year || local.getMonth() !== month - 1 || local.getDate() !== day || local.getHours() !== hours;
    return rolled || minutes > 59 ? Number.NaN : local.getTime();
  }
  return now;
}

/** 30 when the pickup lies more than 24 hours ahead, otherwise (or unreadable) 60. */
export function cancellationFeePercent(booking: PickupFields, now: number = Date.now()): number {
  const ahead = pickupMoment(booking, now) - now;
  return ahead > NOTICE_MS ? LONG_NOTICE_FEE_PERCENT : SHORT_NOTICE_FEE_PERCENT;
}

export interface CancellationFigures {
  percent: number;
  total: number;
  fee: number;
  refund: number;
}

/** The fee and the refund in whole cents, rounded half up. */
export function cancellationFigures(booking: PickupFields & Pick<AppBooking, "totalAmount">, now: number = Date.now()): CancellationFigures {
  const percent = cancellationFeePercent(booking, now);
  const totalCents = Math.round(toAmount(booking.totalAmount) * 100);
  const feeCents = Math.floor((totalCents * percent) / 100 + 0.5);
  return { percent, total: totalCents / 100, fee: feeCents / 100, refund: (totalCents - feeCents) / 100 };
}

/** A booking still waiting for offers: nothing has been paid, no fee. */
export const REQUEST_CANCELLATION: CancellationPrompt = {
  title: "Cancel Booking?",
  message: "Are you sure you want to cancel this booking request?",
  keep: "No",
  confirm: "Yes, Cancel",
};

const PAID_STATUSES = ["confirmed", "assigned", "arrived", "started"];

/** The ride details page's question: plain for a request, with the fee once the ride is paid. */
export function detailsCancellationPrompt(booking: AppBooking, now: number = Date.now()): CancellationPrompt {
  if (!PAID_STATUSES.includes(booking.status ?? "")) return REQUEST_CANCELLATION;
  const { percent, fee } = cancellationFigures(booking, now);
  return {
    title: "Cancel Ride?",
    message: `Since this ride is confirmed, a cancellation fee of ${percent}% (${formatUsd(fee)}) will be deducted from your refund. Are you sure you want to proceed?`,
    keep: "No, Keep Ride",
    confirm: "Yes, Cancel",
  };
}

/** Statuses the tracking page will not cancel from: the trip has begun or is over. */
const PAST_CANCELLING = ["started", "in_progress", "completed", "cancelled"];

export function tooLateToCancel(displayStatus: string): boolean {
  return PAST_CANCELLING.includes(displayStatus);
}

/** The tracking page's question, with the fee and the refund when something was paid. */
export function trackingCancellationPrompt(booking: AppBooking, now: number = Date.now()): CancellationPrompt {
  const { percent, total, fee, refund } = cancellationFigures(booking, now);
  return {
    title: "Cancel ride?",
    message:
      total > 0
        ? `Cancellation fee: ${percent}% (${formatUsd(fee)})\nRefund to wallet: ${formatUsd(refund)}`
        : "Are you sure you want to cancel this ride?",
    keep: "No, keep ride",
    confirm: "Yes, cancel",
  };
}
