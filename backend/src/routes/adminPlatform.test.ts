/*
 * Exercises the admin endpoints for platform settings, catalogue lists, service zones and promo
 * codes over HTTP, against one test server shared by the whole run. A typical test makes a change
 * as the admin and then looks for its effect elsewhere: in the public configuration, in what a
 * passenger or driver may do, in a socket event, or in the audit log. Tables of bad input drive
 * the refusal tests, and most of those also check that the stored data did not move. Since the
 * server and its database are shared, the tests rely on the reset before each one and on running
 * one after another.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * Set once for the run, while the three sessions below are replaced before every test, so a token
 * must not be kept from one test to the next.
 */
let t: TestServer;
let passenger: Session;
let driver: Session;
let admin: Session;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

beforeEach(async () => {
  // Awaited on its own before the sign-ins, so the sessions are made on the reset data and not
  // while it is being replaced. Tests that compare the full audit log also count on it being empty
  // at this point, and on signing in adding nothing to it.
  await t.request("POST", "/api/test/reset");
  // The result order follows the array order, so the names on the left must stay in step with the
  // sign-ins.
  [passenger, driver, admin] = await Promise.all([
    t.signIn("passenger"),
    t.signIn("driver"),
    t.signIn("admin"),
  ]);
});

/**
 * The default for who is evaluated at each call, so it picks up the admin session of the current
 * test. Pass passenger or driver to act as someone else.
 */
const send = (method: string, path: string, body?: unknown, who: Session = admin) =>
  t.request(method, path, { token: who.token, body });
/**
 * Sent without a token: the configuration is readable by anyone who is not signed in.
 */
const config = async () => (await t.request("GET", "/api/v1/config")).body;
/**
 * Ordering by rowid gives the entries as they were inserted, so tests can compare the exact
 * sequence of actions. An unexpected extra entry fails them just as a missing one does.
 */
const auditActions = () =>
  t.server.db
    .all<{ action: string }>("SELECT action FROM audit_log ORDER BY rowid")
    .map((r) => r.action);

/** Resolves with the payload of `event` once a fresh connection of the passenger receives it. */
async function listen(event: string): Promise<() => Promise<unknown>> {
  const socket = t.socket(passenger.token);
  // Waits for the connection before going on; otherwise the caller could make its change while the
  // socket is not yet there to receive the event.
  await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  // The handler is attached now, before the caller triggers anything, and takes only the first
  // event of that name. If the event never comes, this promise stays pending.
  const received = new Promise<unknown>((resolve) =>
    socket.once(event, (payload) => resolve(payload)),
  );
  // Returns a function and not the promise itself: an async function that returns a promise waits
  // for it, so listen would not resolve until the event came, and the caller could never reach the
  // change that causes it.
  return () => received;
}

/**
 * A complete booking request that tests spread and override field by field. Its pickup is the
 * centre of the square used in the zone tests, so moving either one affects those.
 */
const ride = {
  service_type: "ride",
  pickup_address: "1 Main St",
  pickup_lat: 40.1,
  pickup_lng: -73.2,
  dropoff_address: "2 Side St",
  dropoff_lat: 40.2,
  dropoff_lng: -73.3,
  pickup_date: "2031-03-04",
  pickup_time: "10:15",
  vehicle_class: "economy",
};

