/*
 * Checks the rules of ridesLogic on small hand-made bookings and offers, without rendering a card.
 * It also covers roundTripOfferCount, which supplies the counts that offerCount looks up, and the
 * text for a missing time. That function takes its two fetches as arguments, so the tests pass in
 * plain async functions and need no network. Most cases are table rows whose first values also
 * form the test name.
 */
import { expectConsole } from "@/jest/testKit";
import type { ApiBid } from "@/lib/api/bids";
import type { AppBooking } from "@/lib/api/bookings";
import { roundTripOfferCount, type RoundTripCountSources } from "@/lib/hooks/useRides";
import type { AppBid } from "@/lib/store/types";
import { rideTimeText } from "@/lib/utils/rideDates";

import {
  acceptedOffer,
  activeRidesKey,
  cardRatingText,
  confirmedCardTarget,
  offerCount,
  offersPillText,
  pendingCardTarget,
  referenceText,
  returnRow,
  rideLists,
  serviceItem,
  shownActiveTab,
  subTabLabel,
} from "./ridesLogic";

/**
 * The cast allows a booking with just the fields a rule reads. The given fields are spread last,
 * so they override the "pending" default.
 */
const booking = (id: string, fields: Partial<AppBooking> = {}): AppBooking =>
  ({ id, status: "pending", ...fields }) as AppBooking;
/**
 * The driver id is derived from the offer id, so bid("c", "paying") comes from driver "d-c".
 */
const bid = (id: string, bookingId: string, status = "pending"): AppBid => ({
  id,
  bookingId,
  driverId: `d-${id}`,
  price: 40,
  status,
});

describe("the four lists", () => {
  // The statuses are mixed so that keeping the order is really tested: c1 and c2 stand apart.
  // "leg" has a status that belongs to pending and is kept out by its trip type alone, while "run"
  // is top-level and is left out because no list names "in_progress".
  const bookings = [
    booking("p1", { status: "pending" }),
    booking("p2", { status: "awaiting_payment" }),
    booking("p3", { status: "bid_selected", tripType: "parent", hasReturn: true }),
    booking("leg", { status: "bidding", tripType: "outbound" }),
    booking("c1", { status: "arrived" }),
    booking("run", { status: "in_progress" }),
    booking("h1", { status: "completed", tripType: "single" }),
    booking("x1", { status: "cancelled" }),
    booking("c2", { status: "confirmed" }),
  ];
  const lists = rideLists(bookings);

  test.each([
    ["pending", ["p1", "p2", "p3"]],
    ["confirmed", ["c1", "c2"]],
    ["completed", ["h1"]],
    ["cancelled", ["x1"]],
  ] as const)(
    "%s holds %j in the order the bookings came; legs and running rides are in none",
    (tab, ids) => {
      expect(lists[tab].map((entry) => entry.id)).toEqual(ids);
      // The expected label is built from the tab's own name: "pending" with three ids gives
      // "Pending (3)".
      expect(subTabLabel(tab, lists[tab].length)).toBe(
        `${tab[0]!.toUpperCase()}${tab.slice(1)} (${ids.length})`,
      );
    },
  );
});

describe("offer counts and the driver", () => {
  // Two offers belong to "single" and one to "paying". The one on "other" matches no tested
  // booking, so a count that ignored the booking id would fail.
  const held = [
    bid("a", "single"),
    bid("b", "single", "rejected"),
    bid("c", "paying", "accepted"),
    bid("d", "other"),
  ];

  test.each([
    [
      "a single booking counts its held offers of any status",
      booking("single", { status: "bidding" }),
      2,
    ],
    [
      "a round trip taking offers takes its legs' count",
      booking("rt", { status: "bidding", hasReturn: true }),
      1,
    ],
    [
      "a round trip without a count yet has 0",
      booking("rt2", { status: "pending", hasReturn: true }),
      0,
    ],
    [
      "a round trip awaiting payment counts its own held offers",
      booking("paying", { status: "awaiting_payment", hasReturn: true }),
      1,
    ],
  ])("%s", (_name, entry, count) => {
    // The map knows just "rt", which has no held offers, so its 1 can come from nowhere else.
    // "paying" is a round trip too, but its status is past taking offers, so its 1 is the held
    // offer c.
    expect(offerCount(entry, new Map([["rt", 1]]), held)).toBe(count);
  });

  test("the driver is the accepted offer; none when all are pending or rejected", () => {
    expect(acceptedOffer("paying", held)?.id).toBe("c");
    expect(acceptedOffer("single", held)).toBeNull();
  });
});

