/*
 * Checks the conversion between the backend's snake_case booking and the app's camelCase one, then
 * the requests the booking calls send and the results they return. The mapper tests call plain
 * functions and need no client. The request and result tests run against a recording client: a
 * test sets the next reply with `answer`, awaits a call, then reads `recorded` for the method,
 * path and body or inspects the returned result. That recording is shared by the whole file and
 * reset before each test, so a reply has to be set inside the test that uses it and before its
 * call.
 */
import { answer, fail, ok, recorded, resetRecording } from "@/jest/recordingClient";

import {
  apiBookingToAppBooking,
  appBookingToCreateRequest,
  cancelBooking,
  createBooking,
  driverArrived,
  driverCompleteRide,
  driverOnTheWay,
  driverStartRide,
  getBooking,
  getBookings,
  getSubBookings,
  updateBooking,
  type ApiBooking,
  type BookingDraft,
} from "./bookings";

// Jest lifts this call above the imports, so `./bookings` already gets the recording client when
// it loads. For the same reason the factory uses `require` inside itself: an imported name would
// not be ready yet when it runs.
jest.mock("./client", () => require("@/jest/recordingClient").clientModule());

// `recorded` is compared as a whole list further down, so a request left over from an earlier test
// would make those comparisons fail.
beforeEach(resetRecording);

