/*
 * Tests booking creation, promo codes and the count of nearby drivers by sending real requests to
 * a test server. One server serves the whole file, but its data is reset and the passenger signed
 * in again before each test, so tests do not see each other's bookings or user changes. Most
 * checks read the answer; where the stored value matters, the tests query the database directly.
 * Requests start from a shared set of fields to which each test adds its own.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

// The calls of the passenger's booking form: the drivers online, and each kind of booking it creates.
let t: TestServer;
/**
 * Replaced before each test, so helpers must read it when they are called and not keep an earlier
 * token.
 */
let passenger: Session;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

beforeEach(async () => {
  // The reset comes first, so that the sign-in takes place against the fresh data.
  await t.request("POST", "/api/test/reset");
  passenger = await t.signIn("passenger");
});

const create = (body: unknown) =>
  t.request("POST", "/api/v1/bookings", { token: passenger.token, body });
/**
 * Reads the raw row, with database column names and cents. The id must exist, since the ! hides a
 * missing row from the type checker.
 */
const stored = (id: string) =>
  t.server.db.get<Record<string, unknown>>("SELECT * FROM bookings WHERE id = ?", [id])!;

/**
 * Holds no service type and no drop-off, which each test supplies. Fields written after the spread
 * replace the ones here.
 */
const base = {
  pickup_address: "Gare du Nord, Paris",
  pickup_lat: 48.8809,
  pickup_lng: 2.3553,
  pickup_date: "2031-03-04",
  pickup_time: "10:15",
  vehicle_class: "economy",
  luggage: 0,
  has_return: false,
  meet_and_greet: false,
};

describe("each service type keeps every field the form sends", () => {
  test("a ride with amenities, comments, child seats, a flight and meet-and-greet", async () => {
    // The meet_and_greet further down overrides the false from the shared fields.
    const res = await create({
      ...base,
      service_type: "ride",
      booking_type: "distance",
      dropoff_address: "Eiffel Tower, Paris",
      dropoff_lat: 48.8584,
      dropoff_lng: 2.2945,
      passengers: 2,
      children: 1,
      children_ages: ["infant"],
      amenities: ["wifi", "water"],
      quick_comments: ["quiet"],
      notes: "Two suitcases",
      flight_number: "BA249",
      meet_and_greet: true,
      meet_and_greet_name: "Ms Lee",
    });
    assert.equal(res.status, 201);
    // The strict assert module compares types too, so a count returned as "2" would fail against
    // 2.
    assert.deepEqual(
      [
        res.body.service_type,
        res.body.booking_type,
        res.body.passengers,
        res.body.children,
        res.body.children_ages,
        res.body.amenities,
      ],
      ["ride", "distance", 2, 1, ["infant"], ["wifi", "water"]],
    );
    assert.deepEqual(
      [
        res.body.quick_comments,
        res.body.notes,
        res.body.flight_number,
        res.body.meet_and_greet,
        res.body.meet_and_greet_name,
      ],
      [["quiet"], "Two suitcases", "BA249", true, "Ms Lee"],
    );
  });

  test("an hourly hire without a drop-off keeps its duration and hours", async () => {
    // The blank address and zero coordinates are how this request expresses no drop-off. The two
    // lengths agree: 30 minutes is 0.5 hours.
    const res = await create({
      ...base,
      service_type: "per_hour",
      booking_type: "hourly",
      dropoff_address: "",
      dropoff_lat: 0,
      dropoff_lng: 0,
      duration_minutes: 30,
      hours_booked: 0.5,
      passengers: 1,
      children: 0,
    });
    assert.equal(res.status, 201);
    // The ?? null accepts a drop-off address that is either left out or null, but an empty string
    // in the answer would fail.
    assert.deepEqual(
      [
        res.body.service_type,
        res.body.booking_type,
        res.body.duration_minutes,
        res.body.hours_booked,
        res.body.dropoff_address ?? null,
      ],
      ["per_hour", "hourly", 30, 0.5, null],
    );
  });

  test("a delivery keeps its package and both stops' contacts", async () => {
    const res = await create({
      ...base,
      service_type: "delivery",
      booking_type: "distance",
      dropoff_address: "Eiffel Tower, Paris",
      passengers: 0,
      children: 0,
      package_type: "cargo",
      package_description: "Two boxes, 5 kg each",
      pickup_contact_name: "Ann at reception",
      pickup_contact_phone: "+33 1 23 45 67 89",
      pickup_instructions: "Gate code 1234",
      dropoff_contact_name: "Ben",
      dropoff_contact_phone: "+33 6 00 00 00 00",
      dropoff_instructions: "Leave at door",
    });
    assert.equal(res.status, 201);
    // The package and contact details are checked in the stored row, not in the answer.
    const row = stored(res.body.id);
    // Zero passengers must be stored as 0; a null or a default of 1 would fail.
    assert.deepEqual(
      [row.service_type, row.passengers, row.package_type, row.package_description],
      ["delivery", 0, "cargo", "Two boxes, 5 kg each"],
    );
    assert.deepEqual(
      [
        row.pickup_contact_name,
        row.pickup_contact_phone,
        row.pickup_instructions,
        row.dropoff_contact_name,
        row.dropoff_contact_phone,
        row.dropoff_instructions,
      ],
      [
        "Ann at reception",
        "+33 1 23 45 67 89",
        "Gate code 1234",
        "Ben",
        "+33 6 00 00 00 00",
        "Leave at door",
      ],
    );
  });
});

