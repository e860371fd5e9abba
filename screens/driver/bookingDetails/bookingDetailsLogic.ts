// The rules of the driver's booking details screen that do not draw anything: reading typed
// prices, choosing the vehicle a bid carries, which cards the booking's state calls for, the trip
// steps and the market signal's figures.
import type { DriverVehicle } from "@/lib/api/driver";
import type { AppBid, AppBooking } from "@/lib/store/types";
import { formatUsd } from "@/lib/utils/money";

const LEADING_DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

/** The longest leading decimal number of a typed text ("12.5 km" is 12.5, "12,5" is 12), else null. */
export function readPrice(text: string | null | undefined): number | null {
  const match = LEADING_DECIMAL.exec(text ?? "");
  return match ? Number(match[0]) : null;
}

function decimalsOf(text: string): number {
  const match = LEADING_DECIMAL.exec(text);
  const fraction = match?.[0].split(".")[1];
  return fraction ? fraction.length : 0;
}

/** The sum of two typed prices, an unreadable one counting as 0, without binary-float drift. */
export function sumPrices(first: string, second: string): number {
  const places = Math.min(Math.max(decimalsOf(first), decimalsOf(second)), 8);
  const scale = 10 ** places;
  const units = (text: string) => Math.round((readPrice(text) ?? 0) * scale);
  return (units(first) + units(second)) / scale;
}

/**
 * The vehicle a bid goes out with: the approved vehicle the driver chose when going online (the
 * active one), else the first approved vehicle. A pending or refused vehicle never carries a bid.
 */
export function pickBidVehicleId(
  vehicles: readonly DriverVehicle[] | null | undefined,
): string | null {
  const approved = (vehicles ?? []).filter((vehicle) => vehicle.status === "approved");
  const chosen = approved.find((vehicle) => Boolean(vehicle.is_active)) ?? approved[0];
  return chosen ? String(chosen.id) : null;
}

export const NO_VEHICLE_ERROR = "No verified vehicle found. Please add a vehicle in settings.";

const HELD_STATUSES = ["confirmed", "assigned", "arrived", "started"];
const CLOSED_STATUSES = [...HELD_STATUSES, "completed", "cancelled"];
const SHARING_STATUSES = ["assigned", "arrived", "started", "in_progress"];

export interface BookingConditions {
  /** The trip-status card shows. */
  holdsTrip: boolean;
  /** The offer form shows. */
  openForOffer: boolean;
  /** The driver's position is shared with the passenger. */
  sharesLocation: boolean;
  /** The won offer's card shows: only while the booking it won still stands. */
  showsAcceptedBid: boolean;
  /** The booking was called off: the page says so instead of offering steps. */
  cancelled: boolean;
}

export function bookingConditions(
  booking: AppBooking,
  ownBid: AppBid | null,
  userId: string | null | undefined,
): BookingConditions {
  const status = booking.status ?? "";
  const selected = Boolean(userId) && booking.selectedDriverId === userId;
  return {
    holdsTrip: (selected || ownBid?.status === "accepted") && HELD_STATUSES.includes(status),
    openForOffer: !CLOSED_STATUSES.includes(status) && (!ownBid || ownBid.status === "pending"),
    sharesLocation: selected && SHARING_STATUSES.includes(status),
    showsAcceptedBid: ownBid?.status === "accepted" && status !== "cancelled",
    cancelled: status === "cancelled",
  };
}

/**
 * Whether the booking was just called off by someone else while this page showed it: its status
 * moved to "cancelled" from a known other one, and not through this driver's own cancellation.
 */
export function cancelledByOtherSide(
  previous: string | undefined,
  current: string | undefined,
  cancelledHere: boolean,
): boolean {
  return (
    !cancelledHere && previous !== undefined && previous !== "cancelled" && current === "cancelled"
  );
}

/** The driver's own offer on this booking among the driver's bids. */
export function findOwnBid(
  bids: readonly AppBid[] | null | undefined,
  bookingId: string,
  userId: string | null | undefined,
): AppBid | null {
  if (!userId) return null;
  return (bids ?? []).find((bid) => bid.bookingId === bookingId && bid.driverId === userId) ?? null;
}

export type StepTarget = "assigned" | "arrived" | "started" | "completed";

export interface TripStep {
  label: string;
  target: StepTarget;
  /** The first step carries no position. */
  sendsPosition: boolean;
}

export const TRIP_STEPS: Readonly<Record<string, TripStep>> = {
  confirmed: { label: "On the way", target: "assigned", sendsPosition: false },
  assigned: { label: "Arrived at pickup", target: "arrived", sendsPosition: true },
  arrived: { label: "Start ride", target: "started", sendsPosition: true },
  started: { label: "Complete ride", target: "completed", sendsPosition: true },
};

export const CANCELLABLE_STATUSES = ["confirmed", "assigned", "arrived"];

/** Whole dollars, halves up (12.5 shows as 13). */
export function wholeDollars(value: number | string | null | undefined): string {
  const amount = Number(value);
  return formatUsd(Number.isFinite(amount) ? amount : 0, { decimals: 0 });
}

export function marketSignalLabel(count: number): string {
  return `Market signal · ${count} ${count === 1 ? "other offer" : "other offers"}`;
}

/** The sign's file name; the id is encoded so it can never name another folder. */
export function meetGreetFileName(bookingId: string): string {
  return `meet-greet-${encodeURIComponent(bookingId)}.pdf`;
}
