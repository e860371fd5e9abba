// The rules of the ride details page: its status row, the offers banner, the driver summary, the
// trip's detail cells and which action the bottom bar offers.
import type { AppBid, AppBooking } from "@/lib/store/types";
import { formatUsd } from "@/lib/utils/money";
import { numericValue } from "@/lib/utils/numeric";
import { ratingText as ratingTextOf, ratingValue } from "@/lib/utils/rating";
import { isUnderWay } from "@/lib/utils/rideUnderWay";

export type StatusTone = "warning" | "info" | "success" | "accent" | "error";
export type StatusIcon = "clock" | "car" | "check-circle" | "map-pin" | "navigation" | "x-circle";

export interface DetailsStatus {
  label: string;
  icon: StatusIcon;
  tone: StatusTone;
}

const STATUS_TABLE: Readonly<Record<string, DetailsStatus>> = {
  pending: { label: "Pending Confirmation", icon: "clock", tone: "warning" },
  bidding: { label: "Drivers Bidding", icon: "car", tone: "info" },
  confirmed: { label: "Confirmed", icon: "check-circle", tone: "success" },
  // "assigned" is what the driver's "On the way" sets: the passenger reads that the driver is coming.
  assigned: { label: "Driver On The Way", icon: "navigation", tone: "accent" },
  arrived: { label: "Driver Arrived", icon: "map-pin", tone: "success" },
  started: { label: "Trip Started", icon: "navigation", tone: "accent" },
  in_progress: { label: "In Progress", icon: "navigation", tone: "accent" },
  completed: { label: "Completed", icon: "check-circle", tone: "success" },
  cancelled: { label: "Cancelled", icon: "x-circle", tone: "error" },
};

/** The status card's row; a status outside the table reads as "pending". */
export function detailsStatus(status: string | undefined): DetailsStatus {
  return (
    (status && Object.hasOwn(STATUS_TABLE, status) ? STATUS_TABLE[status] : undefined) ??
    STATUS_TABLE.pending!
  );
}

/** "Booking ID: #" and the display id, else the id's first 8 characters as they are. */
export function bookingIdLine(booking: Pick<AppBooking, "id" | "displayId">): string {
  const shown =
    booking.displayId === undefined || booking.displayId === null || booking.displayId === ""
      ? booking.id.slice(0, 8)
      : String(booking.displayId);
  return `Booking ID: #${shown}`;
}

export function acceptedOffer(bids: readonly AppBid[]): AppBid | null {
  return bids.find((bid) => bid.status === "accepted") ?? null;
}

/** The banner over offers still waiting for an answer; none once one is accepted. */
export function offersBanner(bids: readonly AppBid[]): { title: string; subtitle: string } | null {
  if (acceptedOffer(bids)) return null;
  const pending = bids.filter((bid) => bid.status === "pending");
  if (pending.length === 0) return null;
  const lowest = Math.min(
    ...pending.map((bid) => {
      const price = numericValue(bid.price);
      return Number.isNaN(price) ? 0 : price;
    }),
  );
  return {
    title: `${pending.length} ${pending.length === 1 ? "Offer" : "Offers"} received`,
    subtitle: `Starting from ${formatUsd(lowest)} — tap to review and accept`,
  };
}

export interface DriverSummary {
  name: string;
  rating?: number;
  photo?: string;
  vehicle: string;
}

/** The driver from the accepted offer, else from the booking; none when neither names one. */
export function driverSummary(booking: AppBooking, bids: readonly AppBid[]): DriverSummary | null {
  const offer = acceptedOffer(bids);
  if (offer) {
    return {
      name: offer.driverName || "Driver",
      rating: ratingValue(offer.driverRating, offer.hasDriverRating) ?? undefined,
      photo: offer.driverPhoto,
      vehicle: offer.vehicleName || "Vehicle",
    };
  }
  if (booking.driverName || booking.driverPhoto) {
    return {
      name: booking.driverName || "Driver",
      rating: ratingValue(booking.driverRating) ?? undefined,
      photo: booking.driverPhoto,
      vehicle: "Vehicle",
    };
  }
  return null;
}