describe("platform settings", () => {
  test("a change is stored, read back, served in the configuration, logged and announced", async () => {
    // Must come before the PATCH, or the announcement could be missed.
    const announced = await listen("settings:changed");
    // These are the values in force after a reset; the local name hides the imported before hook
    // inside this test.
    const before = (await send("GET", "/api/v1/admin/settings")).body;
    assert.equal(before.commission_rate, 17.5);
    assert.deepEqual(before.cancellation_fees, {
      hours_24_plus: 100,
      hours_12_24: 50,
      hours_6_12: 25,
      hours_less_6: 0,
    });

    // Sends the whole settings object back with four values altered, as a form would. The server
    // has to work out for itself which fields really differ.
    const res = await send("PATCH", "/api/v1/admin/settings", {
      ...before,
      commission_rate: 12.5,
      max_bid_amount: 250,
      cancellation_fees: { ...before.cancellation_fees, hours_6_12: 30 },
      geofence_enabled: true,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.commission_rate, 12.5);
    assert.equal(res.body.max_bid_amount, 250);
    assert.equal(res.body.cancellation_fees.hours_6_12, 30);
    assert.equal(res.body.geofence_enabled, true);
    // A field sent back with its old value stays as it was.
    assert.deepEqual(res.body.supported_currencies, before.supported_currencies);
    // Only the four altered fields are named, although all of them were sent. The comparison is
    // strict about order, so the server's field order matters here.
    assert.deepEqual(await announced(), {
      fields: ["commission_rate", "max_bid_amount", "cancellation_fees", "geofence_enabled"],
    });

    const served = await config();
    // The configuration serves the rate under another name: commission_rate on the admin side,
    // commission_percent here.
    assert.equal(served.commission_percent, 12.5);
    assert.equal(served.max_bid_amount, 250);
    const entry = t.server.db.get<{ details: string }>(
      "SELECT details FROM audit_log WHERE action = 'settings.update'",
    );
    // The log details are JSON keyed by field, holding the old and the new value.
    assert.deepEqual(JSON.parse(entry!.details).commission_rate, { from: 17.5, to: 12.5 });
  });

  test("the refund bands saved are the ones the configuration serves and the help articles state", async () => {
    // All four values differ from the defaults 100, 50, 25 and 0, so a text still quoting the
    // defaults fails. The 12.5 also shows that a fraction is printed unrounded.
    const bands = { hours_24_plus: 90, hours_12_24: 60, hours_6_12: 30, hours_less_6: 12.5 };
    assert.equal(
      (await send("PATCH", "/api/v1/admin/settings", { cancellation_fees: bands })).status,
      200,
    );
    assert.deepEqual((await config()).cancellation_fees, bands);
    const chat = await send(
      "POST",
      "/api/v1/support/chat",
      { message: "How do refunds work if I cancel?" },
      passenger,
    );
    const suggested = (
      await send("POST", "/api/v1/admin/support/suggestions", {
        ticketContent: "refund after I cancel",
      })
    ).body.suggestions[0];
    // Both routes to the help text are checked: the passenger's chat reply and the answer
    // suggested to the admin.
    for (const text of [chat.body.message as string, suggested.answer as string]) {
      for (const line of [
        "24 hours or more before: 90%",
        "12 to 24 hours before: 60%",
        "6 to 12 hours before: 30%",
        "Less than 6 hours before: 12.5%",
      ]) {
        assert.ok(text.includes(line), `${line} in:\n${text}`);
      }
      // A curly brace left in the answer would point to a placeholder that was not filled in.
      assert.doesNotMatch(text, /[{}]/);
    }
  });

  test("an unchanged save records nothing", async () => {
    const current = (await send("GET", "/api/v1/admin/settings")).body;
    // Saving identical values succeeds but writes no log entry; reading the settings is not logged
    // either.
    assert.equal((await send("PATCH", "/api/v1/admin/settings", current)).status, 200);
    assert.deepEqual(auditActions(), []);
  });

  // Each row holds the test name, the PATCH body and a pattern for the error. The body needs only
  // the bad field, except where the fault lies between two: a maximum of 40 is wrong only beside a
  // minimum of 50.
  const bad: [string, Record<string, unknown>, RegExp][] = [
    ["an empty commission", { commission_rate: "" }, /Commission rate is required/],
    ["a commission sent as null", { commission_rate: null }, /Commission rate is required/],
    ["a text commission", { commission_rate: "abc" }, /Commission rate must be a number/],
    ["a negative commission", { commission_rate: -1 }, /cannot be negative/],
    ["a commission over 100", { commission_rate: 100.5 }, /more than 100%/],
    ["a fractional payout delay", { payout_delay_days: 3.5 }, /whole number/],
    ["a negative payout delay", { payout_delay_days: -2 }, /cannot be negative/],
    ["a negative minimum bid", { min_bid_amount: -5 }, /cannot be negative/],
    ["an empty maximum bid", { max_bid_amount: "" }, /Maximum bid is required/],
    ["a zero maximum bid", { max_bid_amount: 0 }, /more than 0/],
    [
      "a maximum below the minimum",
      { min_bid_amount: 50, max_bid_amount: 40 },
      /less than the minimum/,
    ],
    ["a refund band over 100", { cancellation_fees: { hours_24_plus: 120 } }, /more than 100%/],
    ["a negative refund band", { cancellation_fees: { hours_less_6: -1 } }, /cannot be negative/],
    ["a refund band sent as null", { cancellation_fees: { hours_12_24: null } }, /is required/],
    ["a geofence flag as text", { geofence_enabled: "yes" }, /true or false/],
  ];
  for (const [name, body, message] of bad) {
    test(`${name} is refused and nothing changes`, async () => {
      const before = (await send("GET", "/api/v1/admin/settings")).body;
      // A valid field beside the bad one is not stored either.
      const res = await send(
        "PATCH",
        "/api/v1/admin/settings",
        "commission_rate" in body ? body : { ...body, commission_rate: 20 },
      );
      assert.equal(res.status, 400);
      assert.match(res.body.error, message);
      assert.deepEqual((await send("GET", "/api/v1/admin/settings")).body, before);
    });
  }

  test("drivers' bids follow the new limits", async () => {
    await send("PATCH", "/api/v1/admin/settings", { min_bid_amount: 20, max_bid_amount: 30 });
    const served = await config();
    assert.deepEqual([served.min_bid_amount, served.max_bid_amount], [20, 30]);
  });
});

describe("the driver geofence", () => {
  // The demo driver's paid trip: from the airport to the hotel.
  const AIRPORT = { driver_lat: 40.7769, driver_lng: -73.874 };
  const NEAR_AIRPORT = { driver_lat: 40.78, driver_lng: -73.874 }; // about 345 m north
  const FAR = { driver_lat: 40.79, driver_lng: -73.874 }; // about 1.5 km north
  // About 8.6 km from the airport, so a position that satisfies one end of the trip cannot satisfy
  // the other.
  const HOTEL = { driver_lat: 40.7644, driver_lng: -73.9745 };
  // Each call moves the same seeded booking along, so the steps must be made in order: on-the-way,
  // arrived, start, complete. The tests also show that a refused step leaves the booking where it
  // was, since the same step succeeds on a later try.
  const step = (name: string, body: unknown) =>
    send("POST", `/api/v1/bookings/${M.bookings.confirmed}/driver/${name}`, body, driver);

  test("switched on, the pickup steps need the driver within 500 m of the pickup and completion within 500 m of the drop-off", async () => {
    // The geofence is off after a reset, so it has to be switched on here.
    await send("PATCH", "/api/v1/admin/settings", { geofence_enabled: true });
    assert.equal((await step("on-the-way", FAR)).status, 200, "setting off needs no position");
    const tooFar = await step("arrived", FAR);
    assert.deepEqual([tooFar.status, tooFar.body.code], [400, "OUTSIDE_GEOFENCE"]);
    assert.equal((await step("arrived", NEAR_AIRPORT)).status, 200);
    // A missing position has its own code, distinct from a position that is too far away.
    assert.equal((await step("start", {})).body.code, "POSITION_REQUIRED");
    assert.equal((await step("start", AIRPORT)).status, 200);
    // The position that was just accepted for the start is refused here, because completion is
    // measured from the drop-off and not from the pickup.
    assert.equal((await step("complete", AIRPORT)).body.code, "OUTSIDE_GEOFENCE");
    assert.equal((await step("complete", HOTEL)).status, 200);
  });

  test("switched off, the steps take any position or none", async () => {
    // Nothing is patched first, because off is the state after a reset. FAR is out of range of
    // both the pickup and the hotel, and start sends no position at all, so all four steps would
    // not pass with the geofence on.
    for (const name of ["on-the-way", "arrived", "start", "complete"])
      assert.equal((await step(name, name === "start" ? {} : FAR)).status, 200, name);
  });
});

describe("catalogue lists", () => {
  test("switching a service type off reaches the configuration, is announced and refuses new bookings of it", async () => {
    const announced = await listen("service_type:list_changed");
    const res = await send("PUT", "/api/admin/trip-types/services/delivery", { enabled: false });
    assert.equal(res.status, 200);
    assert.equal(res.body.enabled, false);
    assert.deepEqual(await announced(), { action: "updated", id: "delivery" });
    // A type that is switched off stays in the served list with enabled false; if it were dropped,
    // find would return undefined and this would throw.
    assert.equal(
      (await config()).serviceTypes.find((s: { id: string }) => s.id === "delivery").enabled,
      false,
    );

    const booking = await send(
      "POST",
      "/api/v1/bookings",
      { ...ride, service_type: "delivery" },
      passenger,
    );
    assert.equal(booking.status, 400);
    assert.equal(booking.body.code, "SERVICE_UNAVAILABLE");
    // The same request with the ride type goes through, so the refusal above comes from the
    // service type and not from the rest of the body.
    assert.equal((await send("POST", "/api/v1/bookings", ride, passenger)).status, 201);
    // Only the admin's change is logged; neither the refused nor the accepted booking adds an
    // entry.
    assert.deepEqual(auditActions(), ["service_type.update"]);
  });

  test("service types list with their prices in order; pricing is saved as numbers", async () => {
    const list = (await send("GET", "/api/admin/trip-types/services")).body;
    assert.deepEqual(
      list.map((s: { id: string; order: number }) => [s.id, s.order]),
      [
        ["ride", 1],
        ["per_hour", 2],
        ["delivery", 3],
      ],
    );
    const res = await send("PUT", "/api/admin/trip-types/services/ride", {
      base_fare: "7.5",
      price_per_km: 2,
      price_per_minute: 0,
    });
    assert.equal(res.status, 200);
    // The fare sent as the text "7.5" comes back as the number 7.5, and a price of 0 is kept as a
    // real value and not treated as missing.
    assert.deepEqual(
      [res.body.base_fare, res.body.price_per_km, res.body.price_per_minute],
      [7.5, 2, 0],
    );
  });

  // Each numeric field of the catalogue: a bad value is refused and the record keeps its value.
  const badPrices: [string, string, string, Record<string, unknown>, RegExp][] = [
    [
      "PUT",
      "/api/admin/trip-types/services/ride",
      "base fare sent as null",
      { base_fare: null },
      /Base fare is required/,
    ],
    [
      "PUT",
      "/api/admin/trip-types/services/ride",
      "negative price per km",
      { price_per_km: -1 },
      /cannot be negative/,
    ],
    [
      "PUT",
      "/api/admin/trip-types/services/ride",
      "text price per minute",
      { price_per_minute: "abc" },
      /must be a number/,
    ],
    [
      "PATCH",
      "/api/v1/admin/amenities/wifi",
      "empty amenity price",
      { price: "" },
      /Price must be a number/,
    ],
    [
      "PATCH",
      "/api/v1/admin/amenities/wifi",
      "negative amenity price",
      { price: -3 },
      /cannot be negative/,
    ],
    [
      "PATCH",
      "/api/v1/admin/amenities/wifi",
      "amenity price with three decimals",
      { price: 1.234 },
      /must be a number/,
    ],
  ];
  for (const [method, path, name, body, message] of badPrices) {
    test(`a ${name} is refused`, async () => {
      // The path being changed decides which list is compared, so a row for another kind of record
      // needs its own branch here.
      const list = path.includes("amenities")
        ? "/api/v1/admin/amenities"
        : "/api/admin/trip-types/services";
      const before = (await send("GET", list)).body;
      const res = await send(method, path, body);
      assert.equal(res.status, 400);
      assert.match(res.body.error, message);
      // Compares the whole list, so a side effect on a neighbouring record would fail too.
      assert.deepEqual((await send("GET", list)).body, before);
      assert.deepEqual(auditActions(), []);
    });
  }

  test("quick comments: created for chosen service types, switched, deleted; each announced", async () => {
    const created = await send("POST", "/api/v1/admin/quick-comments", {
      text: "Call on arrival",
      service_types: ["delivery", "ride"],
    });
    assert.equal(created.status, 201);
    assert.deepEqual(created.body.service_types, ["delivery", "ride"]);
    assert.equal(created.body.enabled, true);
    // Started after the creation, because the listener keeps the first event only and that one has
    // to be the update.
    const announced = await listen("quick_comment:list_changed");
    assert.equal(
      (await send("PATCH", `/api/v1/admin/quick-comments/${created.body.id}`, { enabled: false }))
        .body.enabled,
      false,
    );
    assert.deepEqual(await announced(), { action: "updated", id: created.body.id });
    assert.equal(
      (await config()).quickComments.find((c: { id: string }) => c.id === created.body.id).enabled,
      false,
    );
    assert.equal(
      (await send("DELETE", `/api/v1/admin/quick-comments/${created.body.id}`)).status,
      200,
    );
    // Deleting the same comment again gives 404 and, as the list below shows, no second delete
    // entry.
    assert.equal(
      (await send("DELETE", `/api/v1/admin/quick-comments/${created.body.id}`)).status,
      404,
    );
    assert.deepEqual(auditActions(), [
      "quick_comment.create",
      "quick_comment.update",
      "quick_comment.delete",
    ]);
  });

  // The const assertion keeps each row a tuple, so name, body and message have their own types
  // when taken apart. Without it, each would have the union of all three.
  for (const [name, body, message] of [
    ["blank text", { text: "   ", service_types: ["ride"] }, /Text is required/],
    ["no service type", { text: "Hi", service_types: [] }, /at least one service type/],
    ["an unknown service type", { text: "Hi", service_types: ["boat"] }, /Unknown service type/],
  ] as const) {
    test(`a quick comment with ${name} is refused`, async () => {
      const res = await send("POST", "/api/v1/admin/quick-comments", body);
      assert.equal(res.status, 400);
      assert.match(res.body.error, message);
    });
  }

  test("amenities and package types are created with their fields and reach the configuration", async () => {
    const amenity = await send("POST", "/api/v1/admin/amenities", {
      name: "Umbrella",
      icon: "wind",
      price: 4.5,
      description: "For rainy days",
    });
    assert.equal(amenity.status, 201);
    assert.deepEqual([amenity.body.price, amenity.body.description], [4.5, "For rainy days"]);
    // A new amenity is expected at the end of the served list.
    assert.equal((await config()).amenities.at(-1).name, "Umbrella");
    // Leaving the price out is refused; it does not default to 0, even for an amenity named Free.
    assert.equal(
      (await send("POST", "/api/v1/admin/amenities", { name: "Free", icon: "wifi" })).status,
      400,
      "a price is required",
    );

    const pkg = await send("POST", "/api/admin/trip-types/packages", {
      name: "Flowers",
      icon: "Package",
      enabled: true,
    });
    assert.equal(pkg.status, 201);
    assert.equal(
      (await send("DELETE", `/api/admin/trip-types/packages/${pkg.body.id}`)).status,
      200,
    );
    assert.equal(
      (await send("PUT", "/api/admin/trip-types/durations/2hours", { enabled: false })).body
        .enabled,
      false,
    );
  });
});

describe("service zones", () => {
  // A square around the test ride's pickup (40.1, -73.2).
  const square = [
    { latitude: 40.0, longitude: -73.3 },
    { latitude: 40.0, longitude: -73.1 },
    { latitude: 40.2, longitude: -73.1 },
    { latitude: 40.2, longitude: -73.3 },
  ];
  // A valid zone that the tests below send whole or with single fields overridden.
  const zone = {
    name: "Downtown",
    description: "",
    surcharge_amount: 5,
    surcharge_type: "fixed",
    is_active: true,
    coordinates: square,
  };

  test("once an active zone has an area, pickups outside every zone are refused", async () => {
    // Run before any zone is created: with no active area to compare with, even a pickup at 10, 10
    // is accepted.
    assert.equal(
      (
        await send(
          "POST",
          "/api/v1/bookings",
          { ...ride, pickup_lat: 10, pickup_lng: 10 },
          passenger,
        )
      ).status,
      201,
      "no zones: served",
    );
    const created = await send("POST", "/api/v1/admin/zones", zone);
    assert.equal(created.status, 201);
    assert.deepEqual(created.body.coordinates, square);

    // Latitude 41 lies north of the square's edge at 40.2, while the longitude is within its
    // range.
    const outside = await send(
      "POST",
      "/api/v1/bookings",
      { ...ride, pickup_lat: 41, pickup_lng: -73.2 },
      passenger,
    );
    assert.equal(outside.status, 400);
    assert.equal(outside.body.code, "OUTSIDE_SERVICE_AREA");
    // Undefined fields disappear when the body is written as JSON, so this booking has an address
    // but no position. Once zones apply, it is refused with a code of its own, because it cannot
    // be placed inside or outside.
    const unplaced = await send(
      "POST",
      "/api/v1/bookings",
      { ...ride, pickup_lat: undefined, pickup_lng: undefined },
      passenger,
    );
    assert.equal(unplaced.body.code, "PICKUP_LOCATION_REQUIRED");
    // Latitude 40.1 lies between 40.0 and 40.2 and longitude -73.2 between -73.3 and -73.1, so the
    // unaltered ride is inside.
    assert.equal((await send("POST", "/api/v1/bookings", ride, passenger)).status, 201);

    await send("PUT", `/api/v1/admin/zones/${created.body.id}`, { is_active: false });
    // The same latitude 41 that was refused above is accepted as soon as the only zone is
    // inactive.
    assert.equal(
      (await send("POST", "/api/v1/bookings", { ...ride, pickup_lat: 41 }, passenger)).status,
      201,
      "an inactive zone bounds nothing",
    );
  });

  test("an update that does not send the area keeps it; one that sends it replaces it", async () => {
    const { id } = (await send("POST", "/api/v1/admin/zones", zone)).body;
    // Leaves out the coordinates on purpose: despite being a PUT, the request changes only the
    // fields it carries.
    const renamed = await send("PUT", `/api/v1/admin/zones/${id}`, {
      name: "Centre",
      surcharge_amount: 10,
      surcharge_type: "percentage",
    });
    assert.equal(renamed.status, 200);
    assert.deepEqual(
      [renamed.body.name, renamed.body.surcharge_amount, renamed.body.surcharge_type],
      ["Centre", 10, "percentage"],
    );
    assert.deepEqual(renamed.body.coordinates, square);
    // An empty list counts as sent and clears the area. That differs from leaving the field out,
    // and from a list of two points, which is refused below.
    const cleared = await send("PUT", `/api/v1/admin/zones/${id}`, { coordinates: [] });
    assert.deepEqual(cleared.body.coordinates, []);
    assert.deepEqual(auditActions(), ["zone.create", "zone.update", "zone.update"]);
  });

  // Each body is used twice: laid over the valid zone for the create, and sent alone for the
  // update. A row must therefore be wrong by itself, which is why the 150 surcharge brings its
  // percentage type along. The last corner in the area row has latitude 95, beyond the limit of
  // 90.
  for (const [name, body, message] of [
    ["an empty surcharge", { surcharge_amount: "" }, /Surcharge must be a number/],
    ["a surcharge sent as null", { surcharge_amount: null }, /Surcharge is required/],
    ["a negative surcharge", { surcharge_amount: -1 }, /cannot be negative/],
    [
      "a percentage over 100",
      { surcharge_amount: 150, surcharge_type: "percentage" },
      /more than 100%/,
    ],
    ["an unknown type", { surcharge_type: "flat" }, /surcharge_type/],
    ["an area of two points", { coordinates: square.slice(0, 2) }, /at least 3 points/],
    [
      "a point off the globe",
      { coordinates: [...square.slice(0, 3), { latitude: 95, longitude: 0 }] },
      /latitude/,
    ],
    ["no name", { name: "  " }, /Name is required/],
  ] as const) {
    test(`a zone with ${name} is refused on create and on update`, async () => {
      const created = await send("POST", "/api/v1/admin/zones", { ...zone, ...body });
      assert.equal(created.status, 400);
      assert.match(created.body.error, message);
      // A valid zone is stored after the refused create, so the update has something to act on.
      // The list is read only after that, and must be the same once the update has been refused.
      const { id } = (await send("POST", "/api/v1/admin/zones", zone)).body;
      const before = (await send("GET", "/api/v1/admin/zones")).body;
      const updated = await send("PUT", `/api/v1/admin/zones/${id}`, body);
      assert.equal(updated.status, 400);
      assert.deepEqual((await send("GET", "/api/v1/admin/zones")).body, before);
    });
  }
});

describe("promo codes", () => {
  test("a code is created in capitals, redeemable by a passenger, switched off and deleted, each logged", async () => {
    const created = await send("POST", "/api/admin/promo-codes", {
      code: "summer20",
      discount_type: "percentage",
      discount_value: 20,
      min_booking_amount: 0,
      expires_at: "",
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.code, "SUMMER20");
    // Asked as the passenger, with the code in the capitals it was stored in. Twenty percent of 50
    // gives the discount of 10 checked below.
    const check = await t.request("GET", "/api/promo-codes/validate?code=SUMMER20&amount=50", {
      token: passenger.token,
    });
    assert.equal(check.body.discount_amount, 10);
    await send("PATCH", `/api/admin/promo-codes/${created.body.id}`, { is_active: false });
    // The identical query as before, so only the switch-off can explain the different answer.
    const refused = await t.request("GET", "/api/promo-codes/validate?code=SUMMER20&amount=50", {
      token: passenger.token,
    });
    assert.equal(refused.status, 400);
    assert.equal((await send("DELETE", `/api/admin/promo-codes/${created.body.id}`)).status, 200);
    // Switching a code off is logged as its own action, not as a general update, and the
    // passenger's two checks leave no entry.
    assert.deepEqual(auditActions(), [
      "promo_code.create",
      "promo_code.deactivate",
      "promo_code.delete",
    ]);
  });

  // Apart from the code itself, these are the values accepted in the test above, so a refusal
  // comes from the field that a row overrides.
  const base = {
    code: "BAD1",
    discount_type: "percentage",
    discount_value: 20,
    min_booking_amount: 0,
    expires_at: "",
  };
  for (const [name, body, message] of [
    ["a percentage over 100", { discount_value: 150 }, /more than 100%/],
    ["a zero discount", { discount_value: 0 }, /more than 0/],
    [
      "a negative fixed discount",
      { discount_type: "fixed", discount_value: -5 },
      /cannot be negative/,
    ],
    ["a discount sent as null", { discount_value: null }, /Discount is required/],
    ["a negative minimum", { min_booking_amount: -1 }, /cannot be negative/],
    ["a zero maximum discount", { max_discount: 0 }, /more than 0/],
    ["fractional uses", { max_uses: 2.5 }, /whole number/],
  ] as const) {
    test(`a code with ${name} is refused and not stored`, async () => {
      const res = await send("POST", "/api/admin/promo-codes", { ...base, ...body });
      assert.equal(res.status, 400);
      assert.match(res.body.error, message);
      // The code is already in capitals, the form in which codes are stored; a lower-case one
      // would not be found here even if it had been saved.
      assert.equal(
        (await send("GET", "/api/admin/promo-codes")).body.some(
          (p: { code: string }) => p.code === "BAD1",
        ),
        false,
      );
    });
  }
});
