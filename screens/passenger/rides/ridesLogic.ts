// The rules of My Rides and its cards: which booking goes into which list, its offer count and
// driver, and the texts each card shows.
import type { AppBid, AppBooking } from "@/lib/store/types";
import { formatDate, formatDisplayId, formatTime } from "@/lib/utils/formatters";
import { formatUsd, toAmount } from "@/lib/utils/money";
import { ratingText } from "@/lib/utils/rating";
import { isUnderWay, liveTrackingRoute } from "@/lib/utils/rideUnderWay";

export type MainTab = "active" | "history";
export type SubTab = "pending" | "confirmed" | "completed" | "cancelled";

export const SUB_TABS: Readonly<Record<MainTab, readonly [SubTab, SubTab]>> = {
  active: ["pending", "confirmed"],
  history: ["completed", "cancelled"],
};

const LIST_STATUSES: Readonly<Record<SubTab, readonly string[]>> = {
  pending: ["pending", "bidding", "bid_selected", "awaiting_payment"],
  confirmed: ["confirmed", "assigned", "arrived", "started"],
  completed: ["completed"],
  cancelled: ["cancelled"],
};

const SUB_TAB_NAMES: Readonly<Record<SubTab, string>> = {
  pending: "Pending",
  confirmed: "Confirmed",
  completed: "Completed",
  cancelled: "Cancelled",
};

export const EMPTY_STATES: Readonly<
  Record<SubTab, { title: string; message?: string; bookARide?: boolean }>
> = {
  pending: {
    title: "No pending bookings",
    message: "Start by creating your first booking",
    bookARide: true,
  },
  confirmed: { title: "No confirmed rides" },
  completed: { title: "No completed rides yet" },
  cancelled: { title: "No cancelled bookings" },
};

export function subTabLabel(tab: SubTab, count: number): string {
  return `${SUB_TAB_NAMES[tab]} (${count})`;
}

/** A round trip's legs are shown only through their parent. */
export function isTopLevel(booking: Pick<AppBooking, "tripType">): boolean {
  return !booking.tripType || booking.tripType === "single" || booking.tripType === "parent";
}

/** The four lists, each in the order the bookings came. */
export function rideLists(bookings: readonly AppBooking[]): Record<SubTab, AppBooking[]> {
  const lists: Record<SubTab, AppBooking[]> = {
    pending: [],
    confirmed: [],
    completed: [],
    cancelled: [],
  };
  for (const booking of bookings) {
    if (!isTopLevel(booking)) continue;
    const tab = (Object.keys(LIST_STATUSES) as SubTab[]).find((name) =>
      LIST_STATUSES[name].includes(booking.status ?? ""),
    );
    if (tab) lists[tab].push(booking);
  }
  return lists;
}

/**
 * Active's sub-tab until the passenger picks one: the one holding their current rides, so that a
 * confirmed ride never hides behind an empty "Pending (0)".
 */
export function currentRidesTab(lists: Readonly<Record<SubTab, readonly AppBooking[]>>): SubTab {
  return lists.pending.length === 0 && lists.confirmed.length > 0 ? "confirmed" : "pending";
}

/** Which rides Active holds where: a pick of its sub-tab holds while this stays the same. */
export function activeRidesKey(lists: Readonly<Record<SubTab, readonly AppBooking[]>>): string {
  return `${lists.pending.map((booking) => booking.id).join(",")}|${lists.confirmed.map((booking) => booking.id).join(",")}`;
}

/**
 * Active's shown sub-tab: the passenger's pick while the rides are where they were when it was made;
 * once a ride arrives or moves on (paid, cancelled), the tab that holds the current rides again.
 */
export function shownActiveTab(
  pick: { tab: SubTab; key: string } | null,
  lists: Readonly<Record<SubTab, readonly AppBooking[]>>,
): SubTab {
  return pick && pick.key === activeRidesKey(lists) ? pick.tab : currentRidesTab(lists);
}

const LEG_COUNTED = ["pending", "bidding", "bid_selected"];

