/*
 * Pins the booking screen's drawing-free rules with tables of inputs and expected results. Most
 * cases call one pure function directly, so no rendering, network or mocks are needed. Small
 * builders make bookings, bids and vehicles with just the fields the rules read.
 */
import type { DriverVehicle } from "@/lib/api/driver";
import type { AppBid, AppBooking } from "@/lib/store/types";

import {
  bookingConditions,
  cancelledByOtherSide,
  findOwnBid,
  marketSignalLabel,
  meetGreetFileName,
  pickBidVehicleId,
  readPrice,
  sumPrices,
  wholeDollars,
} from "./bookingDetailsLogic";

// Reading starts at the front and stops at the first character that cannot continue a plain
// decimal. So "12,5" gives 12 and "1e3" gives 1, while "$12" gives null because no number leads.
// The sign is kept, and a typed 0 stays distinct from null.
describe("readPrice", () => {
  test.each([
    ["45", 45],
    ["12.50", 12.5],
    ["12.5 dollars", 12.5],
    ["12,5", 12],
    [".5", 0.5],
    ["-5", -5],
    ["0", 0],
    ["abc", null],
    ["", null],
    ["$12", null],
    ["Infinity", null],
    ["1e3", 1],
  ])("%j reads as %p", (text, expected) => {
    expect(readPrice(text)).toBe(expected);
  });
});

// The 0.1 and 0.2 row guards the scaling: with one decimal place the scale is 10, the units are 1
// and 2, and 3 / 10 is exactly 0.3. Plain addition gives 0.30000000000000004, which toBe would
// reject.
describe("sumPrices", () => {
  test.each([
    ["60", "40.5", 100.5],
    ["", "", 0],
    ["-5", "20", 15],
    ["0.1", "0.2", 0.3],
    ["abc", "7", 7],
  ])("%j + %j = %p", (first, second, total) => {
    expect(sumPrices(first, second)).toBe(total);
  });
});

describe("pickBidVehicleId", () => {
  // The cast allows a partial vehicle; a rule that starts reading another field needs that field
  // added here.
  const vehicle = (id: string, status: DriverVehicle["status"], active = false) =>
    ({ id, status, is_active: active }) as DriverVehicle;

  // Approval is filtered first and the active flag is looked at afterwards, so an active vehicle
  // that is pending or rejected cannot win. List order matters only among approved vehicles when
  // none is active.
  test.each([
    [
      "the active approved vehicle wins over an earlier approved one",
      [vehicle("a", "approved"), vehicle("b", "approved", true)],
      "b",
    ],
    [
      "no active one: the first approved, never an earlier pending one",
      [vehicle("p", "pending"), vehicle("a", "approved")],
      "a",
    ],
    [
      "an active but refused vehicle is passed over",
      [vehicle("r", "rejected", true), vehicle("a", "approved")],
      "a",
    ],
    ["no approved vehicle at all", [vehicle("p", "pending", true)], null],
    ["an empty list", [], null],
  ])("%s", (_case, vehicles, expected) => {
    expect(pickBidVehicleId(vehicles)).toBe(expected);
  });

  // Kept apart from the empty-list row because undefined takes the other path, the fallback to an
  // empty array.
  test("nothing loaded yet gives no vehicle", () => {
    expect(pickBidVehicleId(undefined)).toBeNull();
  });
});

