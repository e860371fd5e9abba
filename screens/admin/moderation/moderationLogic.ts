// Display rules of the disputes, reviews and support inbox screens.
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

import { toFixedHalfUp } from "@/lib/utils/decimal";
import { formatMoment } from "@/lib/utils/formatters";

import { ADMIN_COLORS, amountOf } from "../adminFormat";

function formatted(value: string | null | undefined, pattern: string): string {
  if (!value) return "";
  const date = parseISO(value);
  return isValid(date) ? formatMoment(date, pattern) : "";
}

/** "Mar 5, 2:07 PM" in the phone's time zone. */
export const disputeTime = (value: string | null | undefined) => formatted(value, "MMM d, h:mm a");

/** "Mar 5, 2026". */
export const reviewDate = (value: string | null | undefined) => formatted(value, "MMM d, yyyy");

/** Hours and minutes of two digits each. */
export const messageTime = (value: string | null | undefined) => formatted(value, "HH:mm");

/** The first eight characters of a booking id (a shorter one whole). */
export const shortBookingId = (id: string | number) => String(id).slice(0, 8);

/** A rating with one decimal: 4 -> "4.0", 4.26 -> "4.3". */
export function ratingText(value: unknown): string {
  return toFixedHalfUp(amountOf(value), 1);
}

export function priorityColor(priority: string | null | undefined): string {
  if (priority === "high") return ADMIN_COLORS.red;
  if (priority === "medium") return ADMIN_COLORS.orange;
  return ADMIN_COLORS.green;
}

/** Every word capitalised ("lost_item" and "lost item" both read "Lost Item"). */
export function categoryLabel(category: string | null | undefined): string {
  return (category ?? "")
    .split(/[\s_]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/** Who wrote an entry of a thread: the operators' own entries, or the user's side by name. */
export function senderCaption(message: {
  sender_type?: string | null;
  sender_name?: string | null;
}): { mine: boolean; caption: string } {
  if (message.sender_type === "admin") return { mine: true, caption: "YOU (ADMIN)" };
  return { mine: false, caption: message.sender_name ? message.sender_name : "USER" };
}
