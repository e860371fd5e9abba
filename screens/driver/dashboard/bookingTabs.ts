// How the dashboard sorts the bookings the backend lists for a driver into its four tabs, and the
// small texts of a booking card. Every list keeps the backend's order; nothing is re-sorted.
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

import type { AppBid, AppBooking, VehicleClass } from "@/lib/store";
import {
  DAY_PATTERN,
  formatMoment,
  formatPackageType,
  headCount,
  TIME_PATTERN,
} from "@/lib/utils/formatters";
import { resolveWaitTimes } from "@/lib/utils/waitTime";

export const DASHBOARD_TABS = ["new", "offered", "scheduled", "history"] as const;
export type DashboardTab = (typeof DASHBOARD_TABS)[number];
export type HistoryFilter = "completed" | "cancelled";

export function isValidTab(value: unknown): value is DashboardTab {
  return typeof value === "string" && (DASHBOARD_TABS as readonly string[]).includes(value);
}

export function tabLabel(tab: DashboardTab): string {
  return tab.charAt(0).toUpperCase() + tab.slice(1);
}

type TabBooking = Pick<
  AppBooking,
  "id" | "status" | "tripType" | "isParent" | "parentBookingId" | "selectedDriverId"
>;
type TabBid = Pick<AppBid, "bookingId" | "driverId" | "price" | "status">;

const OPEN_STATUSES = ["pending", "bidding"];
const NOT_OFFERED_STATUSES = ["confirmed", "completed", "cancelled"];
const SCHEDULED_STATUSES = ["confirmed", "assigned", "arrived", "started"];
/** Round-trip legs are listed under new and offered through their parent only; no trip type means a single trip. */
const LISTED_TRIP_TYPES = ["single", "parent"];

export function myBidsOf<B extends TabBid>(bids: readonly B[], userId: string | undefined): B[] {
  if (!userId) return [];
  return bids.filter((bid) => bid.driverId === userId);
}

/** A parent counts as bid on when the driver bid on the parent or on one of its legs in the list. */
export function hasDriverBidOnBooking(
  booking: TabBooking,
  bookings: readonly TabBooking[],
  myBidBookingIds: ReadonlySet<string>,
): boolean {
  if (myBidBookingIds.has(booking.id)) return true;
  if (booking.isParent !== true) return false;
  return bookings.some((leg) => leg.parentBookingId === booking.id && myBidBookingIds.has(leg.id));
}

export interface TabLists<T> {
  new: T[];
  offered: T[];
  scheduled: T[];
  history: { completed: T[]; cancelled: T[] };
}

export function sortBookingsIntoTabs<T extends TabBooking>(
  bookings: readonly T[],
  bids: readonly TabBid[],
  userId: string | undefined,
): TabLists<T> {
  const myBids = myBidsOf(bids, userId);
  const myBidBookingIds = new Set(myBids.map((bid) => bid.bookingId));
  const wonBookingIds = new Set(
    myBids.filter((bid) => bid.status === "accepted").map((bid) => bid.bookingId),
  );
  const status = (booking: T) => booking.status ?? "";
  const listed = (booking: T) =>
    booking.tripType == null || LISTED_TRIP_TYPES.includes(booking.tripType);
  const isMine = (booking: T) => Boolean(userId) && booking.selectedDriverId === userId;

  const lists: TabLists<T> = {
    new: [],
    offered: [],
    scheduled: [],
    history: { completed: [], cancelled: [] },
  };
  for (const booking of bookings) {
    const bidOn = hasDriverBidOnBooking(booking, bookings, myBidBookingIds);
    if (!bidOn && OPEN_STATUSES.includes(status(booking)) && listed(booking))
      lists.new.push(booking);
    if (bidOn && !NOT_OFFERED_STATUSES.includes(status(booking)) && listed(booking))
      lists.offered.push(booking);

    const isParentRecord = booking.isParent === true && booking.tripType === "parent";
    const won = wonBookingIds.has(booking.id) || isMine(booking);
    if (!isParentRecord && won && SCHEDULED_STATUSES.includes(status(booking)))
      lists.scheduled.push(booking);

    if (isMine(booking) && booking.isParent !== true) {
      if (status(booking) === "completed") lists.history.completed.push(booking);
      else if (status(booking) === "cancelled") lists.history.cancelled.push(booking);
    }
  }
  return lists;
}

/** "Comfort • 2 pax", "Van • Package", "Business • 3h" or the class name alone. */
export function vehicleLoadLine(
  booking: Pick<
    AppBooking,
    "vehicleClass" | "serviceType" | "packageType" | "hoursBooked" | "passengers"
  >,
  vehicleClasses: readonly Pick<VehicleClass, "id" | "name">[],
  packageTypes: readonly { id: string; name: string }[] = [],
): string {
  const className =
    vehicleClasses.find((vehicleClass) => vehicleClass.id === booking.vehicleClass)?.name ??
    "Vehicle";
  if (booking.serviceType === "delivery")
    return `${className} • ${formatPackageType(booking.packageType, packageTypes) ?? "Package"}`;
  if (booking.serviceType === "per_hour")
    return booking.hoursBooked ? `${className} • ${booking.hoursBooked}h` : className;
  // A booking that names no head count shows none, rather than "null pax".
  const count = headCount(booking.passengers);
  return count === null ? className : `${className} • ${count} pax`;
}

/** The card tests only "airport" and "terminal"; the booking details screen also knows arrivals and departures. */
export function cardWaitMinutes(
  address: string | null | undefined,
  settings:
    { waitTimeStandard?: number | null; waitTimeAirport?: number | null } | null | undefined,
): number {
  const { standard, airport } = resolveWaitTimes(settings);
  const text = (address ?? "").toLowerCase();
  return text.includes("airport") || text.includes("terminal") ? airport : standard;
}

/** A stored "yyyy-MM-dd" calendar date as "MMM d, yyyy"; a text that is not a date is shown as stored. */
export function formatCardDate(date: string | null | undefined): string {
  if (!date) return "TBD";
  const parsed = parseISO(date);
  return isValid(parsed) ? formatMoment(parsed, DAY_PATTERN) : date;
}

/** "HH:mm" as "h:mm a" on today's date; a time whose parts are not numbers is shown as stored. */
export function formatCardTime(time: string | null | undefined): string {
  if (!time) return "TBD";
  const [hourPart = "", minutePart = ""] = time.split(":");
  const hours = hourPart.trim() === "" ? NaN : Number(hourPart);
  const minutes = minutePart.trim() === "" ? NaN : Number(minutePart);
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return isValid(date) ? formatMoment(date, TIME_PATTERN) : time;
}

/** The bookings of the pages read so far, each once (a booking created meanwhile can shift a page). */
export function loadedBookings<T extends { id: string }>(
  pages: readonly (readonly T[])[] | undefined,
): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const page of pages ?? []) {
    for (const booking of page) {
      if (seen.has(booking.id)) continue;
      seen.add(booking.id);
      out.push(booking);
    }
  }
  return out;
}

/** The first of the driver's own bids on each booking, by booking. */
export function myBidPrices(
  bids: readonly TabBid[],
  userId: string | undefined,
): Map<string, number> {
  const prices = new Map<string, number>();
  for (const bid of myBidsOf(bids, userId))
    if (!prices.has(bid.bookingId)) prices.set(bid.bookingId, bid.price);
  return prices;
}
