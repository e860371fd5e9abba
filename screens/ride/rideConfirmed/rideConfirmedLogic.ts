// The texts of the ride confirmed page and when it hands over to live tracking.
import type { AppBooking } from "@/lib/store/types";
import { formatBookingDate, formatTime } from "@/lib/utils/formatters";
import { addAmounts, formatUsd, toAmount } from "@/lib/utils/money";

// A ride under way: the page gives way to tracking.
export { isUnderWay } from "@/lib/utils/rideUnderWay";

/** "#" and the display number; else "#" and the route id's first 8 characters in capitals; else "—". */
export function confirmedReference(displayId: AppBooking["displayId"], routeId: string): string {
  if (displayId !== undefined && displayId !== null && displayId !== "") return `#${displayId}`;
  return routeId ? `#${routeId.slice(0, 8).toUpperCase()}` : "—";
}

export function confirmedSentence(driverName: string | undefined): string {
  return `Your ride is booked. ${driverName ? `${driverName} will contact you before pickup.` : "The driver will contact you before pickup."}`;
}

/** The calendar day the booking names, whatever the phone's time zone; "Date" without one. */
export function confirmedDate(pickupDate: string | undefined): string {
  return pickupDate ? formatBookingDate(pickupDate) : "Date";
}

/** A date-time in local time; a plain clock text as it stands; "Time" without one. */
export function confirmedTime(pickupTime: string | undefined): string {
  if (!pickupTime) return "Time";
  return pickupTime.includes("T") ? formatTime(pickupTime) : pickupTime;
}

/** What the escrow holds: the fare less the promo discount, which the payment took off. */
export function heldAmount(
  totalAmount: number | undefined,
  discountAmount: number | undefined,
): number {
  return Math.max(0, addAmounts(totalAmount, -toAmount(discountAmount)));
}

export function escrowLine(totalAmount: number | undefined): string {
  return `${formatUsd(toAmount(totalAmount))} held in escrow`;
}

/** The promo line, only for a discount above 0. */
export function promoLine(
  discountAmount: number | undefined,
  promoCode: string | undefined,
): string | null {
  const discount = toAmount(discountAmount);
  if (discount <= 0) return null;
  return `Promo${promoCode ? ` ${promoCode}` : ""}: -${formatUsd(discount)} credited after ride`;
}
