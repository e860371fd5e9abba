/*
 * Checks how arrival minutes are rounded and read from an offer, and which offer counts as the
 * ride's.
 */
import type { AppBid } from "@/lib/store/types";

import { initialMinutes, minutesFromSeconds, rideOffer } from "./trackingLogic";

// 89 s gives 1.48 + 0.5, floored to 1, while 90 s reaches exactly 2. 29 s floors to 0 and is
// raised to 1.
test.each([
  [29, 1],
  [89, 1],
  [90, 2],
  [150, 3],
  [600, 10],
])("a directions duration of %i s shows %i min", (seconds, minutes) => {
  expect(minutesFromSeconds(seconds)).toBe(minutes);
});

test.each<[string, unknown, number | null]>([
  ["a number", 12, 12],
  ["a numeric text", "7", 7],
  ["zero", 0, null],
  ["none", undefined, null],
  ["words", "soon", null],
])("an offer estimate of %s starts the minutes at %j", (_name, eta, minutes) => {
  expect(initialMinutes({ id: "b", eta } as AppBid)).toBe(minutes);
});

test("the ride's offer is the accepted one, or the one the booking chose", () => {
  const bids = [
    { id: "a", status: "rejected" },
    { id: "b", status: "pending" },
  ] as AppBid[];
  expect(rideOffer(bids, { selectedBidId: "b" })?.id).toBe("b");
  // An undefined choice must match no offer.
  expect(rideOffer(bids, { selectedBidId: undefined })).toBeNull();
  expect(rideOffer([...bids, { id: "c", status: "accepted" } as AppBid], {})?.id).toBe("c");
});