describe("a round trip's count: drivers with offers on both legs", () => {
  const legs = [booking("out", { tripType: "outbound" }), booking("ret", { tripType: "return" })];
  // The index keeps offer ids distinct when a driver repeats: A, B, A become A0, B1, A2. All are
  // rejected, so the expected counts also show that the status plays no part.
  const offers = (...drivers: string[]): ApiBid[] =>
    drivers.map((driver, i) => ({ id: `${driver}${i}`, driver_id: driver, status: "rejected" }));
  // Working fetches by default; a case replaces just the one it wants to fail. Driver A bids twice
  // on the outbound leg and once on the return, and must still count once.
  const sources = (over: Partial<RoundTripCountSources> = {}): RoundTripCountSources => ({
    legsOf: async () => ({ success: true, data: legs }),
    offersOn: async (id) => ({
      success: true,
      data: id === "out" ? offers("A", "B", "A") : offers("A", "C"),
    }),
    ...over,
  });

  // The results tell 0 from null: 0 is a count that was worked out, null means none could be,
  // because the legs failed to load or one is missing.
  test.each([
    ["A and B out, A and C back: only A", sources(), 1],
    [
      "a leg's offers failing count as none",
      sources({
        // A has an offer on the return leg, so the 0 comes from the failed outbound offers being
        // treated as an empty list.
        offersOn: async (id) =>
          id === "out" ? { success: false } : { success: true, data: offers("A") },
      }),
      0,
    ],
    ["the legs failing give no count", sources({ legsOf: async () => ({ success: false }) }), null],
    [
      "a missing return leg gives no count",
      sources({ legsOf: async () => ({ success: true, data: [legs[0]!] }) }),
      null,
    ],
  ])("%s", async (_name, from, count) => {
    expect(await roundTripOfferCount("rt", from)).toBe(count);
  });

  test("a thrown error is logged and gives no count", async () => {
    // Set up before the call, so that the error logged during it reaches the mock.
    const logged = expectConsole("error");
    const failing = sources({ legsOf: async () => Promise.reject(new Error("offline")) });
    expect(await roundTripOfferCount("rt", failing)).toBeNull();
    expect(logged).toHaveBeenCalledWith("Error fetching sub-bookings/bids:", expect.any(Error));
    logged.mockRestore();
  });
});