describe("promo codes at creation", () => {
  test("a discount the app sends is not taken: without a price yet there is none, and the code is redeemed", async () => {
    const res = await create({
      ...base,
      service_type: "ride",
      dropoff_address: "Eiffel Tower",
      promo_code: "WELCOME10",
      discount_amount: 50,
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.promo_code, "WELCOME10");
    // The request claimed a discount of 50, yet the row must hold 0 cents, which shows that the
    // sent amount was ignored.
    assert.equal(stored(res.body.id).discount_amount_cents, 0);
  });

  // Each entry becomes its own test. The last two codes depend on the data present after a reset,
  // where one must be expired and the other used up.
  for (const [name, code, error] of [
    ["an unknown code", "NOPE", "Invalid promo code"],
    ["an expired code", "SUMMER5", "This promo code has expired"],
    ["a used-up code", "FIRST1", "This promo code is no longer available"],
  ] as const) {
    test(`refuses ${name} and creates nothing`, async () => {
      // Compared with the count afterwards instead of a fixed number, so bookings already present
      // after the reset do not matter. This local name hides the imported before hook.
      const before = t.server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM bookings")!.n;
      const res = await create({
        ...base,
        service_type: "ride",
        dropoff_address: "Eiffel Tower",
        promo_code: code,
        discount_amount: 5,
      });
      assert.equal(res.status, 400);
      assert.equal(res.body.error, error);
      assert.equal(t.server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM bookings")!.n, before);
    });
  }
});

/**
 * The default is evaluated at each call and so picks up the current session. Passing null does not
 * trigger it, which lets a test call without signing in.
 */
const count = async (token: string | null = passenger.token) =>
  t.request("GET", "/api/v1/bookings/drivers-nearby", { token });
/**
 * Builds one placeholder per id, so three ids give "?, ?, ?", and the ids themselves are bound as
 * values.
 */
const setOnline = (ids: string[]) =>
  t.server.db.run(
    `UPDATE users SET is_online = 1 WHERE id IN (${ids.map(() => "?").join(", ")})`,
    ids,
  );

describe("drivers nearby", () => {
  test("counts the online drivers with an approved vehicle, and no one else", async () => {
    // Nobody counts as online straight after a reset, which gives the later numbers a known start.
    assert.deepEqual((await count()).body, { count: 0 });
    // The new driver's only vehicle is still under review; a passenger flagged online is no driver.
    setOnline([DEMO_USERS.driver.id, M.rivalDriver.id, M.newDriver.id, DEMO_USERS.passenger.id]);
    // Four users were flagged but only the demo driver and the rival qualify.
    assert.deepEqual((await count()).body, { count: 2 });

    // The rival stays flagged online, so the drop from 2 to 1 comes from the suspension alone.
    t.server.db.run("UPDATE users SET status = 'suspended' WHERE id = ?", [M.rivalDriver.id]);
    assert.deepEqual((await count()).body, { count: 1 });
  });

  test("are for signed-in users only", async () => {
    assert.equal((await count(null)).status, 401);
  });
});
