// What a passenger is told before calling off a ride: the backend's quote of the fee and the refund,
// which is what the cancellation then charges. Only when the quote cannot be read does the question
// fall back to a fixed rule of thumb (30 % with more than a day's notice, else 60 %), and then it
// says that its figures are an estimate.
import type { CancellationQuote } from "@/lib/api/bookings";
import type { AppBooking } from "@/lib/store/types";
import { formatUsd, toAmount } from "@/lib/utils/money";

import type { CancellationPrompt } from "./useBookingCancellation";

export const LONG_NOTICE_FEE_PERCENT = 30;
export const SHORT_NOTICE_FEE_PERCENT = 60;
const NOTICE_MS = 24 * 3_600_000;

type PickupFields = Pick<AppBooking, "pickupDate" | "pickupTime" | "pickupAt">;

/**
 * The pickup moment: the instant the backend names, else an ISO date-time in `pickupTime` as it
 * stands, else the date with the time's hours and minutes on the phone's clock, else now. NaN when
 * the texts form no moment.
 */
export function pickupMoment(booking: PickupFields, now: number): number {
  const { pickupDate, pickupTime, pickupAt } = booking;
  if (pickupAt) return Date.parse(pickupAt);
  if (pickupTime?.includes("T")) return Date.parse(pickupTime);
  if (pickupDate && pickupTime) {
    const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(
      `${pickupDate}T${pickupTime.slice(0, 5)}`,
    );
    if (!match) return Number.NaN;
    const [year, month, day, hours, minutes] = match.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const local = new Date(year, month - 1, day, hours, minutes);
    // 31 February or 25:00 roll over into another moment; they are none.
    const rolled =
      local.getFullYear() !== year ||
      local.getMonth() !== month - 1 ||
      local.getDate() !== day ||
      local.getHours() !== hours;
    return rolled || minutes > 59 ? Number.NaN : local.getTime();
  }
  return now;
}

/** The estimate: 30 when the pickup lies more than 24 hours ahead, otherwise (or unreadable) 60. */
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
export function cancellationFigures(
  booking: PickupFields & Pick<AppBooking, "totalAmount">,
  now: number = Date.now(),
): CancellationFigures {
  const percent = cancellationFeePercent(booking, now);
  const totalCents = Math.round(toAmount(booking.totalAmount) * 100);
  const feeCents = Math.floor((totalCents * percent) / 100 + 0.5);
  return {
    percent,
    total: totalCents / 100,
    fee: feeCents / 100,
    refund: (totalCents - feeCents) / 100,
  };
}

/** A booking still waiting for offers: nothing has been paid, no fee. */
export const REQUEST_CANCELLATION: CancellationPrompt = {
  title: "Cancel Booking?",
  message: "Are you sure you want to cancel this booking request?",
  keep: "No",
  confirm: "Yes, Cancel",
};

const PAID_STATUSES = ["confirmed", "assigned", "arrived", "started"];

/** Whether the ride details page asks with a fee, and so needs the backend's quote first. */
export function detailsNeedsQuote(booking: AppBooking): boolean {
  return PAID_STATUSES.includes(booking.status ?? "");
}

/** "10% ($6.00)", or the amount alone when the legs of a round trip fall in different bands. */
function feeText(quote: CancellationQuote): string {
  return quote.feePercent === null
    ? formatUsd(quote.fee)
    : `${quote.feePercent}% (${formatUsd(quote.fee)})`;
}

/**
 * The ride details page's question: plain for a request; once the ride is paid, the quoted fee, or
 * with no quote the rule of thumb marked as an estimate.
 */
export function detailsCancellationPrompt(
  booking: AppBooking,
  quote: CancellationQuote | null,
  now: number = Date.now(),
): CancellationPrompt {
  if (!detailsNeedsQuote(booking)) return REQUEST_CANCELLATION;
  const asked = { title: "Cancel Ride?", keep: "No, Keep Ride", confirm: "Yes, Cancel" };
  if (quote) {
    return {
      ...asked,
      message:
        `Since this ride is confirmed, a cancellation fee of ${feeText(quote)} will be deducted from your refund. ` +
        (quote.refundHeld
          ? `Your refund of ${formatUsd(quote.refund)} is checked by our team before it reaches your wallet. `
          : "") +
        "Are you sure you want to proceed?",
      expectedFee: quote.fee,
    };
  }
  const { percent, fee } = cancellationFigures(booking, now);
  return {
    ...asked,
    message:
      `Since this ride is confirmed, a cancellation fee of about ${percent}% (${formatUsd(fee)}) will be deducted from your refund. ` +
      `This is an estimate: the exact fee could not be checked just now. Are you sure you want to proceed?`,
  };
}

/** Statuses the tracking page will not cancel from: the trip has begun or is over. */
const PAST_CANCELLING = ["started", "in_progress", "completed", "cancelled"];

export function tooLateToCancel(displayStatus: string): boolean {
  return PAST_CANCELLING.includes(displayStatus);
}

/** The tracking page's question, with the quoted fee and refund when something was paid (or the marked estimate). */
export function trackingCancellationPrompt(
  booking: AppBooking,
  quote: CancellationQuote | null,
  now: number = Date.now(),
): CancellationPrompt {
  const asked = { title: "Cancel ride?", keep: "No, keep ride", confirm: "Yes, cancel" };
  const plain = "Are you sure you want to cancel this ride?";
  if (quote) {
    return {
      ...asked,
      message:
        quote.paid > 0
          ? `Cancellation fee: ${feeText(quote)}\nRefund to wallet: ${formatUsd(quote.refund)}${quote.refundHeld ? ", after a review by our team" : ""}`
          : plain,
      expectedFee: quote.fee,
    };
  }
  const { percent, total, fee, refund } = cancellationFigures(booking, now);
  return {
    ...asked,
    message:
      total > 0
        ? `Estimated cancellation fee: ${percent}% (${formatUsd(fee)})\nEstimated refund to wallet: ${formatUsd(refund)}\nThe exact fee could not be checked just now.`
        : plain,
  };
}