describe("card texts", () => {
  test.each([
    [{ displayId: "1012" }, "#1012"],
    [{ displayId: 1012 }, "#1012"],
    [{}, "#b7c1e0f2"],
  ])("reference of %j is %s", (fields, text) => {
    // Text and number ids must read the same. Without a display id, the reference is the first 8
    // characters of the booking id.
    expect(
      referenceText(booking("b7c1e0f2-5a9d-4c3e-8f21-0a1b2c3d4e5f", fields as Partial<AppBooking>)),
    ).toBe(text);
  });

  test.each([
    [{ serviceType: "delivery", packageType: "box_small" }, "package", "Box Small"],
    [{ serviceType: "delivery" }, "package", "Package"],
    [{ serviceType: "per_hour", hoursBooked: 3 }, "hourglass", "3h"],
    [{ serviceType: "per_hour" }, "hourglass", ""],
    [{ serviceType: "ride", passengers: 2 }, "people", "2"],
  ])("service item of %j", (fields, icon, text) => {
    // The fallbacks differ: a delivery without a package type still reads "Package", while an
    // hourly booking without hours has an empty text.
    expect(serviceItem(fields as Partial<AppBooking>)).toEqual({ icon, text });
  });

  test.each([
    [
      { hasReturn: true, returnDate: "2031-06-03" },
      { date: "Tue, Jun 3, 2031", time: null },
    ],
    [
      { hasReturn: true, returnDate: "2031-06-03", returnTime: "18:00" },
      { date: "Tue, Jun 3, 2031", time: "6:00 PM" },
    ],
    [{ hasReturn: true, returnTime: "18:00" }, null],
    [{ hasReturn: false, returnDate: "2031-06-03" }, null],
  ])("return row of %j", (fields, row) => {
    // A missing time gives null, which lets the card drop the clock item; a missing date drops the
    // whole row even when a time is set.
    expect(returnRow(fields)).toEqual(row);
  });

  test.each([
    [0, null, "/ride-details"],
    [1, "1 Offer", "/(passenger)/bids-list"],
    [3, "3 Offers", "/(passenger)/bids-list"],
  ] as const)("%i offers read %j and lead to %s", (count, pill, pathname) => {
    expect(offersPillText(count)).toBe(pill);
    // The id contains characters with a meaning in URLs and must come back unchanged, as a
    // parameter and not as part of the path.
    expect(pendingCardTarget({ id: "k/1?x" }, count)).toEqual({
      pathname,
      params: { id: "k/1?x" },
    });
  });

  test.each([
    ["confirmed", { pathname: "/ride-details", params: { id: "k/1" } }],
    ["assigned", { pathname: "/ride-tracking", params: { bookingId: "k/1" } }],
    ["arriving", { pathname: "/ride-tracking", params: { bookingId: "k/1" } }],
    ["arrived", { pathname: "/ride-tracking", params: { bookingId: "k/1" } }],
    ["started", { pathname: "/ride-tracking", params: { bookingId: "k/1" } }],
    ["in_progress", { pathname: "/ride-tracking", params: { bookingId: "k/1" } }],
  ])("a confirmed card of a %s ride leads to %j", (status, target) => {
    // The two pages name their parameter differently, id for the details and bookingId for
    // tracking, so the whole target is compared.
    expect(confirmedCardTarget({ id: "k/1", status })).toEqual(target);
  });

  test.each([
    [undefined, undefined, "No rating yet"],
    [0, undefined, "No rating yet"],
    [5, false, "No rating yet"],
    [5, true, "5.0"],
    [4.25, true, "4.3"],
  ])(
    "rating %j (rated: %j) reads %s, never a made-up 5.0; a missing time reads TBD",
    (rating, hasDriverRating, text) => {
      // The flag outranks the number: a 5 marked as unrated still reads as no rating. The cast
      // lets the undefined rows through.
      expect(cardRatingText({ driverRating: rating as number, hasDriverRating })).toBe(text);
      expect(rideTimeText(undefined)).toBe("TBD");
    },
  );
});

describe("Active's shown sub-tab", () => {
  const waiting = booking("p1", { status: "pending" });
  // Shares its id with the waiting booking, so the two stand for one ride before and after
  // payment.
  const paid = booking("p1", { status: "confirmed" });
  const lists = (...bookings: AppBooking[]) => rideLists(bookings);

  test.each([
    ["no rides", [], "pending"],
    ["only a waiting booking", [waiting], "pending"],
    ["only a confirmed ride", [paid], "confirmed"],
    ["both", [waiting, booking("c1", { status: "confirmed" })], "pending"],
  ] as const)("unpicked, with %s: %s", (_case, bookings, tab) => {
    // A null pick leaves the choice to the lists. When both hold rides, pending wins.
    expect(shownActiveTab(null, lists(...bookings))).toBe(tab);
  });

  test("a pick holds while the rides stay; once the waiting booking is paid, the confirmed ride shows", () => {
    const before = lists(waiting);
    // The key is "p1|" here, with the pending ids before the bar and the confirmed ones after it.
    const pick = { tab: "pending" as const, key: activeRidesKey(before) };
    expect(shownActiveTab(pick, before)).toBe("pending");
    // A pick of the empty confirmed tab is kept as well; the rides' places decide whether it
    // holds, not whether the tab has any.
    expect(shownActiveTab({ tab: "confirmed", key: activeRidesKey(before) }, before)).toBe(
      "confirmed",
    );
    // The key has become "|p1", so the old pick no longer matches and the tab is chosen afresh.
    expect(shownActiveTab(pick, lists(paid))).toBe("confirmed");
  });
});
