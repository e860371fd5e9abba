/*
 * Checks how bookings are sorted into the dashboard tabs and how the short texts of a booking card
 * are built. The sorting cases go through one helper that reduces the sorted lists to the names of
 * the tabs holding a single booking, so each case can state its full placement, including none or
 * two. The remaining tables call the text, page and price helpers directly with small inputs.
 * Small factories supply the bookings and bids, and a case spells out only the fields it depends
 * on.
 */
import type { AppBid, AppBooking } from "@/lib/store";

import {
  cardWaitMinutes,
  formatCardDate,
  formatCardTime,
  isValidTab,
  loadedBookings,
  myBidPrices,
  sortBookingsIntoTabs,
  vehicleLoadLine,
  type DashboardTab,
} from "./bookingTabs";

const ME = "drv-me";
const OTHER = "drv-other";

/**
 * Without overrides the booking is pending and has no trip type, which the sorting treats like a
 * single trip.
 */
function booking(id: string, over: Partial<AppBooking> = {}): AppBooking {
  return { id, status: "pending", ...over };
}

/**
 * The default is the driver's own undecided bid. A won booking needs status "accepted" or a
 * matching selectedDriverId on the booking. The id comes from the booking, so two bids on one
 * booking share it.
 */
function bid(bookingId: string, over: Partial<AppBid> = {}): AppBid {
  return { id: `bid-${bookingId}`, bookingId, driverId: ME, price: 45, status: "pending", ...over };
}

/**
 * History is split in two here because its lists are separate, so a ride filed under the wrong
 * outcome fails the case.
 */
type Placement = DashboardTab | "history:completed" | "history:cancelled";

/**
 * Returns the tabs in the fixed order new, offered, scheduled, history; expected arrays must use
 * the same order. The other bookings take part in the sorting, but their own placement is not
 * reported.
 */
function placementsOf(target: AppBooking, others: AppBooking[], bids: AppBid[]): Placement[] {
  const lists = sortBookingsIntoTabs([target, ...others], bids, ME);
  const found: Placement[] = [];
  for (const tab of ["new", "offered", "scheduled"] as const) {
    if (lists[tab].some((b) => b.id === target.id)) found.push(tab);
  }
  if (lists.history.completed.some((b) => b.id === target.id)) found.push("history:completed");
  if (lists.history.cancelled.some((b) => b.id === target.id)) found.push("history:cancelled");
  return found;
}