describe("apiBookingToAppBooking", () => {
  // Each row is a name, a backend record and the part of the result that matters. The mapper
  // treats null and missing alike for these fallbacks, but a discount of 0 is a real value and has
  // to survive as 0.
  test.each<[string, ApiBooking, Record<string, unknown>]>([
    [
      "missing coordinates become 0 and a missing drop-off address becomes empty",
      { id: "k1", pickup_address: "Airport" },
      {
        pickupLocation: { address: "Airport", lat: 0, lng: 0 },
        dropoffLocation: { address: "", lat: 0, lng: 0 },
      },
    ],
    [
      "null coordinates and a null drop-off address get the same fallbacks",
      {
        id: "k1",
        pickup_lat: null,
        pickup_lng: null,
        dropoff_address: null,
        dropoff_lat: null,
        dropoff_lng: null,
      },
      { pickupLocation: { lat: 0, lng: 0 }, dropoffLocation: { address: "", lat: 0, lng: 0 } },
    ],
    [
      "a null vehicle type, amenities and quick comments",
      { id: "k1", vehicle_type: null, amenities: null, quick_comments: null },
      { vehicleType: "", amenities: [], quickComments: [] },
    ],
    [
      "a decimal text total becomes its number",
      { id: "k1", total_amount: "45.50" },
      { totalAmount: 45.5 },
    ],
    ["a zero discount stays 0", { id: "k1", discount_amount: 0 }, { discountAmount: 0 }],
    [
      "a decimal text discount becomes its number",
      { id: "k1", discount_amount: "5.25" },
      { discountAmount: 5.25 },
    ],
  ])("%s", (_name, api, expected) => {
    // A partial match, also inside the nested locations: the null-coordinates row can leave out
    // the pickup address, which that record doesn't have. Arrays must still match in full, so
    // `amenities: []` really means empty.
    expect(apiBookingToAppBooking(api)).toMatchObject(expected);
  });

  // For a total, 0 and empty text mean "no amount yet" to the mapper, just like null. This differs
  // from the discount, where only null and missing are dropped.
  test.each<[string, unknown]>([
    ["missing", undefined],
    ["null", null],
    ["the number 0", 0],
    ["empty text", ""],
  ])("a total that is %s leaves totalAmount out", (_name, total) => {
    const booking = apiBookingToAppBooking({
      id: "k1",
      total_amount: total as ApiBooking["total_amount"],
    });
    // Looks at the keys because the mapper must delete the property, not set it to undefined;
    // `toEqual` would not tell the two apart.
    expect(Object.keys(booking)).not.toContain("totalAmount");
  });

  test.each<[string, unknown]>([
    ["missing", undefined],
    ["null", null],
  ])("a discount that is %s leaves discountAmount out", (_name, discount) => {
    const booking = apiBookingToAppBooking({
      id: "k1",
      discount_amount: discount as ApiBooking["discount_amount"],
    });
    expect(Object.keys(booking)).not.toContain("discountAmount");
  });

  it("carries every other field under its camelCase name, unchanged, and nothing else", () => {
    // A record with nearly every field filled, using distinct values where it can so that two
    // swapped fields show up. A field added to the mapper belongs both here and in the expected
    // object below.
    const api: ApiBooking = {
      id: "k1",
      display_id: "1042",
      passenger_id: "p1",
      passenger_name: "Pat",
      passenger_phone: "+1555",
      service_type: "ride",
      pickup_address: "A",
      pickup_lat: 1.5,
      pickup_lng: 2.5,
      dropoff_address: "B",
      dropoff_lat: 3.5,
      dropoff_lng: 4.5,
      pickup_date: "2030-01-02",
      pickup_time: "09:30",
      return_date: "2030-01-03",
      return_time: "18:00",
      has_return: true,
      end_date: "2030-01-03",
      end_time: "19:00",
      duration_minutes: 45,
      distance_km: 30.2,
      vehicle_class: "business",
      vehicle_type: "sedan",
      amenities: ["wifi"],
      passengers: 2,
      children: 1,
      children_ages: ["infant"],
      luggage: 3,
      package_type: "box",
      package_description: "Books",
      quick_comments: ["qc1"],
      promo_code: "SAVE",
      notes: "Gate 4",
      flight_number: "MV123",
      meet_and_greet: true,
      meet_and_greet_name: "Pat",
      booking_type: "distance",
      hours_booked: 2,
      cancellation_policy: "flexible",
      status: "bidding",
      selected_bid_id: "bid1",
      selected_driver_id: "d1",
      driver_id: "d1",
      total_amount: 80,
      discount_amount: 10,
      created_at: "2030-01-01T10:00:00.000Z",
      driver_name: "Dana",
      driver_phone: "+1666",
      driver_photo: "uploads/avatars/d1.jpg",
      driver_rating: "4.8",
      is_parent: false,
      parent_booking_id: "k0",
      trip_type: "outbound",
    };
    // The stop contacts come on top of the full record. The null `dropoff_instructions` must
    // vanish from the result, which is why the expected object has no `dropoffInstructions`.
    const booking = apiBookingToAppBooking({
      ...api,
      pickup_contact_name: "Sam",
      dropoff_contact_phone: "+1777",
      dropoff_instructions: null,
    });
    // `toEqual` fails on any extra field with a defined value, which covers the "nothing else"
    // half. `driverRating` stays the text "4.8": only the two amounts are turned into numbers.
    expect(booking).toEqual({
      id: "k1",
      displayId: "1042",
      passengerId: "p1",
      passengerName: "Pat",
      passengerPhone: "+1555",
      serviceType: "ride",
      pickupLocation: { address: "A", lat: 1.5, lng: 2.5 },
      dropoffLocation: { address: "B", lat: 3.5, lng: 4.5 },
      pickupDate: "2030-01-02",
      pickupTime: "09:30",
      returnDate: "2030-01-03",
      returnTime: "18:00",
      hasReturn: true,
      endDate: "2030-01-03",
      endTime: "19:00",
      durationMinutes: 45,
      distanceKm: 30.2,
      vehicleClass: "business",
      vehicleType: "sedan",
      amenities: ["wifi"],
      passengers: 2,
      children: 1,
      childrenAges: ["infant"],
      luggage: 3,
      packageType: "box",
      packageDescription: "Books",
      quickComments: ["qc1"],
      promoCode: "SAVE",
      notes: "Gate 4",
      flightNumber: "MV123",
      meetAndGreet: true,
      meetAndGreetName: "Pat",
      bookingType: "distance",
      hoursBooked: 2,
      cancellationPolicy: "flexible",
      status: "bidding",
      selectedBidId: "bid1",
      selectedDriverId: "d1",
      driverId: "d1",
      totalAmount: 80,
      discountAmount: 10,
      createdAt: "2030-01-01T10:00:00.000Z",
      driverName: "Dana",
      driverPhone: "+1666",
      driverPhoto: "uploads/avatars/d1.jpg",
      driverRating: "4.8",
      isParent: false,
      parentBookingId: "k0",
      tripType: "outbound",
      pickupContactName: "Sam",
      dropoffContactPhone: "+1777",
    });
    // `toEqual` ignores properties that are undefined, and the mapper strips those at the top
    // level only, not inside a location. This line therefore checks separately that no `placeId`
    // key appears there.
    expect(booking.pickupLocation).not.toHaveProperty("placeId");
  });

  it("keeps a round trip's parent and legs linked", () => {
    const parent = apiBookingToAppBooking({ id: "rt", is_parent: true, trip_type: "parent" });
    // `map` also hands the index and the array to the mapper, which is harmless only while it
    // takes a single parameter. A second, optional parameter would silently receive 0, 1 and so on
    // here.
    const legs = [
      { id: "rt-out", parent_booking_id: "rt", trip_type: "outbound" },
      { id: "rt-ret", parent_booking_id: "rt", trip_type: "return" },
    ].map(apiBookingToAppBooking);
    expect(parent).toMatchObject({ isParent: true, tripType: "parent" });
    expect(legs.map((leg) => [leg.parentBookingId, leg.tripType])).toEqual([
      ["rt", "outbound"],
      ["rt", "return"],
    ]);
  });
});

