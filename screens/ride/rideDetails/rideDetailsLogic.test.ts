/*
 * Checks the rules of the ride details page as plain functions, without rendering anything. Two
 * small builders make bookings and bids from just the fields a case is about, and tables of cases
 * run them through the functions and compare the returned words, icons and tones. The status table
 * near the end puts four functions side by side for each status, so a change to one of them that
 * leaves the others behind shows up there. Texts are compared in full, which means that rewording
 * a label also means changing its row here.
 */
import type { AppBid, AppBooking } from "@/lib/store/types";

import {
  bookingIdLine,
  bottomAction,
  canContactDriver,
  detailsStatus,
  driverSummary,
  offersBanner,
  paymentState,
  ratingText,
  serviceCells,
  showsDriverCard,
} from "./rideDetailsLogic";

/**
 * The given fields are spread last and so win over the defaults, even when one is explicitly
 * undefined. The cast allows leaving out the other fields of a booking, which a function under
 * test would then read as undefined.
 */
const booking = (fields: Partial<AppBooking> = {}): AppBooking =>
  ({ id: "b7c1e0f2-5a9d-4c3e", status: "pending", ...fields }) as AppBooking;
const bid = (price: number | string, status: string, fields: Partial<AppBid> = {}): AppBid =>
  ({
    id: `bid-${price}-${status}`,
    bookingId: "b",
    driverId: "d",
    price,
    status,
    ...fields,
  }) as AppBid;

// The last row has no status at all and must give the same result as "pending".
test.each([
  ["bidding", "Drivers Bidding", "car", "info"],
  ["in_progress", "In Progress", "navigation", "accent"],
  // After the driver's "On the way" the booking is "assigned": it says the driver is coming.
  ["assigned", "Driver On The Way", "navigation", "accent"],
  ["awaiting_payment", "Pending Confirmation", "clock", "warning"],
  [undefined, "Pending Confirmation", "clock", "warning"],
])("status %j reads %s", (status, label, icon, tone) => {
  expect(detailsStatus(status)).toEqual({ label, icon, tone });
});

// Without a display id the line keeps the first 8 characters of the id in lower case, the part
// before its first hyphen.
test.each([
  [{}, "Booking ID: #b7c1e0f2"],
  [{ displayId: 1012 }, "Booking ID: #1012"],
])("the id line of %j", (fields, line) => {
  expect(bookingIdLine(booking(fields))).toBe(line);
});

describe("the offers banner", () => {
  // Prices come as numbers and as texts, and the lowest must be found by value: of 40 and "35.5"
  // the banner names $35.50. In the second case the rejected 30 is lower than the pending 40 but
  // neither counts nor sets the price.
  test.each([
    [
      "two pending offers",
      [bid(40, "pending"), bid("35.5", "pending")],
      { title: "2 Offers received", subtitle: "Starting from $35.50 — tap to review and accept" },
    ],
    [
      "one pending offer",
      [bid(40, "pending"), bid(30, "rejected")],
      { title: "1 Offer received", subtitle: "Starting from $40.00 — tap to review and accept" },
    ],
    ["an accepted offer beside pending ones", [bid(40, "pending"), bid(45, "accepted")], null],
    ["no pending offer", [bid(30, "rejected")], null],
    [
      "a price that is not a number counts as 0",
      [bid(40, "pending"), bid(Number.NaN, "pending")],
      { title: "2 Offers received", subtitle: "Starting from $0.00 — tap to review and accept" },
    ],
  ])("%s", (_name, bids, banner) => {
    expect(offersBanner(bids)).toEqual(banner);
  });
});