describe("sorting bookings into the dashboard tabs", () => {
  // Sets both parent marks because the rules read them differently: isParent alone lets a bid on a
  // leg count for the parent, while the scheduled list leaves out only records that have both.
  const parent = (status: string) =>
    booking("parent", { status, tripType: "parent", isParent: true });
  // The parentBookingId must equal the id given by the parent helper, or a bid on this leg would
  // not be traced to its parent.
  const outbound = booking("leg-out", {
    status: "bidding",
    tripType: "outbound",
    parentBookingId: "parent",
  });
  const returnLeg = booking("leg-ret", {
    status: "bidding",
    tripType: "return",
    parentBookingId: "parent",
  });

  // The columns are case name, the booking under test, the other bookings, the bids and the
  // expected tabs. Two tabs at once are intended: "assigned" is not among the statuses barred from
  // offered and is among the scheduled ones, so a won booking lands in both. "confirmed" is barred
  // from offered and shows under scheduled alone, while "in_progress" is not a scheduled status
  // and needs the driver's bid to show at all.
  test.each<[string, AppBooking, AppBooking[], AppBid[], Placement[]]>([
    [
      "an open pending booking without my bid",
      booking("b", { status: "pending" }),
      [],
      [],
      ["new"],
    ],
    [
      "an open bidding booking without a trip type",
      booking("b", { status: "bidding" }),
      [],
      [],
      ["new"],
    ],
    [
      "a single trip in bidding",
      booking("b", { status: "bidding", tripType: "single" }),
      [],
      [],
      ["new"],
    ],
    [
      "another driver's bid does not count as mine",
      booking("b", { status: "bidding" }),
      [],
      [bid("b", { driverId: OTHER })],
      ["new"],
    ],
    [
      "a bidding booking I bid on",
      booking("b", { status: "bidding" }),
      [],
      [bid("b")],
      ["offered"],
    ],
    [
      "bid_selected with my bid stays offered",
      booking("b", { status: "bid_selected" }),
      [],
      [bid("b")],
      ["offered"],
    ],
    [
      "a round-trip parent with my bid on its outbound leg",
      parent("bidding"),
      [outbound, returnLeg],
      [bid("leg-out")],
      ["offered"],
    ],
    [
      "a round-trip parent with no bid of mine",
      parent("bidding"),
      [outbound, returnLeg],
      [],
      ["new"],
    ],
    ["a leg on its own is never under new", outbound, [parent("bidding")], [], []],
    [
      "a leg I bid on is listed through its parent only",
      outbound,
      [parent("bidding")],
      [bid("leg-out")],
      [],
    ],
    [
      "a won confirmed booking",
      booking("b", { status: "confirmed", selectedDriverId: ME }),
      [],
      [bid("b", { status: "accepted" })],
      ["scheduled"],
    ],
    [
      "a won assigned booking shows under offered and scheduled",
      booking("b", { status: "assigned", selectedDriverId: ME }),
      [],
      [bid("b", { status: "accepted" })],
      ["offered", "scheduled"],
    ],
    [
      "a won arrived booking",
      booking("b", { status: "arrived" }),
      [],
      [bid("b", { status: "accepted" })],
      ["offered", "scheduled"],
    ],
    [
      "a won started booking",
      booking("b", { status: "started", selectedDriverId: ME }),
      [],
      [bid("b", { status: "accepted" })],
      ["offered", "scheduled"],
    ],
    [
      "selected as driver without a listed bid",
      booking("b", { status: "confirmed", selectedDriverId: ME }),
      [],
      [],
      ["scheduled"],
    ],
    [
      "in_progress with my bid is offered but not scheduled",
      booking("b", { status: "in_progress", selectedDriverId: ME }),
      [],
      [bid("b", { status: "accepted" })],
      ["offered"],
    ],
    [
      "in_progress without my bid is in no tab",
      booking("b", { status: "in_progress" }),
      [],
      [],
      [],
    ],
    [
      "a confirmed leg I won shows as its own card",
      booking("leg", { status: "confirmed", tripType: "outbound", selectedDriverId: ME }),
      [],
      [bid("leg", { status: "accepted" })],
      ["scheduled"],
    ],
    [
      "a confirmed round-trip parent is not scheduled",
      booking("p", {
        status: "confirmed",
        tripType: "parent",
        isParent: true,
        selectedDriverId: ME,
      }),
      [],
      [],
      [],
    ],
    [
      "someone else's confirmed booking",
      booking("b", { status: "confirmed", selectedDriverId: OTHER }),
      [],
      [bid("b", { status: "rejected" })],
      [],
    ],
    [
      "my completed ride",
      booking("b", { status: "completed", selectedDriverId: ME }),
      [],
      [bid("b", { status: "accepted" })],
      ["history:completed"],
    ],
    [
      "my cancelled ride",
      booking("b", { status: "cancelled", selectedDriverId: ME }),
      [],
      [bid("b", { status: "accepted" })],
      ["history:cancelled"],
    ],
    [
      "a cancelled parent does not show",
      booking("p", {
        status: "cancelled",
        tripType: "parent",
        isParent: true,
        selectedDriverId: ME,
      }),
      [],
      [],
      [],
    ],
    [
      "someone else's completed ride",
      booking("b", { status: "completed", selectedDriverId: OTHER }),
      [],
      [],
      [],
    ],
  ])("%s", (_name, target, others, bids, expected) => {
    expect(placementsOf(target, others, bids)).toEqual(expected);
  });

  // The ids are deliberately out of alphabetical order, so any sorting by id would be noticed.
  test("each list keeps the backend's order", () => {
    const bookings = ["c", "a", "b"].map((id) => booking(id, { status: "bidding" }));
    expect(sortBookingsIntoTabs(bookings, [], ME).new.map((b) => b.id)).toEqual(["c", "a", "b"]);
  });

  // The booking has no selectedDriverId, so comparing it with an undefined user id would be a
  // match; the sorting has to test for a user id first.
  test("without a signed-in id nothing counts as mine", () => {
    const lists = sortBookingsIntoTabs(
      [booking("b", { status: "confirmed" })],
      [bid("b", { status: "accepted", driverId: "" })],
      undefined,
    );
    expect(lists.scheduled).toEqual([]);
  });
});

// Covers the four tab names, unknown texts and undefined, since the guard accepts any value and
// not only strings.
test.each([
  ["new", true],
  ["offered", true],
  ["scheduled", true],
  ["history", true],
  ["past", false],
  ["foo", false],
  ["", false],
  [undefined, false],
])("isValidTab(%p) is %p", (value, valid) => {
  expect(isValidTab(value)).toBe(valid);
});