describe("appBookingToCreateRequest", () => {
  // The smallest complete ride; each case spreads it and changes one thing. Its date and time are
  // both valid, so requests built from it also carry a `pickup_at`.
  const base: BookingDraft = {
    serviceType: "ride",
    pickupLocation: { address: "A", lat: 1, lng: 2 },
    dropoffLocation: { address: "B", lat: 3, lng: 4 },
    pickupDate: "2030-01-02",
    pickupTime: "09:30",
    vehicleClass: "business",
  };

  // Two kinds of fallback meet here. A null vehicle class becomes "economy", while a null note is
  // sent as null, because only undefined fields are removed from the request. The discount is
  // chosen by truthiness: 7 beats 3, but 0 yields to 3.
  test.each<[string, BookingDraft, Record<string, unknown>]>([
    [
      "no vehicle class sends economy",
      { ...base, vehicleClass: undefined },
      { vehicle_class: "economy" },
    ],
    [
      "a null vehicle class sends economy",
      { ...base, vehicleClass: null as unknown as string },
      { vehicle_class: "economy" },
    ],
    [
      "children ages become texts",
      { ...base, childrenAges: ["infant", 3] },
      { children_ages: ["infant", "3"] },
    ],
    [
      "a non-zero snake_case discount wins",
      { ...base, discount_amount: 7, discountAmount: 3 },
      { discount_amount: 7 },
    ],
    [
      "a zero snake_case discount gives way to discountAmount",
      { ...base, discount_amount: 0, discountAmount: 3 },
      { discount_amount: 3 },
    ],
    [
      "missing pickup texts become empty",
      { serviceType: "ride" },
      { pickup_address: "", pickup_date: "", pickup_time: "" },
    ],
    [
      "a delivery's filled contacts are sent",
      { ...base, pickupContactName: "Sam", dropoffInstructions: "Ring twice" },
      { pickup_contact_name: "Sam", dropoff_instructions: "Ring twice" },
    ],
    [
      "the idempotency key is sent",
      { ...base, idempotencyKey: "8c0e5c1e-0d43-4a4b-9a39-6f0c2b0f5d11" },
      { idempotency_key: "8c0e5c1e-0d43-4a4b-9a39-6f0c2b0f5d11" },
    ],
    ["a null is sent as null", { ...base, notes: null as unknown as string }, { notes: null }],
  ])("%s", (_name, draft, expected) => {
    expect(appBookingToCreateRequest(draft)).toMatchObject(expected);
  });

  // Here an empty value must remove the key itself. A zero `discount_amount` falls through to
  // `discountAmount`, which is undefined in this draft, so nothing is sent. Empty contacts are
  // dropped for a ride as well as for a delivery.
  test.each<[string, BookingDraft, string]>([
    ["a zero discount without discountAmount", { ...base, discount_amount: 0 }, "discount_amount"],
    ["no children ages", { ...base, childrenAges: [] }, "children_ages"],
    ["an empty idempotency key", { ...base, idempotencyKey: "" }, "idempotency_key"],
    [
      "an empty pickup contact name",
      { ...base, serviceType: "delivery", pickupContactName: "" },
      "pickup_contact_name",
    ],
    [
      "an empty drop-off contact phone",
      { ...base, dropoffContactPhone: "" },
      "dropoff_contact_phone",
    ],
  ])("%s leaves %s out", (_name, draft, field) => {
    expect(Object.keys(appBookingToCreateRequest(draft))).not.toContain(field);
  });

  // The request is built field by field from a fixed list, so whatever else a draft carries stays
  // behind. Spreading the draft into the request would break this.
  it("never sends the draft's id, display id, passenger, vehicle type or status", () => {
    const draft = {
      ...base,
      id: "k1",
      displayId: "7",
      passengerId: "p1",
      vehicleType: "sedan",
      status: "pending",
    };
    const keys = Object.keys(appBookingToCreateRequest(draft));
    for (const field of ["id", "display_id", "passenger_id", "vehicle_type", "status"])
      expect(keys).not.toContain(field);
  });

  it("writes the fields in the request's order and leaves missing ones out of the JSON", () => {
    const text = JSON.stringify(
      appBookingToCreateRequest({ ...base, notes: "n", totalAmount: 50 }),
    );
    // JSON keeps the order in which the properties were created, so `notes` comes last although
    // the draft names it before `totalAmount`. The expected instant is built from local date
    // parts, like the code under test, so the text holds whatever time zone the tests run in.
    expect(text).toBe(
      '{"service_type":"ride","pickup_address":"A","pickup_lat":1,"pickup_lng":2,"dropoff_address":"B","dropoff_lat":3,' +
        `"dropoff_lng":4,"pickup_date":"2030-01-02","pickup_time":"09:30","pickup_at":"${new Date(2030, 0, 2, 9, 30).toISOString()}",` +
        '"vehicle_class":"business","total_amount":50,"notes":"n"}',
    );
  });

  // Months count from 0 in `Date`, so 6 is July. 31 February 2030 would roll over to 3 March; the
  // converter notices that the parts no longer match and gives no instant. A return instant also
  // needs `hasReturn`, even when its date and time are filled.
  test.each<[string, BookingDraft, Record<string, unknown>]>([
    [
      "the pickup on the phone's clock",
      base,
      { pickup_at: new Date(2030, 0, 2, 9, 30).toISOString() },
    ],
    [
      "a return on its own day",
      { ...base, hasReturn: true, returnDate: "2030-07-03", returnTime: "18:05" },
      {
        pickup_at: new Date(2030, 0, 2, 9, 30).toISOString(),
        return_at: new Date(2030, 6, 3, 18, 5).toISOString(),
      },
    ],
    ["a date that does not exist", { ...base, pickupDate: "2030-02-31" }, { pickup_at: undefined }],
    ["no time yet", { ...base, pickupTime: undefined }, { pickup_at: undefined }],
    [
      "a return date without the return flag",
      { ...base, returnDate: "2030-07-03", returnTime: "18:05" },
      { pickup_at: new Date(2030, 0, 2, 9, 30).toISOString() },
    ],
  ])("the instant sent with the wall time: %s", (_name, draft, expected) => {
    const { pickup_at, return_at } = appBookingToCreateRequest(draft);
    // Both instants default to undefined and the case overrides what it expects, so a row that
    // doesn't mention `return_at` also asserts that none was sent.
    expect({ pickup_at, return_at }).toEqual({
      pickup_at: undefined,
      return_at: undefined,
      ...expected,
    });
  });
});

