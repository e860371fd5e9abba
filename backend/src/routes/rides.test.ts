// What the passenger's rides list reads: the bookings without the legs of a round trip, a round
// trip's legs, and the offers on each leg through the older unversioned bids path.
import assert from "node:assert/strict";
import { after, before, beforeEach, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * One server runs for the whole file, while the sessions are replaced before each test.
 */
let t: TestServer;
let passenger: Session;
let otherPassenger: Session;

const seg = encodeURIComponent;
/**
 * The caller is passed on each request, so the same path can be read as the owner and as a
 * stranger.
 */
const get = (path: string, who: Session) => t.request("GET", path, { token: who.token });

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

// The data is reset first, then both passengers sign in, and the offers are inserted last, because
// a reset after the inserts would undo them.
beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  [passenger, otherPassenger] = await Promise.all([
    t.signIn("passenger"),
    t.signIn({ phone: M.otherPassenger.phone, password: DEFAULT_DEMO_PASSWORD }),
  ]);
  // Two drivers bid on both legs of the round trip, a third on the outbound leg only.
  const now = new Date().toISOString();
  // Each leg ends up with two offers: 4000 and 3900 cents on the outbound leg, 4100 and 4200 on
  // the return. They are written directly to the table, so none of the bidding rules run.
  for (const [id, leg, driver, cents] of [
    ["rt-out-a", M.bookings.roundTripOutbound, DEMO_USERS.driver.id, 4000],
    ["rt-ret-a", M.bookings.roundTripReturn, DEMO_USERS.driver.id, 4100],
    ["rt-out-c", M.bookings.roundTripOutbound, M.rivalDriver.id, 3900],
    ["rt-ret-b", M.bookings.roundTripReturn, M.newDriver.id, 4200],
  ] as const) {
    t.server.db.run(
      "INSERT INTO bids (id, booking_id, driver_id, price_cents, status, created_at, updated_at) VALUES (?, ?, ?, ?, 'pending', ?, ?)",
      [id, leg, driver, cents, now, now],
    );
  }
});

test("the passenger's list holds the round trip but not its legs; the legs come from the trip, outbound first", async () => {
  const list = await get(`/api/v1/bookings?passenger_id=${seg(passenger.user.id)}`, passenger);
  assert.equal(list.status, 200);
  const ids = (list.body as { id: string }[]).map((booking) => booking.id);
  // The round trip itself must be present, otherwise an empty list would satisfy the check that
  // the legs are absent.
  assert.ok(ids.includes(M.bookings.roundTrip));
  assert.ok(
    !ids.includes(M.bookings.roundTripOutbound) && !ids.includes(M.bookings.roundTripReturn),
  );

  const legs = await get(`/api/bookings/${seg(M.bookings.roundTrip)}/sub-bookings`, passenger);
  // The whole array is compared, so this fixes the order of the legs as well as their types.
  assert.deepEqual(
    (legs.body as { id: string; trip_type: string }[]).map((leg) => [leg.id, leg.trip_type]),
    [
      [M.bookings.roundTripOutbound, "outbound"],
      [M.bookings.roundTripReturn, "return"],
    ],
  );
});

test("each leg's offers read the same on the unversioned path as on the versioned one", async () => {
  for (const leg of [M.bookings.roundTripOutbound, M.bookings.roundTripReturn]) {
    // Both paths are read for the same leg and the bodies compared whole, including the order of
    // the offers.
    const [older, newer] = await Promise.all([
      get(`/api/bids?booking_id=${seg(leg)}`, passenger),
      get(`/api/v1/bids?booking_id=${seg(leg)}`, passenger),
    ]);
    assert.equal(older.status, 200);
    assert.deepEqual(older.body, newer.body);
    // Two empty or equally wrong answers would also be equal, so the count of inserted offers is
    // checked as well.
    assert.equal((older.body as unknown[]).length, 2);
  }
});

// A stranger must get a 403 on both paths, not an empty list that would look like a trip without
// legs or offers.
test("another passenger reads neither the legs nor their offers", async () => {
  assert.equal(
    (await get(`/api/bookings/${seg(M.bookings.roundTrip)}/sub-bookings`, otherPassenger)).status,
    403,
  );
  assert.equal(
    (await get(`/api/bids?booking_id=${seg(M.bookings.roundTripOutbound)}`, otherPassenger)).status,
    403,
  );
});