describe("booking card texts", () => {
  // "truck" is left out on purpose, so that the case using it falls back to "Vehicle".
  const classes = [
    { id: "economy", name: "Economy" },
    { id: "van", name: "Van" },
  ];

  // Each row is the case name, the overrides and the expected line. The cast "null as never" gets
  // a null head count past the type, to prove that the count is left out and not printed as "null
  // pax".
  test.each<[string, Partial<AppBooking>, string]>([
    ["a ride", { vehicleClass: "economy", serviceType: "ride", passengers: 2 }, "Economy • 2 pax"],
    [
      "a ride without a head count",
      { vehicleClass: "economy", serviceType: "ride", passengers: null as never },
      "Economy",
    ],
    [
      "a delivery of a catalogued package type",
      { vehicleClass: "van", serviceType: "delivery", packageType: "box_small" },
      "Van • Box 10 kg",
    ],
    [
      "a delivery of a package type the catalogue lacks",
      { vehicleClass: "van", serviceType: "delivery", packageType: "box_large" },
      "Van • Box large",
    ],
    [
      "a delivery of an unknown class without package type",
      { vehicleClass: "truck", serviceType: "delivery" },
      "Vehicle • Package",
    ],
    [
      "an hourly hire",
      { vehicleClass: "van", serviceType: "per_hour", hoursBooked: 3 },
      "Van • 3h",
    ],
    ["an hourly hire without hours", { vehicleClass: "van", serviceType: "per_hour" }, "Van"],
  ])("load line of %s", (_name, over, expected) => {
    // The catalogue knows only box_small; box_large therefore has to be made readable from its id,
    // as "Box large".
    expect(
      vehicleLoadLine(booking("b", over), classes, [{ id: "box_small", name: "Box 10 kg" }]),
    ).toBe(expected);
  });

  // The columns are address, settings and minutes. "airport" and "terminal" match in any letter
  // case, while "Arrivals" and "Departure" do not and get the standard time. Settings of 0 are not
  // taken literally: they give 60 minutes for an airport and 15 otherwise.
  test.each<[string | undefined, { waitTimeStandard?: number; waitTimeAirport?: number }, number]>([
    ["Heathrow Terminal 2, London", { waitTimeStandard: 15, waitTimeAirport: 60 }, 60],
    ["JFK AIRPORT", { waitTimeStandard: 15, waitTimeAirport: 60 }, 60],
    ["12 Baker Street", { waitTimeStandard: 15, waitTimeAirport: 60 }, 15],
    ["Arrivals hall, Gate B", { waitTimeStandard: 15, waitTimeAirport: 60 }, 15],
    ["Departure Street 4", { waitTimeStandard: 15, waitTimeAirport: 60 }, 15],
    [undefined, { waitTimeStandard: 15, waitTimeAirport: 60 }, 15],
    ["Terminal 1", { waitTimeStandard: 0, waitTimeAirport: 0 }, 60],
    ["Main St", { waitTimeStandard: 0, waitTimeAirport: 0 }, 15],
    ["Terminal 1", { waitTimeStandard: 20, waitTimeAirport: 90 }, 90],
  ])("free wait on the card for %p with %p is %p", (address, settings, minutes) => {
    expect(cardWaitMinutes(address, settings)).toBe(minutes);
  });

  // "14:05" splits into 14 and 5 and reads "2:05 PM". "soon" has no colon, so its minutes are not
  // a number, the date becomes invalid and the text comes back unchanged. Missing times return
  // "TBD" before any parsing.
  test.each([
    ["09:30", "9:30 AM"],
    ["14:05", "2:05 PM"],
    ["00:00", "12:00 AM"],
    ["", "TBD"],
    [undefined, "TBD"],
    ["soon", "soon"],
    ["ab:cd", "ab:cd"],
  ])("card time %p reads %p", (time, expected) => {
    expect(formatCardTime(time)).toBe(expected);
  });

  // A date without a time is parsed as local midnight, so the expected day holds in any time zone.
  test.each([
    ["2025-03-07", "Mar 7, 2025"],
    ["2024-12-31", "Dec 31, 2024"],
    [undefined, "TBD"],
    ["next week", "next week"],
  ])("card date %p reads %p", (date, expected) => {
    expect(formatCardDate(date)).toBe(expected);
  });
});

describe("the pages read so far", () => {
  // In the last case "b" ends the first page and starts the second; the second copy is skipped,
  // which gives a, b, c and not a, b, b, c.
  test.each([
    { name: "no pages yet", pages: undefined, ids: [] },
    {
      name: "pages in order",
      pages: [[booking("a"), booking("b")], [booking("c")]],
      ids: ["a", "b", "c"],
    },
    {
      name: "a booking shifted onto the next page is listed once, where first read",
      pages: [
        [booking("a"), booking("b")],
        [booking("b"), booking("c")],
      ],
      ids: ["a", "b", "c"],
    },
  ])("$name", ({ pages, ids }) => {
    expect(loadedBookings(pages).map((b) => b.id)).toEqual(ids);
  });

  // The other driver's 10 comes first in the list but is filtered out by driver id. Of the
  // driver's own 45 and 50 on the same booking, the earlier one is kept.
  test("an offer's price is the driver's own first bid on the booking", () => {
    const prices = myBidPrices(
      [
        bid("a", { driverId: OTHER, price: 10 }),
        bid("a", { price: 45 }),
        bid("a", { price: 50 }),
        bid("b", { price: 30 }),
      ],
      ME,
    );
    // Spreading the map gives its entries in insertion order, so this also checks that bookings
    // follow the order of the bids.
    expect([...prices]).toEqual([
      ["a", 45],
      ["b", 30],
    ]);
    // Without a user id no bid counts as the driver's own, so the map stays empty.
    expect(myBidPrices([bid("a")], undefined).size).toBe(0);
  });
});
