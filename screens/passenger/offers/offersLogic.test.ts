/*
 * Checks the pure offer rules without rendering: pairing a driver's two legs, ordering by price,
 * finding the offer behind an id, and the card texts. Small builders make the offers, and most
 * cases are table rows of input and expected output. Many rows sit right at a limit, such as 5
 * minutes, 30 characters or half a dollar, so a changed comparison or rounding shows up here
 * first.
 */
import type { AppBid } from "@/lib/store/types";

import {
  byPrice,
  findOffer,
  messagePreview,
  minutesWaited,
  noOffersText,
  pairRoundTripBids,
  ratingLabel,
  splitPairId,
  vehicleLabel,
  wholeDollars,
  type ListedOffer,
} from "./offersLogic";

/**
 * Builds an offer in the app's camelCase form; `extra` comes last and may override any default.
 */
const bid = (id: string, driverId: string, price: number, extra: Partial<AppBid> = {}): AppBid => ({
  id,
  bookingId: "b",
  driverId,
  price,
  ...extra,
});
/**
 * Pairing only asks whether both legs are present; `findOffer` also copies their ids into its
 * result.
 */
const OUT = { id: "out", tripType: "outbound" };
const RET = { id: "ret", tripType: "return" };
const roundTrip = { hasReturn: true };

/**
 * Pairs two lists on a round trip. `own` can stay empty because it is read only for a single trip
 * or a booking not loaded yet.
 */
function pairs(outbound: AppBid[], inbound: AppBid[]) {
  return pairRoundTripBids({
    booking: roundTrip,
    outboundLeg: OUT,
    returnLeg: RET,
    own: [],
    outbound,
    inbound,
    routeId: "parent",
  });
}
/**
 * Reduces each offer to id, driver and price, so a row states just what pairing decides.
 */
const summary = (offers: ListedOffer[]) => offers.map((o) => [o.id, o.driverId, o.price]);

describe("pairing one driver's offers on both legs", () => {
  // In the row with three outbound offers, o3 overwrites o1 under driver A's existing map key, so
  // A stays first at 10 + 1 = 11 and B follows at 30 + 1 = 31. The order of the return offers has
  // no influence.
  test.each<[string, AppBid[], AppBid[], (string | number)[][]]>([
    [
      "each driver with both legs becomes one offer at the summed price",
      [bid("o1", "A", 40), bid("o2", "B", 30)],
      [bid("r1", "A", 35), bid("r2", "B", 30)],
      [
        ["o1_r1", "A", 75],
        ["o2_r2", "B", 60],
      ],
    ],
    [
      "a driver with only the outbound leg is left out",
      [bid("o1", "A", 40), bid("o2", "B", 10)],
      [bid("r1", "A", 35)],
      [["o1_r1", "A", 75]],
    ],
    [
      "a return offer without an outbound one is ignored",
      [bid("o1", "A", 40)],
      [bid("r1", "A", 35), bid("r9", "Z", 1)],
      [["o1_r1", "A", 75]],
    ],
    [
      "a driver's later return offer replaces the earlier one",
      [bid("o1", "A", 40)],
      [bid("r1", "A", 35), bid("r2", "A", 20)],
      [["o1_r2", "A", 60]],
    ],
    [
      "a later outbound offer keeps the driver's place",
      [bid("o1", "A", 40), bid("o2", "B", 30), bid("o3", "A", 10)],
      [bid("r2", "B", 1), bid("r1", "A", 1)],
      [
        ["o3_r1", "A", 11],
        ["o2_r2", "B", 31],
      ],
    ],
    [
      "decimal prices add without float digits",
      [bid("o1", "A", 10.1)],
      [bid("r1", "A", 20.2)],
      [["o1_r1", "A", 30.3]],
    ],
  ])("%s", (_name, outbound, inbound, expected) => {
    // `toEqual` compares list order and exact numbers, so 10.1 + 20.2 has to come out as 30.3 with
    // no stray digits.
    expect(summary(pairs(outbound, inbound))).toEqual(expected);
  });

  test("a pair carries both leg prices and ids, the outbound offer's driver data and the parent's id", () => {
    const [pair] = pairs(
      [bid("o1", "A", 40, { driverName: "Ann", currency: undefined, message: undefined })],
      [bid("r1", "A", 35)],
    );
    // The undefined currency and message become "USD" and an empty text, and the booking id is the
    // route's "parent", not the "b" on the offers themselves.
    expect(pair).toMatchObject({
      bookingId: "parent",
      driverName: "Ann",
      outboundPrice: 40,
      returnPrice: 35,
      outboundBidId: "o1",
      returnBidId: "r1",
      currency: "USD",
      message: "",
      status: "pending",
    });
  });

  // An unloaded booking counts as a single trip, so its own offers are listed. A known round trip
  // lacking its legs gives an empty list instead of falling back to them.
  test.each([
    ["a single trip lists its own offers of every status", { hasReturn: false }, OUT, RET, 3],
    ["a booking not loaded yet lists its own offers", undefined, OUT, RET, 3],
    ["a round trip without its legs lists none", roundTrip, undefined, RET, 0],
  ])("%s", (_name, booking, outboundLeg, returnLeg, count) => {
    // Three different statuses, so a count of 3 shows that pairing does not filter by status.
    const own = [
      bid("a", "A", 1, { status: "accepted" }),
      bid("b", "B", 2, { status: "rejected" }),
      bid("c", "C", 3),
    ];
    expect(
      pairRoundTripBids({
        booking,
        outboundLeg,
        returnLeg,
        own,
        outbound: [bid("o", "A", 1)],
        inbound: [bid("r", "A", 1)],
        routeId: "x",
      }),
    ).toHaveLength(count);
  });
});

