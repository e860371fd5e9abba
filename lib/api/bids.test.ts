/*
 * Fixes how a backend bid is turned into the app's bid, which requests the bid functions send and
 * what they make of the answers. The mapping is tested directly with partial bids; the requests
 * and results run through a recording client that lists what was sent and returns the queued
 * answers. That recording is shared and reset before each test, so answers are queued before the
 * call that uses them. Reads of a bid are mapped to the app's form, whereas the accept answer and
 * the statistics pass through as sent.
 */
import { answer, fail, ok, recorded, resetRecording } from "@/jest/recordingClient";

import {
  acceptBid,
  apiBidToAppBid,
  createBid,
  getBid,
  getBids,
  getBidStats,
  rejectBid,
  updateBid,
  type ApiBid,
} from "./bids";

// Lifted above the imports by Jest's Babel transform, so `./bids` is loaded with the recording
// client; the `require` sits inside the factory because imports are not ready at that point.
jest.mock("./client", () => require("@/jest/recordingClient").clientModule());

// The request tests compare the entire recorded list, so a leftover request from another test
// would break them.
beforeEach(resetRecording);

describe("apiBidToAppBid", () => {
  // Each row gives only the backend fields it is about and only the app fields it expects. A shown
  // rating of 5 can be a default or a real one, and `hasDriverRating` is what tells them apart: 0,
  // null, "abc" and a missing rating all give 5 with false, a sent 5 gives 5 with true. Reviews
  // differ from this, as an unusable review rating becomes 0. Missing or null reviews give null,
  // while an empty list stays an empty list.
  test.each<[string, ApiBid, Record<string, unknown>]>([
    ["no rating shows 5, marked as not sent", {}, { driverRating: 5, hasDriverRating: false }],
    ["a rating of 0 shows 5", { driver_rating: 0 }, { driverRating: 5, hasDriverRating: false }],
    [
      "a non-numeric rating shows 5",
      { driver_rating: "abc" },
      { driverRating: 5, hasDriverRating: false },
    ],
    ["a null rating shows 5", { driver_rating: null }, { driverRating: 5, hasDriverRating: false }],
    [
      "a numeric text rating is its number",
      { driver_rating: "4.7" },
      { driverRating: 4.7, hasDriverRating: true },
    ],
    ["a real 5 is a rating", { driver_rating: 5 }, { driverRating: 5, hasDriverRating: true }],
    ["ride counts: missing, null or text", { driver_total_rides: "12" }, { driverTotalRides: 12 }],
    ["a null ride count is 0", { driver_total_rides: null }, { driverTotalRides: 0 }],
    ["a non-numeric ride count is 0", { driver_total_rides: "many" }, { driverTotalRides: 0 }],
    ["a make without a model", { vehicle_make: "Toyota" }, { vehicleName: "Toyota" }],
    [
      "a model without a make",
      { vehicle_make: "", vehicle_model: "Prius" },
      { vehicleName: "Prius" },
    ],
    [
      "make and model",
      { vehicle_make: "Toyota", vehicle_model: "Prius" },
      { vehicleName: "Toyota Prius" },
    ],
    [
      "neither make nor model",
      { vehicle_make: null, vehicle_model: "" },
      { vehicleName: "Vehicle", hasVehicle: false },
    ],
    ["a make alone names a vehicle", { vehicle_make: "Kia" }, { hasVehicle: true }],
    ["no driver name", { driver_name: null }, { driverName: "Driver" }],
    ["no plate or colour", { vehicle_plate: null }, { vehiclePlate: "", vehicleColor: "" }],
    ["no photos object", {}, { vehiclePhotos: null }],
    ["no amenities", { amenity_ids: null }, { amenityIds: [] }],
    ["no reviews", {}, { driverRecentReviews: null }],
    ["null reviews", { driver_recent_reviews: null }, { driverRecentReviews: null }],
    [
      "an empty review list stays empty",
      { driver_recent_reviews: [] },
      { driverRecentReviews: [] },
    ],
    [
      "reviews in app form, an unusable rating as 0",
      {
        driver_recent_reviews: [
          { rating: "4", comment: "Kind", created_at: "2030-01-01", reviewer_name: "Pat" },
          { rating: "x" },
        ],
      },
      {
        driverRecentReviews: [
          { rating: 4, comment: "Kind", createdAt: "2030-01-01", reviewerName: "Pat" },
          { rating: 0 },
        ],
      },
    ],
    ["a null price is 0", { price: null }, { price: 0 }],
    ["a decimal text price is its number", { price: "30.5" }, { price: 30.5 }],
  ])("%s", (_name, api, expected) => {
    // `toMatchObject` ignores fields the row does not name, but arrays must agree in length, so an
    // expected `[]` is met by neither null nor a filled list.
    expect(apiBidToAppBid(api)).toMatchObject(expected);
  });

  // A null price maps to 0, yet a missing or non-numeric one maps to NaN, the same split
  // JavaScript's `Number` makes between null and undefined. NaN is unequal even to itself, so code
  // using the price has to test for it with `Number.isNaN`.
  test.each<[string, ApiBid]>([
    ["missing", {}],
    ["non-numeric", { price: "abc" }],
  ])("a %s price is not a number", (_name, api) => {
    expect(apiBidToAppBid(api).price).toBeNaN();
  });

  it("leaves out photo, year and eta when they are null", () => {
    const bid = apiBidToAppBid({
      driver_photo: null,
      vehicle_year: null,
      vehicle_photo: null,
      eta: null,
    });
    // The keys are checked rather than the values, because a key holding undefined would still be
    // listed. The four fields must be absent from the object altogether.
    for (const field of ["driverPhoto", "vehicleYear", "vehiclePhoto", "eta"])
      expect(Object.keys(bid)).not.toContain(field);
  });

  // Names change from snake case to camel case and values stay as sent: the photo path remains
  // relative and the creation time remains text.
  it("carries the rest unchanged", () => {
    expect(
      apiBidToAppBid({
        id: "b1",
        booking_id: "k1",
        driver_id: "d1",
        vehicle_year: 2021,
        vehicle_photos: { front: "uploads/f.jpg" },
        currency: "USD",
        eta: 7,
        message: "Close by",
        created_at: "2030-01-01T10:00:00Z",
        status: "pending",
      }),
    ).toMatchObject({
      id: "b1",
      bookingId: "k1",
      driverId: "d1",
      vehicleYear: 2021,
      vehiclePhotos: { front: "uploads/f.jpg" },
      currency: "USD",
      eta: 7,
      message: "Close by",
      createdAt: "2030-01-01T10:00:00Z",
      status: "pending",
    });
  });
});