export function ratingText(rating: number | undefined): string {
  return ratingTextOf(rating);
}

const DRIVER_CARD_STATUSES = [
  "confirmed",
  "assigned",
  "arrived",
  "started",
  "in_progress",
  "completed",
];

/** The driver stays on the page once the ride is done: the passenger may want to know who drove. */
export function showsDriverCard(status: string | undefined): boolean {
  return DRIVER_CARD_STATUSES.includes(status ?? "");
}

/** Calling or writing to the driver is for a ride still to come or under way. */
export function canContactDriver(status: string | undefined): boolean {
  return showsDriverCard(status) && status !== "completed";
}

export interface PaymentState {
  label: string;
  icon: "shield" | "check-circle" | "clock" | "x-circle";
  tone: "success" | "muted" | "error";
}

// The money's state as the backend holds it: nothing is taken before an offer is paid, the fare sits
// in escrow from payment until the ride ends, and is paid out to the driver at completion.
const UNPAID: PaymentState = { label: "Not paid yet", icon: "clock", tone: "muted" };
const PAYMENT_STATES: Readonly<Record<string, PaymentState>> = {
  confirmed: { label: "Secured", icon: "shield", tone: "success" },
  assigned: { label: "Secured", icon: "shield", tone: "success" },
  arrived: { label: "Secured", icon: "shield", tone: "success" },
  started: { label: "Secured", icon: "shield", tone: "success" },
  in_progress: { label: "Secured", icon: "shield", tone: "success" },
  completed: { label: "Paid", icon: "check-circle", tone: "success" },
  cancelled: { label: "Cancelled", icon: "x-circle", tone: "error" },
};

export function paymentState(status: string | undefined): PaymentState {
  return (
    (status && Object.hasOwn(PAYMENT_STATES, status) ? PAYMENT_STATES[status] : undefined) ?? UNPAID
  );
}

export type BottomAction = "cancel" | "receipt" | "track";

// What the passenger can still do from here: call off a booking that waits for offers or a paid
// ride before the driver sets off, or read the receipt of a finished ride.
const BOTTOM_ACTIONS: Readonly<Record<string, BottomAction>> = {
  pending: "cancel",
  bidding: "cancel",
  confirmed: "cancel",
  completed: "receipt",
};

export function bottomAction(status: string | undefined): BottomAction | null {
  // A ride under way leads back to its live page, where it can also be cancelled or an SOS raised.
  if (isUnderWay(status)) return "track";
  return (
    (status && Object.hasOwn(BOTTOM_ACTIONS, status) ? BOTTOM_ACTIONS[status] : undefined) ?? null
  );
}

function textOr(value: unknown, absent: (value: unknown) => boolean): string {
  return absent(value) ? "—" : String(value);
}

const missing = (value: unknown) => value === undefined || value === null;
const blank = (value: unknown) => missing(value) || value === "";
const noHours = (value: unknown) => missing(value) || value === 0;

/** The two cells under the date and time, by service type. */
export function serviceCells(
  booking: AppBooking,
): [{ label: string; value: string }, { label: string; value: string }] {
  if (booking.serviceType === "delivery") {
    return [
      { label: "Package", value: textOr(booking.packageType, blank) },
      { label: "Notes", value: textOr(booking.packageDescription, blank) },
    ];
  }
  if (booking.serviceType === "per_hour") {
    return [
      { label: "Duration", value: noHours(booking.hoursBooked) ? "—" : `${booking.hoursBooked}h` },
      { label: "Passengers", value: textOr(booking.passengers, missing) },
    ];
  }
  return [
    { label: "Passengers", value: textOr(booking.passengers, missing) },
    { label: "Luggage", value: textOr(booking.luggage, missing) },
  ];
}