describe("the best offer", () => {
  // Ties are settled by the original index: a and b at 20 stay in that order behind c at 10.
  test.each<[string, { id: string; price: number }[], string[]]>([
    [
      "cheapest first",
      [
        { id: "a", price: 50 },
        { id: "b", price: 20 },
        { id: "c", price: 30 },
      ],
      ["b", "c", "a"],
    ],
    [
      "equal prices keep their order, so the first listed is best",
      [
        { id: "a", price: 20 },
        { id: "b", price: 20 },
        { id: "c", price: 10 },
      ],
      ["c", "a", "b"],
    ],
    ["a lone offer is the best", [{ id: "a", price: 99 }], ["a"]],
  ])("%s", (_name, offers, order) => {
    expect(byPrice(offers).map((o) => o.id)).toEqual(order);
  });

  // Both totals are 60, as 30 + 30 and 40 + 20. B's return offer is listed first, yet only the
  // outbound order decides a tie, so A leads.
  test("two drivers' pairs at the same total: the one whose outbound offer came first is best", () => {
    const listed = pairs(
      [bid("o1", "A", 30), bid("o2", "B", 40)],
      [bid("r2", "B", 20), bid("r1", "A", 30)],
    );
    expect(byPrice(listed)[0]?.driverId).toBe("A");
  });
});

describe("the offer a details page shows", () => {
  // The complete starting point; each row below replaces just the part it is about.
  const lists = {
    own: [bid("s1", "A", 20, { status: "rejected" })],
    outbound: [bid("o1", "A", 40)],
    inbound: [bid("r1", "A", 35)],
    outboundLeg: OUT,
    returnLeg: RET,
  };
  test.each<[string, string, Partial<typeof lists>, number | null]>([
    ["a single offer, whatever its status", "s1", {}, 20],
    ["a pair, at both prices summed", "o1_r1", {}, 75],
    ["a pair whose return offer is gone", "o1_r1", { inbound: [] }, null],
    [
      "a pair opened on a leg (no legs of its own)",
      "o1_r1",
      { outboundLeg: undefined, returnLeg: undefined },
      null,
    ],
    ["an unknown offer", "zz", {}, null],
  ])("%s", (_name, bidId, changes, price) => {
    // Spreading copies keys whose value is undefined too, so the row with undefined legs really
    // removes them from the lookup.
    const found = findOffer({ ...lists, ...changes, bidId });
    // The price identifies the result: 75 can only be the pair's 40 + 35, and null means nothing
    // was found.
    expect(found ? found.price : null).toBe(price);
  });

  test("a pair id splits at its underscore", () => {
    expect(splitPairId("a1_b2")).toEqual({ outboundId: "a1", returnId: "b2" });
    // Null marks a single offer's id, which `findOffer` then looks up among the booking's own
    // offers.
    expect(splitPairId("a1")).toBeNull();
  });
});

describe("texts", () => {
  const NOW = Date.parse("2031-06-01T10:00:00Z");
  // At 10:00:00, 09:55:01 is 4 min 59 s ago and rounds down to 4, one second short of the limit;
  // 09:55:00 gives exactly 5 and switches the text. A time 3 minutes ahead would be -3 and is
  // raised to 0.
  test.each([
    ["2031-06-01T09:55:01Z", 4, "Drivers are reviewing your request", false],
    ["2031-06-01T09:55:00Z", 5, "No bids yet", true],
    [undefined, 0, "Drivers are reviewing your request", false],
    ["2031-06-01T10:03:00Z", 0, "Drivers are reviewing your request", false],
  ])("a booking made at %s has waited %d min: %s", (createdAt, minutes, title, support) => {
    expect(minutesWaited(createdAt, NOW)).toBe(minutes);
    expect(noOffersText(minutes)).toMatchObject({ title, contactSupport: support });
  });

  test("the waiting message names less than a minute, then the minutes", () => {
    // Zero gets its own wording so that the message never says "0 min".
    expect(noOffersText(0).message).toBe(
      "First bids usually arrive within 2-3 minutes. You're at less than a minute.",
    );
    expect(noOffersText(3).message).toBe(
      "First bids usually arrive within 2-3 minutes. You're at 3 min.",
    );
  });

  // The two prices lie on either side of the half: 24.5 goes up and 24.49 goes down.
  test.each([
    [24.5, "$25"],
    [24.49, "$24"],
  ])("a price of %d reads %s", (price, text) => {
    expect(wholeDollars(price)).toBe(text);
  });

  // Exactly 30 characters stay whole; the 31st is what brings in the cut and the dots.
  test.each([
    ["x".repeat(30), "x".repeat(30)],
    ["x".repeat(31), `${"x".repeat(30)}...`],
  ])("a message preview", (message, text) => {
    expect(messagePreview(message)).toBe(text);
  });

  // In the second row a rating of 5 and the name "Vehicle" are filled in, but the false flags take
  // precedence, so neither value reaches the passenger.
  test.each<[string, Partial<AppBid>, string, string]>([
    [
      "sent data shows as sent",
      {
        driverRating: 4.66,
        hasDriverRating: true,
        vehicleName: "Kia Niro",
        hasVehicle: true,
        vehicleYear: 2022,
      },
      "4.7",
      "2022 Kia Niro",
    ],
    [
      "missing data is said to be missing, not made up",
      { driverRating: 5, hasDriverRating: false, vehicleName: "Vehicle", hasVehicle: false },
      "No rating yet",
      "Vehicle not given",
    ],
  ])("%s", (_name, offer, rating, vehicle) => {
    expect(ratingLabel(offer)).toBe(rating);
    expect(vehicleLabel(offer)).toBe(vehicle);
  });
});
