// The receipt's own rules: its number, its dates, its amounts, the text that is shared, the PDF's
// file name and how the payment is described.
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

import type { ReceiptSummary } from "@/lib/api/receipts";
import type { AppBooking } from "@/lib/store/types";
import { DAY_PATTERN, formatMoment } from "@/lib/utils/formatters";
import { formatUsd, toAmount } from "@/lib/utils/money";

/** "DVR-" and the booking id's last 8 characters in capitals (the whole id when it is shorter). */
export function receiptNumber(bookingId: string): string {
  return `DVR-${bookingId.slice(-8).toUpperCase()}`;
}

/** The PDF's file name; only letters, digits and dashes of the receipt number go into it. */
export function receiptFileName(number: string): string {
  return `Movanta-Receipt-${number.replace(/[^A-Za-z0-9-]/g, "")}.pdf`;
}

/** The booking's creation day, "MMMM d, yyyy" in local time; today when it has none. */
export function receiptDate(createdAt: string | undefined, now: Date = new Date()): string {
  const date = createdAt ? parseISO(createdAt) : now;
  return formatMoment(isValid(date) ? date : now, "MMMM d, yyyy");
}

/** The pickup day for the DATE cell, "MMM d, yyyy"; "Date not set" without a readable one. */
export function pickupDay(pickupDate: string | undefined): string {
  const date = pickupDate ? parseISO(pickupDate) : null;
  return date && isValid(date) ? formatMoment(date, DAY_PATTERN) : "Date not set";
}

export interface ReceiptAmounts {
  fare: number;
  discount: number;
  /** What was paid: the fare less the discount. */
  total: number;
}

export function receiptAmounts(
  booking: Pick<AppBooking, "totalAmount" | "discountAmount">,
): ReceiptAmounts {
  const fare = Math.max(toAmount(booking.totalAmount), 0);
  const discount = Math.min(Math.max(toAmount(booking.discountAmount), 0), fare);
  return { fare, discount, total: Math.round((fare - discount) * 100) / 100 };
}

/** The text handed to the share sheet, line by line. */
export function receiptText(booking: AppBooking, now: Date = new Date()): string {
  return [
    "Movanta Receipt",
    `Receipt #: ${receiptNumber(booking.id)}`,
    `Date: ${receiptDate(booking.createdAt, now)}`,
    "",
    "Route:",
    `From: ${booking.pickupLocation?.address ?? ""}`,
    `To: ${booking.dropoffLocation?.address ?? ""}`,
    "",
    `Date: ${booking.pickupDate ?? ""}`,
    `Time: ${booking.pickupTime ?? ""}`,
    "",
    `Total: ${formatUsd(receiptAmounts(booking).total)}`,
    "",
    "Thank you for riding with Movanta!",
  ].join("\n");
}

export function shareTitle(bookingId: string): string {
  return `Movanta Receipt - ${receiptNumber(bookingId)}`;
}

/** The payment box's two lines, from how the backend recorded the payment. */
export function paymentLines(summary: ReceiptSummary | undefined): {
  title: string;
  detail: string;
} {
  if (summary?.paymentMethod === "wallet" && summary.paidWith.length > 0) {
    const currencies = summary.paidWith.map((part) => part.currency);
    const detail =
      summary.paidWith.length === 1
        ? "Instant payment"
        : summary.paidWith.map((part) => `${part.currency} ${formatUsd(part.amount)}`).join(" · ");
    return { title: `Paid from wallet (${currencies.join(", ")})`, detail };
  }
  if (summary?.paymentMethod === "promo")
    return { title: "Covered by promo code", detail: "No charge" };
  return { title: "Paid with Movanta", detail: "Instant payment" };
}