describe("requests", () => {
  // Empty filter values are dropped, and with none left the path has no question mark. The last
  // row passes the filters in reverse, which shows that the query's order is fixed and does not
  // follow the caller's object. Query values are form-encoded, so "d 1" becomes "d+1" and "k/1"
  // becomes "k%2F1".
  test.each<[string, Parameters<typeof getBids>[0], string]>([
    ["no filter", undefined, "/api/v1/bids"],
    ["empty values", { booking_id: "", driver_id: "", status: "" }, "/api/v1/bids"],
    [
      "all three, in order",
      { status: "pending", driver_id: "d 1", booking_id: "k/1" },
      "/api/v1/bids?booking_id=k%2F1&driver_id=d+1&status=pending",
    ],
  ])("getBids with %s", async (_name, filters, path) => {
    // `getBids` throws on a success that is not a list, so an empty list has to be queued for the
    // call to complete.
    answer(ok([]));
    await getBids(filters);
    expect(recorded).toEqual([{ method: "GET", path }]);
  });

  // An id placed in the path is percent-encoded: "b/1" becomes "b%2F1" and stays one segment, and
  // the space in "b 1" becomes "%20", not the plus sign used in a query. Rejecting is an ordinary
  // PATCH of the bid with a fixed status, whereas accepting has its own address and also sends the
  // booking's id.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      "createBid",
      () => createBid({ booking_id: "k1", vehicle_id: "v1", price: 25 }),
      "POST",
      "/api/v1/bids",
      { booking_id: "k1", vehicle_id: "v1", price: 25 },
    ],
    ["getBid", () => getBid("b/1"), "GET", "/api/v1/bids/b%2F1", undefined],
    [
      "getBidStats",
      () => getBidStats("a/b"),
      "GET",
      "/api/v1/bids/stats?booking_id=a%2Fb",
      undefined,
    ],
    ["updateBid", () => updateBid("b 1", { price: 30 }), "PATCH", "/api/bids/b%201", { price: 30 }],
    ["rejectBid", () => rejectBid("b1"), "PATCH", "/api/bids/b1", { status: "rejected" }],
    [
      "acceptBid",
      () => acceptBid("b/1", "k1"),
      "POST",
      "/api/bids/b%2F1/accept",
      { booking_id: "k1" },
    ],
  ])("%s", async (_name, call, method, path, body) => {
    // No answer is queued and the outcome is ignored; only the request that went out counts here.
    await call();
    expect(recorded).toEqual([body === undefined ? { method, path } : { method, path, body }]);
  });
});

describe("results", () => {
  // The single-bid read goes through the same mapping: "20.00" arrives as the number 20 and a
  // rating of 0 as 5.
  it("maps a stored bid", async () => {
    answer(ok({ id: "b1", price: "20.00", driver_rating: 0 }));
    expect(await getBid("b1")).toEqual({
      success: true,
      data: expect.objectContaining({ id: "b1", price: 20, driverRating: 5 }),
    });
  });

  it("passes the accept answer and the statistics on unmapped", async () => {
    // Answers are used in the order queued, the first by `acceptBid` and the second by
    // `getBidStats`. Prices and limits sent as text stay text ("20.00", "10"), so a caller must
    // convert them before calculating.
    answer(
      ok({ id: "b1", status: "accepted", price: "20.00" }),
      ok({ count: 2, min: "10", avg: 15, max: "20" }),
    );
    expect(await acceptBid("b1", "k1")).toEqual({
      success: true,
      data: { id: "b1", status: "accepted", price: "20.00" },
    });
    expect(await getBidStats("k1")).toEqual({
      success: true,
      data: { count: 2, min: "10", avg: 15, max: "20" },
    });
  });

  // Only the message survives a failure, so callers cannot branch on "BID_EXPIRED". `login`
  // differs here, as it hands the client's result back whole.
  it("a failure drops the backend's code", async () => {
    answer(fail("Bid expired", "BID_EXPIRED"));
    expect(await acceptBid("b1", "k1")).toEqual({ success: false, error: "Bid expired" });
  });

  // A success that carries no bid has nothing to map and is reported as a failure without an error
  // text, so callers need a message of their own for it.
  it("a success without a body is a failure", async () => {
    answer(ok(undefined));
    expect(await createBid({ booking_id: "k1", vehicle_id: "v1", price: 5 })).toEqual({
      success: false,
    });
  });

  // Here the promise rejects instead of resolving to a failure result. A caller of `getBids`
  // therefore has to handle both a returned failure and a thrown error.
  it("getBids throws on an answer that is not a list", async () => {
    answer(ok({ bids: [] }));
    await expect(getBids({ booking_id: "k1" })).rejects.toThrow(/list/);
  });
});