/** A round trip still taking offers: its count is the drivers who bid on both legs. */
export function countsByLegs(booking: Pick<AppBooking, "hasReturn" | "status">): boolean {
  return Boolean(booking.hasReturn) && LEG_COUNTED.includes(booking.status ?? "");
}

/** The booking's number of offers: the round trip's count, else its own held offers of any status. */
export function offerCount(
  booking: AppBooking,
  roundTripCounts: ReadonlyMap<string, number>,
  heldBids: readonly AppBid[],
): number {
  if (countsByLegs(booking)) return roundTripCounts.get(booking.id) ?? 0;
  return heldBids.filter((bid) => bid.bookingId === booking.id).length;
}

/** The booking's accepted offer among the held ones, or null. */
export function acceptedOffer(bookingId: string, heldBids: readonly AppBid[]): AppBid | null {
  return heldBids.find((bid) => bid.bookingId === bookingId && bid.status === "accepted") ?? null;
}

// Card texts ------------------------------------------------------------------------------------

export function referenceText(booking: Pick<AppBooking, "id" | "displayId">): string {
  const displayId =
    booking.displayId === undefined || booking.displayId === null
      ? undefined
      : String(booking.displayId);
  return formatDisplayId(booking.id, displayId);
}

export function amountText(amount: number | undefined): string {
  return formatUsd(amount ?? 0);
}

/** Whether an amount is there to show: set and not 0. */
export function hasAmount(amount: number | undefined): boolean {
  return toAmount(amount) !== 0;
}

export function offersPillText(count: number): string | null {
  if (count <= 0) return null;
  return `${count} ${count === 1 ? "Offer" : "Offers"}`;
}

export type ServiceIcon = "package" | "hourglass" | "people";

/** Each word with its first letter in capitals ("box_small" reads "Box Small"). */
function capitalisedWords(text: string): string {
  return text
    .replace(/[_-]+/g, " ")
    .trim()
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/** The pending card's third item: what is carried, for how long, or for how many. */
export function serviceItem(
  booking: Pick<AppBooking, "serviceType" | "packageType" | "hoursBooked" | "passengers">,
): { icon: ServiceIcon; text: string } {
  if (booking.serviceType === "delivery") {
    const words = booking.packageType ? capitalisedWords(booking.packageType) : "";
    return { icon: "package", text: words || "Package" };
  }
  if (booking.serviceType === "per_hour") {
    return { icon: "hourglass", text: booking.hoursBooked ? `${booking.hoursBooked}h` : "" };
  }
  return {
    icon: "people",
    text:
      booking.passengers === undefined || booking.passengers === null
        ? ""
        : String(booking.passengers),
  };
}

/** The pending card's return row, only when the booking returns and has a return date. */
export function returnRow(
  booking: Pick<AppBooking, "hasReturn" | "returnDate" | "returnTime">,
): { date: string; time: string | null } | null {
  if (!booking.hasReturn || !booking.returnDate) return null;
  return {
    date: formatDate(booking.returnDate),
    time: booking.returnTime ? formatTime(booking.returnTime) : null,
  };
}

/** A driver's rating with one decimal; the "no rating" text for a driver nobody has rated yet. */
export function cardRatingText(driver: Pick<AppBid, "driverRating" | "hasDriverRating">): string {
  return ratingText(driver.driverRating, driver.hasDriverRating);
}

/** Where a pending card leads: the offers when it has some, else the ride details. */
export function pendingCardTarget(
  booking: Pick<AppBooking, "id">,
  count: number,
): { pathname: "/(passenger)/bids-list" | "/ride-details"; params: { id: string } } {
  return {
    pathname: count > 0 ? "/(passenger)/bids-list" : "/ride-details",
    params: { id: booking.id },
  };
}

/** Where a confirmed card leads: a ride under way to its live page, any other to its details. */
export function confirmedCardTarget(booking: Pick<AppBooking, "id" | "status">): {
  pathname: string;
  params: Record<string, string>;
} {
  return isUnderWay(booking.status)
    ? liveTrackingRoute(booking.id)
    : { pathname: "/ride-details", params: { id: booking.id } };
}