describe("requests", () => {
  // Empty filters must not reach the query as `status=`. A space is written as `+` in a query,
  // whereas in a path segment it becomes `%20`, as the `getSubBookings` case below shows.
  test.each<[string, Parameters<typeof getBookings>[0], string]>([
    ["no filter", undefined, "/api/v1/bookings"],
    ["empty filters", { status: "", passenger_id: "" }, "/api/v1/bookings"],
    [
      "status and a passenger id with a space",
      { status: "bidding", passenger_id: "p 1" },
      "/api/v1/bookings?status=bidding&passenger_id=p+1",
    ],
    [
      "reserved characters",
      { passenger_id: "a&b=c/d?" },
      "/api/v1/bookings?passenger_id=a%26b%3Dc%2Fd%3F",
    ],
  ])("getBookings with %s", async (_name, filters, path) => {
    // The list calls throw on a successful answer that isn't a list, so an empty one has to be set
    // first.
    answer(ok([]));
    await getBookings(filters);
    expect(recorded).toEqual([{ method: "GET", path }]);
  });

  // Each call is wrapped in a function so that it runs inside its test, after the reset. Ids with
  // a slash or a space show that they are escaped and stay one path segment. An empty cancel
  // reason is left out like a missing one, and the body is then `{}`.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ["getBooking", () => getBooking("a/b"), "GET", "/api/v1/bookings/a%2Fb", undefined],
    [
      "getSubBookings",
      () => (answer(ok([])), getSubBookings("r t")),
      "GET",
      "/api/bookings/r%20t/sub-bookings",
      undefined,
    ],
    [
      "updateBooking",
      () => updateBooking("k/1", { notes: "x" }),
      "PATCH",
      "/api/bookings/k%2F1",
      { notes: "x" },
    ],
    [
      "cancelBooking without a reason",
      () => cancelBooking("k1"),
      "POST",
      "/api/v1/bookings/k1/cancel",
      {},
    ],
    [
      "cancelBooking with an empty reason",
      () => cancelBooking("k1", ""),
      "POST",
      "/api/v1/bookings/k1/cancel",
      {},
    ],
    [
      "cancelBooking with a reason",
      () => cancelBooking("k1", "late"),
      "POST",
      "/api/v1/bookings/k1/cancel",
      { reason: "late" },
    ],
    [
      "driverOnTheWay with a position",
      () => driverOnTheWay("k/1", { driver_lat: 1, driver_lng: 2 }),
      "POST",
      "/api/v1/bookings/k%2F1/driver/on-the-way",
      { driver_lat: 1, driver_lng: 2 },
    ],
    ["driverArrived", () => driverArrived("k1"), "POST", "/api/v1/bookings/k1/driver/arrived", {}],
    [
      "driverStartRide",
      () => driverStartRide("k1"),
      "POST",
      "/api/v1/bookings/k1/driver/start",
      {},
    ],
    [
      "driverCompleteRide",
      () => driverCompleteRide("k1"),
      "POST",
      "/api/v1/bookings/k1/driver/complete",
      {},
    ],
  ])("%s", async (_name, call, method, path, body) => {
    await call();
    // Comparing the whole list also proves that the call made exactly one request. An undefined
    // `body` in the row stands for a request without one, which differs from the `{}` the POST
    // calls send.
    expect(recorded).toEqual([body === undefined ? { method, path } : { method, path, body }]);
  });

  it("createBooking posts the request built from the draft and maps the created booking", async () => {
    answer(ok({ id: "k9", status: "pending", total_amount: "12.50" }));
    const result = await createBooking({
      serviceType: "ride",
      pickupLocation: { address: "A", lat: 1, lng: 2 },
    });
    expect(recorded[0]).toMatchObject({
      method: "POST",
      path: "/api/v1/bookings",
      body: { service_type: "ride", vehicle_class: "economy" },
    });
    // `objectContaining` is needed because the mapped booking also holds fallbacks, such as zero
    // coordinates and empty lists, that this answer never mentioned.
    expect(result).toEqual({
      success: true,
      data: expect.objectContaining({ id: "k9", status: "pending", totalAmount: 12.5 }),
    });
  });
});