describe("the driver summary", () => {
  // In the first case both sources name a driver, and the accepted offer's "Dana" wins over the
  // booking's name. toEqual treats a key set to undefined like an absent one, so these rows don't
  // tell the two apart.
  test.each([
    [
      "from the accepted offer",
      booking({ driverName: "Booked Name" }),
      [bid(45, "accepted", { driverName: "Dana", driverRating: 4.8, vehicleName: "Toyota Camry" })],
      { name: "Dana", rating: 4.8, photo: undefined, vehicle: "Toyota Camry" },
    ],
    [
      "from the booking without an accepted offer",
      booking({ driverName: "Dana", driverRating: "4.5" }),
      [bid(40, "pending")],
      { name: "Dana", rating: 4.5, photo: undefined, vehicle: "Vehicle" },
    ],
    [
      "from a booking with a photo only",
      booking({ driverPhoto: "uploads/a.png" }),
      [],
      { name: "Driver", rating: undefined, photo: "uploads/a.png", vehicle: "Vehicle" },
    ],
    ["none when nobody is named", booking(), [], null],
    [
      "an unrated driver's stand-in 5 is no rating",
      booking(),
      [bid(45, "accepted", { driverName: "New", driverRating: 5, hasDriverRating: false })],
      { name: "New", rating: undefined, photo: undefined, vehicle: "Vehicle" },
    ],
    [
      "a booking's rating of 0 is no rating",
      booking({ driverName: "New", driverRating: 0 }),
      [],
      { name: "New", rating: undefined, photo: undefined, vehicle: "Vehicle" },
    ],
  ])("%s", (_name, entry, bids, summary) => {
    expect(driverSummary(entry, bids)).toEqual(summary);
  });

  // 4.85 is stored as slightly less than 4.85, so a plain toFixed(1) would write "4.8"; expecting
  // "4.9" pins the decimal rounding.
  test("a missing rating reads as no rating, never a figure", () => {
    expect(ratingText(undefined)).toBe("No rating yet");
    // Rounded half up in decimal, as every figure the app writes.
    expect(ratingText(4.85)).toBe("4.9");
  });
});

// "completed" is the row where the driver card and contact part ways: the card stays while calling
// and writing end. "cancelled" is the one row with no bottom action.
test.each([
  ["pending", false, false, "cancel", "Not paid yet"],
  ["bidding", false, false, "cancel", "Not paid yet"],
  ["confirmed", true, true, "cancel", "Secured"],
  ["assigned", true, true, "track", "Secured"],
  ["arrived", true, true, "track", "Secured"],
  ["started", true, true, "track", "Secured"],
  ["in_progress", true, true, "track", "Secured"],
  // A finished ride keeps who drove it, paid out rather than held.
  ["completed", true, false, "receipt", "Paid"],
  ["cancelled", false, false, null, "Cancelled"],
])(
  "a %s booking: driver card %s, contact %s, bottom bar %j, payment %j",
  (status, driverCard, contact, action, payment) => {
    expect(showsDriverCard(status)).toBe(driverCard);
    expect(canContactDriver(status)).toBe(contact);
    expect(bottomAction(status)).toBe(action);
    expect(paymentState(status).label).toBe(payment);
  },
);

// This status has no entry in the page's own tables; it gets "track" through isUnderWay, which
// bottomAction asks first.
test("a ride whose driver is arriving leads to its live page too", () => {
  expect(bottomAction("arriving")).toBe("track");
});

// Zero is treated by meaning: 0 passengers is an answer and shows as "0", while 0 hours counts as
// not given and shows the dash, as a missing value does.
test.each([
  [{ serviceType: "delivery", packageType: "box_small" }, ["Package", "box_small"], ["Notes", "—"]],
  [
    { serviceType: "per_hour", hoursBooked: 3, passengers: 0 },
    ["Duration", "3h"],
    ["Passengers", "0"],
  ],
  [{ serviceType: "per_hour", hoursBooked: 0 }, ["Duration", "—"], ["Passengers", "—"]],
  [{ serviceType: "ride", passengers: 0, luggage: 2 }, ["Passengers", "0"], ["Luggage", "2"]],
])("the cells of %j", (fields, first, second) => {
  const cells = serviceCells(booking(fields as Partial<AppBooking>));
  expect(cells.map((cell) => [cell.label, cell.value])).toEqual([first, second]);
});