describe("bookingConditions", () => {
  const ME = "d1";
  // Leaving out the driver id gives a booking for which nobody has been selected yet.
  const booking = (status: string, selectedDriverId?: string) =>
    ({ id: "k1", status, selectedDriverId }) as AppBooking;
  // Always belongs to the driver under test and to booking k1; only its status varies, since that
  // is the one field of the bid the conditions read.
  const bid = (status: string) =>
    ({ id: "b1", bookingId: "k1", driverId: ME, price: 45, status }) as AppBid;

  // Being selected and having an accepted bid are separate grounds. The "confirmed" row with
  // someone else selected still holds the trip through its accepted bid, whereas sharing the
  // position requires being the selected driver. A "rejected" own bid closes the offer form even
  // while the booking is still bidding.
  test.each([
    // status, selected driver, own bid status, [holdsTrip, openForOffer, sharesLocation, showsAcceptedBid, cancelled]
    ["bidding", undefined, null, [false, true, false, false, false]],
    ["bidding", undefined, "pending", [false, true, false, false, false]],
    ["bidding", undefined, "rejected", [false, false, false, false, false]],
    ["confirmed", ME, "accepted", [true, false, false, true, false]],
    ["assigned", ME, "accepted", [true, false, true, true, false]],
    ["started", ME, null, [true, false, true, false, false]],
    ["in_progress", ME, null, [false, true, true, false, false]],
    ["in_progress", ME, "accepted", [false, false, true, true, false]],
    ["confirmed", "someone-else", "accepted", [true, false, false, true, false]],
    ["assigned", "someone-else", "rejected", [false, false, false, false, false]],
    ["completed", ME, "accepted", [false, false, false, true, false]],
    // The passenger called the won ride off: no steps, no "Bid Accepted" left standing.
    ["cancelled", ME, "accepted", [false, false, false, false, true]],
    ["cancelled", undefined, null, [false, false, false, false, true]],
  ] as const)(
    "%s, selected %s, own offer %s",
    (
      status,
      selected,
      bidStatus,
      [holdsTrip, openForOffer, sharesLocation, showsAcceptedBid, cancelled],
    ) => {
      // Compares the whole result, so each row also proves which cards stay hidden, and a new
      // condition makes these rows fail until they list it.
      expect(
        bookingConditions(booking(status, selected), bidStatus ? bid(bidStatus) : null, ME),
      ).toEqual({
        holdsTrip,
        openForOffer,
        sharesLocation,
        showsAcceptedBid,
        cancelled,
      });
    },
  );

  // The change itself is what counts: a previous status must be known and must differ from
  // "cancelled". That keeps a first load and a refetch quiet, and the flag does the same for the
  // driver's own cancellation.
  test.each([
    ["a held ride the passenger calls off", "confirmed", "cancelled", false, true],
    ["an open booking called off", "bidding", "cancelled", false, true],
    ["the driver's own cancellation", "confirmed", "cancelled", true, false],
    ["a page opened on a booking already cancelled", undefined, "cancelled", false, false],
    ["a refetch of a cancelled booking", "cancelled", "cancelled", false, false],
    ["a step forward", "confirmed", "assigned", false, false],
  ] as const)("told of a cancellation: %s", (_case, previous, current, cancelledHere, told) => {
    expect(cancelledByOtherSide(previous, current, cancelledHere)).toBe(told);
  });

  // Both ids are undefined here, so a bare comparison would call them equal, and "assigned" is a
  // sharing status; the check that a user id exists is what keeps the result false.
  test("without a signed-in user nobody is the selected driver", () => {
    expect(bookingConditions(booking("assigned", undefined), null, undefined).sharesLocation).toBe(
      false,
    );
  });
});

// The first bid has the right driver but another booking, the second the right booking but another
// driver, so a lookup that tests just one of the two ids picks the wrong one.
test("findOwnBid takes the driver's bid on this booking only", () => {
  const bids = [
    { id: "x", bookingId: "k2", driverId: "d1", price: 1 },
    { id: "y", bookingId: "k1", driverId: "d9", price: 2 },
    { id: "z", bookingId: "k1", driverId: "d1", price: 3 },
  ] as AppBid[];
  expect(findOwnBid(bids, "k1", "d1")?.id).toBe("z");
  // toBeNull rejects undefined, so the result of a failed find has to be turned into null.
  expect(findOwnBid(bids, "k3", "d1")).toBeNull();
});

// Figures may be numbers or numeric strings, and both are rounded to whole dollars: 12.5 goes up
// to $13, "12.49" down to $12. Null converts to 0.
describe("market signal", () => {
  test.each([
    [12.5, "$13"],
    ["12.49", "$12"],
    ["40.50", "$41"],
    [null, "$0"],
  ])("%p shows as %s", (value, shown) => {
    expect(wholeDollars(value)).toBe(shown);
  });

  // One is the single count that takes the singular noun.
  test.each([
    [1, "Market signal · 1 other offer"],
    [3, "Market signal · 3 other offers"],
  ])("count %p", (count, label) => {
    expect(marketSignalLabel(count)).toBe(label);
  });
});

// Encoding turns each slash into %2F and leaves dots as they are, so the second id stays one file
// name with no folder part.
test.each([
  ["b7c1e0f2", "meet-greet-b7c1e0f2.pdf"],
  ["../../etc/x", "meet-greet-..%2F..%2Fetc%2Fx.pdf"],
])("the sign for %j is saved as %s", (id, name) => {
  expect(meetGreetFileName(id)).toBe(name);
  // States the rule apart from the exact names, so it still holds if the expected names in the
  // table are edited.
  expect(meetGreetFileName(id)).not.toContain("/");
});