describe("results", () => {
  it("a failure keeps only the client's error, never the backend's code", async () => {
    answer(fail("Nope", "X"));
    const result = await getBooking("k1");
    expect(result).toEqual({ success: false, error: "Nope" });
    // `toEqual` would accept `code: undefined`, so the keys are checked too.
    expect(Object.keys(result)).not.toContain("code");
  });

  test.each<[string, () => Promise<unknown>]>([
    ["getBooking", () => getBooking("k1")],
    ["createBooking", () => createBooking({})],
    ["cancelBooking", () => cancelBooking("k1")],
    ["updateBooking", () => updateBooking("k1", {})],
  ])("%s fails on a success without a body", async (_name, call) => {
    // A null body turns the client's success into a failure, and as the client gave no error text,
    // none is reported.
    answer(ok(null));
    expect(await call()).toEqual({ success: false });
  });

  // Trip steps pass `requireBody: false`, so the same null body that fails the calls above is
  // accepted here. Only `success` is checked; the data is left open.
  it("a trip step succeeds on the client's success alone", async () => {
    answer(ok(null));
    await expect(driverStartRide("k1")).resolves.toMatchObject({ success: true });
  });

  it("lists map every entry", async () => {
    answer(
      ok([
        { id: "a", total_amount: 0 },
        { id: "b", total_amount: "9.99" },
      ]),
    );
    const result = await getBookings();
    // The `success` check narrows the type before `data` is read; on a failure the expression is
    // false and the comparison fails. The zero total comes out undefined and "9.99" becomes 9.99,
    // so the entries went through the booking mapper.
    expect(result.success && result.data.map((b) => [b.id, b.totalAmount])).toEqual([
      ["a", undefined],
      ["b", 9.99],
    ]);
  });

  // These two reject instead of resolving to a failure, so callers have to handle an exception
  // besides checking `success`.
  test.each<[string, () => Promise<unknown>]>([
    ["getBookings", () => getBookings()],
    ["getSubBookings", () => getSubBookings("k1")],
  ])("%s throws when a successful answer is not a list", async (_name, call) => {
    answer(ok({ message: "No response from server." }));
    await expect(call()).rejects.toThrow(/list/);
  });
});
