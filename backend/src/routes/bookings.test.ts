/*
 * Runs the booking, bid and trip endpoints against one real test server, from creating a ride
 * through offers, acceptance and payment to completion or cancellation. The server starts once,
 * and before each test its data is reset and the five users sign in again, so tests do not depend
 * on each other's changes. Requests go through the HTTP helpers, while the small database readers
 * look at stored rows and balances directly to confirm what a request changed or left alone.
 * Amounts are decimal dollars in the API and whole cents in the database, so many checks compare
 * the two forms. Socket tests attach their listener before the request that triggers the event.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { platformBalance } from "../domain/wallets.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { nextEvent, startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * These variables are filled by the hooks, so they are still unset while the describe blocks are
 * being read. Code outside a test or hook body must not use them.
 */
let t: TestServer;
let passenger: Session;
let otherPassenger: Session;
let driver: Session;
let rival: Session;
let newDriver: Session;

/**
 * Signs in a seeded user by phone number, for the accounts that are not reached here through a
 * short name such as "passenger".
 */
const signInAs = (who: { phone: string }) =>
  t.signIn({ phone: who.phone, password: DEFAULT_DEMO_PASSWORD });
/**
 * Booking ids may hold a space or a slash, which would otherwise break or split the path, so ids
 * are encoded before they go into a URL.
 */
const seg = encodeURIComponent;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

// The reset comes first and the sign-ins follow, so no test works with a session from before the
// reset. Hooks inside a describe block run after this one and can build on the fresh data.
beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  [passenger, otherPassenger, driver, rival, newDriver] = await Promise.all([
    t.signIn("passenger"),
    signInAs(M.otherPassenger),
    t.signIn("driver"),
    signInAs(M.rivalDriver),
    signInAs(M.newDriver),
  ]);
});

const get = (path: string, who: Session) => t.request("GET", path, { token: who.token });
/**
 * The body defaults to an empty object, so calls without input, such as a plain cancel, still send
 * JSON.
 */
const post = (path: string, who: Session, body: unknown = {}) =>
  t.request("POST", path, { token: who.token, body });
/**
 * Reads the stored row and not the API's view of it, so amounts appear in cents and under their
 * column names. An unknown id finds no row, which is why callers use "?." or "!".
 */
const booking = (id: string) =>
  t.server.db.get<Record<string, unknown>>("SELECT * FROM bookings WHERE id = ?", [id]);
/**
 * Sorting by id gives a fixed order, so tests can compare the whole list at once.
 */
const bidsOn = (id: string) =>
  t.server.db.all<{ id: string; status: string; price_cents: number }>(
    "SELECT id, status, price_cents FROM bids WHERE booking_id = ? ORDER BY id",
    [id],
  );
/**
 * Expects the user to have a USD balance row already. The result is a snapshot, so tests read it
 * once before and once after an action and compare the difference.
 */
const usd = (userId: string) =>
  t.server.db.get<{ available_cents: number; pending_cents: number }>(
    "SELECT available_cents, pending_cents FROM wallet_balances WHERE user_id = ? AND currency = 'USD'",
    [userId],
  )!;
/**
 * Counts the rows of the tables that a booking, bid or payment would add to. Equal counts before
 * and after a refused request show that it left no extra row behind. Changed values inside a row
 * do not show up here, so tests that care about them also read the row. The table names are put
 * into the SQL text because a name cannot be a bound parameter.
 */
const tableSizes = () =>
  Object.fromEntries(
    [
      "bookings",
      "bids",
      "wallet_transactions",
      "escrow_holds",
      "earnings",
      "promo_redemptions",
    ].map((table) => [
      table,
      t.server.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n,
    ]),
  );

/**
 * A complete valid request. Tests spread it and change only the fields they are about, so a
 * refusal can be traced to that change.
 */
const newRide = {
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
  passengers: 1,
  children_ages: ["infant", "3"],
  total_amount: 45.5,
};

describe("reading bookings", () => {
  // The two legs of a round trip are left out of the list because the parent stands for them; they
  // are fetched through its sub-bookings.
  test("a passenger lists their own bookings: single, round trip, hourly, delivery and more, but no legs and nobody else's", async () => {
    const res = await get("/api/v1/bookings", passenger);
    assert.equal(res.status, 200);
    assert.ok(Array.isArray(res.body));
    const ids = res.body.map((b: { id: string }) => b.id);
    for (const id of [
      M.bookings.single,
      M.bookings.bidding,
      M.bookings.hourly,
      M.bookings.delivery,
      M.bookings.roundTrip,
      M.bookings.confirmed,
    ]) {
      // The id is the assertion message, so a failure names the booking that is missing.
      assert.ok(ids.includes(id), id);
    }
    for (const id of [
      M.bookings.roundTripOutbound,
      M.bookings.roundTripReturn,
      M.bookings.otherPassengers,
    ])
      assert.ok(!ids.includes(id), id);
    // every() is also true for an empty list, but the checks above have already proved that the
    // list has entries.
    assert.ok(
      res.body.every((b: { passenger_id: string }) => b.passenger_id === DEMO_USERS.passenger.id),
    );
  });

  test("the status filter and the caller's own passenger id narrow the list; another passenger's id is refused", async () => {
    const bidding = await get(
      `/api/v1/bookings?status=bidding&passenger_id=${seg(DEMO_USERS.passenger.id)}`,
      passenger,
    );
    assert.deepEqual(
      bidding.body.map((b: { id: string }) => b.id),
      [M.bookings.bidding],
    );
    // Asking for someone else's id is an error and not an empty list, so a client can tell a
    // refusal from a passenger without bookings.
    const foreign = await get(
      `/api/v1/bookings?passenger_id=${seg(M.otherPassenger.id)}`,
      passenger,
    );
    assert.equal(foreign.status, 403);
  });

  // The same confirmed booking is checked from both sides: it is absent for the rival and present
  // for the driver who has the trip.
  test("a driver's list holds the open bookings and the trips the driver drives, not other drivers' trips", async () => {
    const rivals = await get("/api/v1/bookings", rival);
    const ids = rivals.body.map((b: { id: string }) => b.id);
    assert.ok(ids.includes(M.bookings.single) && ids.includes(M.bookings.otherPassengers));
    assert.ok(!ids.includes(M.bookings.confirmed));
    const mine = (await get("/api/v1/bookings", driver)).body.map((b: { id: string }) => b.id);
    assert.ok(mine.includes(M.bookings.confirmed));
  });

  // A driver may open an unassigned delivery but gets a reduced record. The two private fields are
  // hidden differently: the passenger's phone stays as a null field, while the contact phone is
  // missing altogether, hence the check on the key itself.
  test("only the people of a trip see phone numbers and delivery contacts", async () => {
    const asRival = (await get(`/api/v1/bookings/${seg(M.bookings.delivery)}`, rival)).body;
    assert.equal(asRival.passenger_phone, null);
    assert.equal("pickup_contact_phone" in asRival, false);
    const asOwner = (await get(`/api/v1/bookings/${seg(M.bookings.delivery)}`, passenger)).body;
    assert.equal(asOwner.passenger_phone, DEMO_USERS.passenger.phone);
    assert.equal(asOwner.pickup_contact_phone, "+15557654321");
  });

  test("one booking: ids with a space or a slash work as one encoded segment; the record carries the app's fields", async () => {
    const res = await get(`/api/v1/bookings/${seg(M.bookings.otherPassengers)}`, otherPassenger);
    assert.equal(res.status, 200);
    assert.equal(res.body.id, M.bookings.otherPassengers);
    const hourly = (await get(`/api/v1/bookings/${seg(M.bookings.hourly)}`, passenger)).body;
    assert.equal(hourly.service_type, "per_hour");
    // An hourly booking has no destination, so its drop-off is null and not an empty text.
    assert.equal(hourly.dropoff_address, null);
    assert.equal(typeof hourly.display_id, "string");
    assert.equal(hourly.trip_type, "single");
  });

  test("another passenger's booking is refused and an unknown id is not found", async () => {
    assert.equal(
      (await get(`/api/v1/bookings/${seg(M.bookings.otherPassengers)}`, passenger)).status,
      403,
    );
    // Drivers can read open bookings, but this one already has its driver, so another driver is
    // refused.
    assert.equal((await get(`/api/v1/bookings/${seg(M.bookings.confirmed)}`, rival)).status, 403);
    const unknown = await get("/api/v1/bookings/nope", passenger);
    assert.equal(unknown.status, 404);
    assert.equal(typeof unknown.body.error, "string");
  });

  test("a round trip's parent gives its two legs as sub-bookings", async () => {
    const parent = (await get(`/api/v1/bookings/${seg(M.bookings.roundTrip)}`, passenger)).body;
    assert.equal(parent.is_parent, true);
    assert.equal(parent.trip_type, "parent");
    const legs = await get(`/api/bookings/${seg(M.bookings.roundTrip)}/sub-bookings`, passenger);
    // The order is part of the check: the outbound leg comes before the return leg, and both point
    // back to the parent.
    assert.deepEqual(
      legs.body.map((leg: { id: string; trip_type: string; parent_booking_id: string }) => [
        leg.id,
        leg.trip_type,
        leg.parent_booking_id,
      ]),
      [
        [M.bookings.roundTripOutbound, "outbound", M.bookings.roundTrip],
        [M.bookings.roundTripReturn, "return", M.bookings.roundTrip],
      ],
    );
  });
});

describe("creating bookings", () => {
  // The body tries to set another passenger and a finished status. Both are ignored without an
  // error: the booking belongs to the signed-in user and starts as pending.
  test("a passenger creates a pending booking; the passenger comes from the token, not the body", async () => {
    const res = await post("/api/v1/bookings", passenger, {
      ...newRide,
      passenger_id: M.otherPassenger.id,
      status: "confirmed",
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.status, "pending");
    assert.equal(res.body.passenger_id, DEMO_USERS.passenger.id);
    assert.equal(res.body.total_amount, 45.5);
    assert.deepEqual(res.body.children_ages, ["infant", "3"]);
    // The API amount of 45.5 dollars is stored as 4550 whole cents.
    assert.equal(booking(res.body.id)?.total_amount_cents, 4550);
  });

  test("drivers hear of a new booking", async () => {
    const socket = t.socket(rival.token);
    await nextEvent(socket, "connect");
    // No "join" is sent here, so a connected driver must receive new bookings without asking for
    // them.
    const heard = nextEvent<[{ id: string }]>(socket, "booking:new");
    const res = await post("/api/v1/bookings", passenger, newRide);
    assert.equal((await heard)[0].id, res.body.id);
  });

  test("a repeated idempotency key gives back the same booking", async () => {
    const body = { ...newRide, idempotency_key: "0b6f3c52-2f0e-4c8e-9c53-1f2a3b4c5d6e" };
    const first = await post("/api/v1/bookings", passenger, body);
    const before = tableSizes();
    // The notes differ on purpose: the key alone decides that this is a repeat, and the changed
    // body creates nothing. The status is then 200 in place of the 201 for a new booking.
    const again = await post("/api/v1/bookings", passenger, { ...body, notes: "a second tap" });
    assert.equal(again.status, 200);
    assert.equal(again.body.id, first.body.id);
    assert.deepEqual(tableSizes(), before);
  });

  test("a return trip becomes a parent with an outbound and a return leg", async () => {
    const res = await post("/api/v1/bookings", passenger, {
      ...newRide,
      has_return: true,
      return_date: "2031-03-05",
      return_time: "17:00",
    });
    assert.equal(res.body.trip_type, "parent");
    const legs = (await get(`/api/bookings/${seg(res.body.id)}/sub-bookings`, passenger)).body;
    // The return leg runs the other way, so its pickup is the drop-off address of the request,
    // with the return date and time.
    assert.deepEqual(
      legs.map((leg: Record<string, string>) => [
        leg.trip_type,
        leg.pickup_address,
        leg.pickup_date,
        leg.pickup_time,
      ]),
      [
        ["outbound", "1 Main St", "2031-03-04", "10:15"],
        ["return", "2 Side St", "2031-03-05", "17:00"],
      ],
    );
  });

  test("a promo code is checked and redeemed with the booking", async () => {
    // The code is sent in lower case and comes back in upper case, so letter case does not matter.
    // On a total of 80 it takes off 8.
    const res = await post("/api/v1/bookings", passenger, {
      ...newRide,
      promo_code: "welcome10",
      total_amount: 80,
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.promo_code, "WELCOME10");
    assert.equal(res.body.discount_amount, 8);
    // The same passenger tries the code again in its stored spelling, and it counts as used
    // because the first booking redeemed it.
    const reuse = await post("/api/v1/bookings", passenger, {
      ...newRide,
      promo_code: "WELCOME10",
    });
    assert.equal(reuse.status, 400);
    assert.equal(reuse.body.error, "Promo code already used");
  });

  // Each row spoils one thing in an otherwise valid request. The amount 10.005 is refused and not
  // rounded, since it has no exact value in cents.
  for (const [name, who, body, status] of [
    ["no pickup address", "passenger", { ...newRide, pickup_address: "" }, 400],
    ["no pickup date", "passenger", { ...newRide, pickup_date: "" }, 400],
    ["a ride without drop-off", "passenger", { ...newRide, dropoff_address: "" }, 400],
    ["an unknown service type", "passenger", { ...newRide, service_type: "boat" }, 400],
    ["a negative total", "passenger", { ...newRide, total_amount: -5 }, 400],
    ["a total with three decimals", "passenger", { ...newRide, total_amount: 10.005 }, 400],
    [
      "a return without its time",
      "passenger",
      { ...newRide, has_return: true, return_date: "2031-03-05" },
      400,
    ],
    ["a used promo code", "passenger", { ...newRide, promo_code: "THANKS3" }, 400],
    ["a driver as the passenger", "driver", newRide, 403],
  ] as const) {
    test(`refuses ${name} and stores nothing`, async () => {
      // The counts include promo redemptions, so a refused booking must not use up a code either.
      const before = tableSizes();
      const res = await post("/api/v1/bookings", who === "driver" ? driver : passenger, body);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error, "string");
      assert.deepEqual(tableSizes(), before);
    });
  }
});

describe("changing and cancelling", () => {
  test("the passenger changes notes of an open booking; other fields and other people are refused", async () => {
    const path = `/api/bookings/${seg(M.bookings.single)}`;
    const ok = await t.request("PATCH", path, {
      token: passenger.token,
      body: { notes: "Gate B" },
    });
    assert.equal(ok.body.notes, "Gate B");
    // The owner sends these two changes, so 400 means that the field cannot be changed this way,
    // whoever asks. The stranger below sends a permitted field and gets 403.
    const price = await t.request("PATCH", path, {
      token: passenger.token,
      body: { total_amount: 1 },
    });
    assert.equal(price.status, 400);
    const status = await t.request("PATCH", path, {
      token: passenger.token,
      body: { status: "completed" },
    });
    assert.equal(status.status, 400);
    const stranger = await t.request("PATCH", path, {
      token: otherPassenger.token,
      body: { notes: "x" },
    });
    assert.equal(stranger.status, 403);
    // The stored row is read at the end to show that none of the refused changes got through.
    assert.equal(booking(M.bookings.single)?.status, "pending");
    assert.equal(booking(M.bookings.single)?.total_amount_cents, 4550);
  });

  test("cancelling a round trip cancels its legs; a stranger cannot cancel", async () => {
    // The stranger tries first, while the trip can still be cancelled, so the 403 is about the
    // person and not about the state.
    assert.equal(
      (await post(`/api/v1/bookings/${seg(M.bookings.roundTrip)}/cancel`, otherPassenger)).status,
      403,
    );
    await post(`/api/v1/bookings/${seg(M.bookings.roundTrip)}/cancel`, passenger);
    for (const id of [
      M.bookings.roundTrip,
      M.bookings.roundTripOutbound,
      M.bookings.roundTripReturn,
    ]) {
      assert.equal(booking(id)?.status, "cancelled", id);
    }
  });

  test("a round trip whose leg has started cannot be cancelled as a whole, and nothing changes", async () => {
    // Puts one leg straight into the started state, without going through bids, payment and the
    // driver's steps.
    t.server.db.run(
      "UPDATE bookings SET status = 'started', selected_driver_id = ?, driver_id = ? WHERE id = ?",
      [DEMO_USERS.driver.id, DEMO_USERS.driver.id, M.bookings.roundTripOutbound],
    );
    const before = tableSizes();
    const res = await post(`/api/v1/bookings/${seg(M.bookings.roundTrip)}/cancel`, passenger);
    assert.equal(res.status, 409);
    assert.equal(res.body.code, "INVALID_STATUS_TRANSITION");
    // Cancelling a round trip is all or nothing: one started leg also keeps the parent and the
    // other leg as they were.
    assert.deepEqual(
      [M.bookings.roundTrip, M.bookings.roundTripOutbound, M.bookings.roundTripReturn].map(
        (id) => booking(id)?.status,
      ),
      ["pending", "started", "pending"],
    );
    assert.deepEqual(tableSizes(), before);
  });
});

describe("a passenger's cancellation costs what the refund bands say for the time left", () => {
  const HOUR = 3_600_000;
  const paid = M.bookings.confirmed; // $60.00 held in escrow
  /** Moves the paid booking's pickup to `hoursAhead` of the clock, as a wall time on a clock `offset` minutes east of UTC. */
  const pickupIn = (hoursAhead: number, offset: number | null = null) => {
    // toISOString prints UTC, so adding the offset first makes the text show the local wall time.
    // With the clock at 12:00 UTC, 5 hours ahead and an offset of -300, the instant is 17:00 UTC
    // and the wall time reads 12:00. A null offset adds nothing, so the wall time is UTC.
    const wall = new Date(t.clock.now() + hoursAhead * HOUR + (offset ?? 0) * 60_000).toISOString();
    // The first ten characters are the date, and characters 11 to 15 are hours and minutes.
    // Seconds are dropped, which is exact only while the clock stands on a whole minute.
    t.server.db.run(
      "UPDATE bookings SET pickup_date = ?, pickup_time = ?, pickup_utc_offset_minutes = ? WHERE id = ?",
      [wall.slice(0, 10), wall.slice(11, 16), offset, paid],
    );
  };
  // The money rows of the cancellation, with the fee sorted before the refund. Strict deepEqual
  // compares prototypes too, so each row is copied into a plain object.
  const ledger = () =>
    t.server.db
      .all<{ type: string; amount_cents: number }>(
        "SELECT type, amount_cents FROM wallet_transactions WHERE booking_id = ? AND type IN ('fee', 'refund') ORDER BY type",
        [paid],
      )
      .map((row) => ({ ...row }));
  const quote = async () =>
    (await get(`/api/v1/bookings/${seg(paid)}/cancellation-quote`, passenger)).body;

  // Runs after the file's own reset, so the settings below apply to fresh data. If the clock
  // already stands on a whole minute, the sum moves it a full minute further, which keeps it
  // whole.
  beforeEach(async () => {
    // Wall times have whole minutes: so has the clock, so "exactly 24 hours" is exact.
    t.clock.advance(60_000 - (t.clock.now() % 60_000));
    const admin = await t.signIn("admin");
    // The numbers are the percentage given back, not the percentage kept: 90 returns 5400 of the
    // 6000 cents and leaves a fee of 600.
    const res = await t.request("PATCH", "/api/v1/admin/settings", {
      token: admin.token,
      body: {
        cancellation_fees: { hours_24_plus: 90, hours_12_24: 60, hours_6_12: 30, hours_less_6: 10 },
      },
    });
    assert.equal(res.status, 200);
  });

  // A band includes its lower limit, so exactly 24 hours still earns the best refund. A pickup
  // that has already passed falls into the last band and still returns 10 percent.
  for (const [name, hours, offset, band, refund] of [
    ["30 hours ahead", 30, null, "hours_24_plus", 5400],
    ["exactly 24 hours ahead", 24, null, "hours_24_plus", 5400],
    ["23 hours ahead", 23, null, "hours_12_24", 3600],
    ["8 hours ahead", 8, null, "hours_6_12", 1800],
    ["1 hour ahead", 1, null, "hours_less_6", 600],
    ["an hour past the pickup", -1, null, "hours_less_6", 600],
    // The same wall time means another instant on another clock: 25 hours ahead for a passenger
    // 10 hours east of UTC is 25 hours, not the 35 its wall time read as UTC would give.
    ["25 hours ahead on a clock 10 hours east of UTC", 25, 600, "hours_24_plus", 5400],
    ["20 hours ahead on a clock 10 hours east of UTC", 20, 600, "hours_12_24", 3600],
    ["5 hours ahead on a clock 5 hours west of UTC", 5, -300, "hours_less_6", 600],
  ] as const) {
    test(`${name}: quoted and charged ${band}, ${refund} cents back, once`, async () => {
      pickupIn(hours, offset);
      // The balances are taken before the cancellation, since only the differences matter and the
      // seeded amounts may change.
      const before = {
        available: usd(DEMO_USERS.passenger.id).available_cents,
        platform: platformBalance(t.server.db, "USD"),
      };
      // What is not refunded is the fee. For a refund of 5400 the fee is 600 cents, which the
      // quote shows as 6 dollars, and 600 / 60 gives 10 percent.
      const fee = 6000 - refund;
      const quoted = await quote();
      assert.deepEqual(
        {
          paid: quoted.paid,
          fee: quoted.fee,
          refund: quoted.refund,
          band: quoted.band,
          fee_percent: quoted.fee_percent,
        },
        { paid: 60, fee: fee / 100, refund: refund / 100, band, fee_percent: fee / 60 },
      );
      // The passenger sends back the quoted fee, which lets the server notice when the price has
      // changed since the quote.
      const res = await post(`/api/v1/bookings/${seg(paid)}/cancel`, passenger, {
        expected_fee: quoted.fee,
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.equal(res.body.status, "cancelled");
      assert.equal(usd(DEMO_USERS.passenger.id).available_cents - before.available, refund);
      // The 6000 cents are split without a remainder: the refund goes to the passenger's wallet
      // and the rest to the platform.
      assert.equal(platformBalance(t.server.db, "USD") - before.platform, fee);
      assert.deepEqual(ledger(), [
        { type: "fee", amount_cents: fee },
        { type: "refund", amount_cents: refund },
      ]);
      // A second cancel is refused because the booking is already cancelled, and the next line
      // shows that it paid no second refund.
      assert.equal((await post(`/api/v1/bookings/${seg(paid)}/cancel`, passenger)).status, 409);
      assert.equal(usd(DEMO_USERS.passenger.id).available_cents - before.available, refund);
    });
  }

  test("a band crossed between the quote and the confirmation charges nothing and says the new fee", async () => {
    // One minute above the limit of 24 hours. The quote falls into the 90 percent band, so the fee
    // is 6 dollars; two minutes later 23 hours and 59 minutes remain, and the 60 percent band
    // costs 24 dollars.
    pickupIn(24 + 1 / 60);
    const quoted = await quote();
    assert.equal(quoted.fee, 6);
    t.clock.advance(2 * 60_000);
    // Taken after the quote and before the cancel, so it isolates what the refused confirmation
    // does.
    const before = tableSizes();
    const res = await post(`/api/v1/bookings/${seg(paid)}/cancel`, passenger, {
      expected_fee: quoted.fee,
    });
    assert.equal(res.status, 409);
    assert.equal(res.body.code, "CANCELLATION_FEE_CHANGED");
    assert.match(res.body.error, /\$24\.00/);
    assert.deepEqual(tableSizes(), before);
    // Equal row counts would not reveal a changed status, so the booking itself is checked too.
    assert.equal(booking(paid)?.status, "confirmed");
    // Asked again, the passenger is quoted the new fee, and that one is charged.
    assert.equal((await quote()).fee, 24);
    assert.equal(
      (await post(`/api/v1/bookings/${seg(paid)}/cancel`, passenger, { expected_fee: 24 })).status,
      200,
    );
    assert.deepEqual(ledger(), [
      { type: "fee", amount_cents: 2400 },
      { type: "refund", amount_cents: 3600 },
    ]);
  });

  test("a refund the refund policy holds for review is quoted as held, and is held", async () => {
    const admin = await t.signIn("admin");
    // The approval limit of 20 dollars lies between the two refunds tried below, 6 and 54 dollars.
    // The other limits are wide enough for both.
    const policy = {
      enabled: true,
      max_refund_amount_per_request: 500,
      require_admin_approval_above: 20,
      max_refunds_per_user_per_month: 5,
      max_refund_pct_of_booking: 100,
      allowed_currencies: ["usd"],
    };
    assert.equal(
      (
        await t.request("PATCH", "/api/v1/admin/ai-refund-policy", {
          token: admin.token,
          body: policy,
        })
      ).status,
      200,
    );
    // $6.00 back is under the review threshold: credited at once.
    pickupIn(1);
    assert.deepEqual([(await quote()).refund, (await quote()).refund_held_for_review], [6, false]);
    // Moves the same booking into the 90 percent band, where the refund of 54 dollars exceeds the
    // approval limit.
    pickupIn(30);
    const before = usd(DEMO_USERS.passenger.id).available_cents;
    const held = await quote();
    assert.deepEqual([held.refund, held.refund_held_for_review], [54, true]);
    assert.equal(
      (await post(`/api/v1/bookings/${seg(paid)}/cancel`, passenger, { expected_fee: held.fee }))
        .status,
      200,
    );
    // The cancellation itself succeeds, but the wallet does not change: the refund waits as a
    // decision with the status pending_admin.
    assert.equal(usd(DEMO_USERS.passenger.id).available_cents, before);
    assert.equal(
      t.server.db.get<{ status: string }>(
        "SELECT status FROM refund_decisions WHERE booking_id = ?",
        [paid],
      )?.status,
      "pending_admin",
    );
  });

  test("a request still waiting for offers is quoted nothing; only the booking's passenger is quoted", async () => {
    const open = (
      await get(`/api/v1/bookings/${seg(M.bookings.single)}/cancellation-quote`, passenger)
    ).body;
    // Nothing has been paid, so there is nothing to keep or return, and the band is null because
    // no band applies.
    assert.deepEqual([open.paid, open.fee, open.refund, open.band], [0, 0, 0, null]);
    assert.equal(
      (await get(`/api/v1/bookings/${seg(paid)}/cancellation-quote`, otherPassenger)).status,
      403,
    );
    // The driver takes part in this trip but is refused all the same, because the quote concerns
    // the passenger's money.
    assert.equal(
      (await get(`/api/v1/bookings/${seg(paid)}/cancellation-quote`, driver)).status,
      403,
    );
    assert.equal((await get(`/api/v1/bookings/nobody/cancellation-quote`, passenger)).status, 404);
  });

  test("a booking carries the passenger's clock: pickup_at names its instant, one that does not fit the wall time is refused", async () => {
    const made = await post("/api/v1/bookings", passenger, {
      ...newRide,
      pickup_date: "2031-03-04",
      pickup_time: "10:15",
      pickup_at: "2031-03-04T15:15:00.000Z",
    });
    assert.equal(made.status, 201);
    assert.equal(made.body.pickup_at, "2031-03-04T15:15:00.000Z");
    // The offset is the wall time minus the instant: 10:15 minus 15:15 is five hours back, or -300
    // minutes.
    assert.equal(booking(made.body.id)?.pickup_utc_offset_minutes, -300);
    const before = tableSizes();
    // The wall time is still 10:15 on 4 March, so this instant lies 48 hours away from it. No time
    // zone is that far from UTC.
    const wrong = await post("/api/v1/bookings", passenger, {
      ...newRide,
      pickup_at: "2031-03-06T10:15:00.000Z",
    });
    assert.equal(wrong.status, 400);
    assert.deepEqual(tableSizes(), before);
    // Without it the wall time is read as UTC, as for every booking made before.
    assert.equal(
      (await post("/api/v1/bookings", passenger, newRide)).body.pickup_at,
      "2031-03-04T10:15:00.000Z",
    );
  });
});

describe("bids", () => {
  const bid = (who: Session, body: Record<string, unknown>) => post("/api/v1/bids", who, body);

  // The price is sent as text and comes back as a number, so "42.50" becomes 42.5. This first
  // offer also moves the booking from pending to bidding.
  test("a driver bids with an approved vehicle; the booking starts bidding and the passenger hears of it", async () => {
    const socket = t.socket(passenger.token);
    await nextEvent(socket, "connect");
    const heard = nextEvent<[{ booking_id: string }]>(socket, "bid:new");
    const res = await bid(driver, {
      booking_id: M.bookings.single,
      vehicle_id: "v-drv-1",
      price: "42.50",
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.status, "pending");
    assert.equal(res.body.price, 42.5);
    assert.equal(res.body.vehicle_make, "Toyota");
    assert.equal(res.body.driver_name, DEMO_USERS.driver.name);
    assert.ok(Array.isArray(res.body.driver_recent_reviews));
    assert.equal(booking(M.bookings.single)?.status, "bidding");
    assert.equal((await heard)[0].booking_id, M.bookings.single);
  });

  // Two kinds of refusal: a value that is no usable price fails validation, while 5 is a proper
  // price that lies under the allowed range and has its own code.
  for (const [name, price, code] of [
    ["a text that is not a number", "abc", "VALIDATION_ERROR"],
    ["a negative price", -5, "VALIDATION_ERROR"],
    ["a zero price", 0, "VALIDATION_ERROR"],
    ["no price", null, "VALIDATION_ERROR"],
    ["a price below the platform minimum", 5, "BID_OUT_OF_RANGE"],
  ] as const) {
    test(`refuses ${name} with a clear error and changes nothing`, async () => {
      const before = tableSizes();
      const res = await bid(driver, {
        booking_id: M.bookings.single,
        vehicle_id: "v-drv-1",
        price,
      });
      assert.equal(res.status, 400);
      assert.equal(res.body.code, code);
      assert.match(res.body.error, /price|bid/i);
      assert.deepEqual(tableSizes(), before);
      // The status is checked separately because a successful bid would have changed it, and the
      // row counts do not show that.
      assert.equal(booking(M.bookings.single)?.status, "pending");
    });
  }

  // The code matters as much as the status here, because 403 covers both a driver without an
  // approved vehicle and a caller who may not make this bid.
  for (const [name, who, body, status, code] of [
    [
      "a driver without an approved vehicle",
      "newDriver",
      { booking_id: M.bookings.single, vehicle_id: "v-drv-2", price: 30 },
      403,
      "NO_APPROVED_VEHICLE",
    ],
    [
      "another driver's vehicle",
      "rival",
      { booking_id: M.bookings.single, vehicle_id: "v-drv-1", price: 30 },
      403,
      "FORBIDDEN",
    ],
    [
      "a booking that no longer takes bids",
      "rival",
      { booking_id: M.bookings.completedToday, vehicle_id: "v-drv-3", price: 30 },
      403,
      "FORBIDDEN",
    ],
    [
      "an unknown booking",
      "driver",
      { booking_id: "nope", vehicle_id: "v-drv-1", price: 30 },
      404,
      "BOOKING_NOT_FOUND",
    ],
    [
      "a passenger",
      "passenger",
      { booking_id: M.bookings.single, vehicle_id: "v-drv-1", price: 30 },
      403,
      "FORBIDDEN",
    ],
  ] as const) {
    test(`refuses ${name}`, async () => {
      // The table above is built before anyone has signed in, so its rows hold names only. They
      // are matched to sessions here, inside the test, after the hook has set them.
      const sessions = { driver, rival, newDriver, passenger };
      const before = tableSizes();
      const res = await bid(sessions[who], body);
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
      assert.deepEqual(tableSizes(), before);
    });
  }

  test("drivers list only their own bids; the passenger lists the bids on their booking; statistics sum up the others' offers", async () => {
    const mine = await get(`/api/v1/bids?booking_id=${seg(M.bookings.bidding)}`, driver);
    assert.deepEqual(
      mine.body.map((b: { id: string }) => b.id),
      [M.bids.onBidding],
    );
    // As with bookings, asking for another driver's bids is refused and does not give an empty
    // list.
    assert.equal(
      (await get(`/api/v1/bids?driver_id=${seg(M.rivalDriver.id)}`, driver)).status,
      403,
    );
    const offers = await get(
      `/api/v1/bids?booking_id=${seg(M.bookings.bidding)}&status=pending`,
      passenger,
    );
    // The ids are sorted because the order of the offers is not what this test is about. The
    // expected list must then be in sorted order as well.
    assert.deepEqual(offers.body.map((b: { id: string }) => b.id).sort(), [
      M.bids.onBidding,
      M.bids.rivalOnBidding,
    ]);
    assert.equal(
      (await get(`/api/v1/bids?booking_id=${seg(M.bookings.bidding)}`, otherPassenger)).status,
      403,
    );
    // The passenger sees every offer; a driver sees the others' offers, never their own.
    const stats = (who: Session) =>
      get(`/api/v1/bids/stats?booking_id=${seg(M.bookings.bidding)}`, who);
    // The two offers are 38 and 42 dollars, so the passenger sees an average of 40. With their own
    // offer left out, a driver sees the single competing one as minimum, average and maximum.
    assert.deepEqual((await stats(passenger)).body, { count: 2, min: 38, avg: 40, max: 42 });
    assert.deepEqual((await stats(rival)).body, { count: 1, min: 38, avg: 38, max: 38 });
    assert.deepEqual((await stats(driver)).body, { count: 1, min: 42, avg: 42, max: 42 });
    assert.equal((await get(`/api/v1/bids/${M.bids.onBidding}`, rival)).status, 403);
  });

  test("the passenger accepts one offer: the others are rejected and the booking takes the driver and the price", async () => {
    const res = await post(`/api/bids/${M.bids.onBidding}/accept`, passenger, {
      booking_id: M.bookings.bidding,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.id, M.bids.onBidding);
    assert.equal(res.body.status, "accepted");
    // Accepting one offer closes the other in the same call, so the booking ends with exactly one
    // accepted bid.
    assert.deepEqual(
      bidsOn(M.bookings.bidding).map((b) => [b.id, b.status]),
      [
        [M.bids.onBidding, "accepted"],
        [M.bids.rivalOnBidding, "rejected"],
      ],
    );
    const after = booking(M.bookings.bidding)!;
    assert.equal(after.status, "bid_selected");
    assert.equal(after.selected_bid_id, M.bids.onBidding);
    assert.equal(after.selected_driver_id, DEMO_USERS.driver.id);
    // The booking takes over the price of the accepted offer, 38 dollars, stored as 3800 cents.
    assert.equal(after.total_amount_cents, 3800);
    // The other offer was rejected a moment ago and the booking already has its driver, so a
    // second choice is a conflict.
    const twice = await post(`/api/bids/${M.bids.rivalOnBidding}/accept`, passenger, {
      booking_id: M.bookings.bidding,
    });
    assert.equal(twice.status, 409);
  });

  // The first two rows fail because of who asks. The last is the right passenger with a booking
  // that the bid does not belong to, which is a faulty request (400).
  for (const [name, who, body, status] of [
    ["another passenger", "otherPassenger", { booking_id: M.bookings.bidding }, 403],
    ["the bidding driver", "driver", { booking_id: M.bookings.bidding }, 403],
    ["a mismatched booking", "passenger", { booking_id: M.bookings.single }, 400],
  ] as const) {
    test(`an accept by ${name} is refused and changes nothing`, async () => {
      const sessions = { otherPassenger, driver, passenger };
      const res = await post(`/api/bids/${M.bids.onBidding}/accept`, sessions[who], body);
      assert.equal(res.status, status);
      assert.deepEqual(
        bidsOn(M.bookings.bidding).map((b) => b.status),
        ["pending", "pending"],
      );
      assert.equal(booking(M.bookings.bidding)?.status, "bidding");
    });
  }

  test("an unknown bid is not found", async () => {
    assert.equal(
      (await post("/api/bids/nope/accept", passenger, { booking_id: M.bookings.bidding })).status,
      404,
    );
  });

  // The steps share one offer and their order matters. The refused changes come first and must
  // leave it open, then its driver changes the price, and the rejection comes last because it ends
  // the offer.
  test("the passenger rejects an offer; only the driver changes its price; accepting goes through its own call", async () => {
    const path = `/api/bids/${M.bids.rivalOnBidding}`;
    // Acceptance also has to reject the other offers and update the booking, so setting the status
    // directly is refused even for the right passenger.
    assert.equal(
      (await t.request("PATCH", path, { token: passenger.token, body: { status: "accepted" } }))
        .status,
      400,
    );
    assert.equal(
      (await t.request("PATCH", path, { token: driver.token, body: { status: "rejected" } }))
        .status,
      403,
    );
    assert.equal(
      (await t.request("PATCH", path, { token: passenger.token, body: { price: 1 } })).status,
      403,
    );
    assert.equal(
      (await t.request("PATCH", path, { token: rival.token, body: { price: "abc" } })).status,
      400,
    );
    const repriced = await t.request("PATCH", path, { token: rival.token, body: { price: 39.99 } });
    assert.equal(repriced.body.price, 39.99);
    const rejected = await t.request("PATCH", path, {
      token: passenger.token,
      body: { status: "rejected" },
    });
    assert.equal(rejected.body.status, "rejected");
  });

  // In both rows the caller may make one half of the change but not the other. The permitted half
  // must not be stored when the other half is refused.
  for (const [name, who] of [
    ["the passenger's reject with a price", "passenger"],
    ["the driver's price with a reject", "rival"],
  ] as const) {
    test(`a change refused in part is refused whole: ${name}`, async () => {
      const res = await t.request("PATCH", `/api/bids/${M.bids.rivalOnBidding}`, {
        token: (who === "passenger" ? passenger : rival).token,
        body: { status: "rejected", price: 39 },
      });
      assert.equal(res.status, 403);
      const stored = bidsOn(M.bookings.bidding).find((b) => b.id === M.bids.rivalOnBidding)!;
      assert.equal(stored.status, "pending");
      // 4200 cents is the seeded price, so the requested 39 dollars was not applied.
      assert.equal(stored.price_cents, 4200);
    });
  }

  // The code needs a price of at least 20 dollars. An offer of 15 loses the discount, and an offer
  // of 25 keeps the full 5 dollars, stored as 500 cents.
  for (const [price, discountCents] of [
    [15, 0],
    [25, 500],
  ] as const) {
    test(`a promo code's discount follows the chosen price: FLAT5 (from $20) on a $${price} offer gives ${discountCents} cents`, async () => {
      const created = await post("/api/v1/bookings", passenger, {
        ...newRide,
        promo_code: "FLAT5",
        total_amount: 40,
      });
      // At creation the discount is worked out from the estimated total of 40, which is over the
      // minimum. Accepting an offer works it out again.
      assert.equal(created.body.discount_amount, 5);
      const offer = await post("/api/v1/bids", driver, {
        booking_id: created.body.id,
        vehicle_id: "v-drv-1",
        price,
      });
      assert.equal(offer.status, 201);
      // No booking id is sent here, so it is optional; when one is given, it has to match the bid.
      assert.equal((await post(`/api/bids/${offer.body.id}/accept`, passenger)).status, 200);
      const after = booking(created.body.id)!;
      // The total stays the full offer price, and the discount is stored beside it, not subtracted
      // from it.
      assert.equal(after.total_amount_cents, price * 100);
      assert.equal(after.discount_amount_cents, discountCents);
      const redemption = t.server.db.get<{ discount_cents: number }>(
        "SELECT discount_cents FROM promo_redemptions WHERE booking_id = ?",
        [created.body.id],
      );
      // The redemption row has to follow the recalculated amount, or it would disagree with the
      // booking.
      assert.equal(redemption?.discount_cents, discountCents);
    });
  }
});

describe("trip steps", () => {
  // Sends one step of a trip as the given user. It defaults to the confirmed booking, which is
  // already paid and ready for its first step.
  const step = (
    name: string,
    who: Session,
    id: string = M.bookings.confirmed,
    body: unknown = {},
  ) => post(`/api/v1/bookings/${seg(id)}/driver/${name}`, who, body);

  test("a promo discount is the platform's cost: with a code as large as the fare the driver still earns on the accepted price", async () => {
    const admin = await t.signIn("admin");
    // The code is worth 30 dollars and the offer below is 30 dollars as well, so nothing is left
    // for the passenger to pay.
    const code = await post("/api/admin/promo-codes", admin, {
      code: "ONUS30",
      discount_type: "fixed",
      discount_value: 30,
    });
    assert.equal(code.status, 201);
    const created = await post("/api/v1/bookings", passenger, { ...newRide, promo_code: "ONUS30" });
    const offer = await post("/api/v1/bids", driver, {
      booking_id: created.body.id,
      vehicle_id: "v-drv-1",
      price: 30,
    });
    assert.equal((await post(`/api/bids/${offer.body.id}/accept`, passenger)).status, 200);
    assert.equal(booking(created.body.id)?.discount_amount_cents, 3000);
    // The three balances are read before the payment step, so the differences below cover both the
    // payment and the completion of the trip.
    const passengerBefore = usd(DEMO_USERS.passenger.id);
    const driverBefore = usd(DEMO_USERS.driver.id);
    const platformBefore = platformBalance(t.server.db, "USD");
    // Stands for the payment: it moves the chosen booking to the state from which the driver can
    // set off.
    assert.equal(
      (await post(`/api/test/bookings/${seg(created.body.id)}/confirm`, passenger)).status,
      200,
    );
    for (const name of ["on-the-way", "arrived", "start", "complete"])
      assert.equal((await step(name, driver, created.body.id)).status, 200, name);
    // $30.00 less the 17.5 % commission ($5.25): $24.75 for the driver, paid by the platform.
    assert.equal(usd(DEMO_USERS.passenger.id).available_cents, passengerBefore.available_cents);
    assert.equal(usd(DEMO_USERS.driver.id).pending_cents - driverBefore.pending_cents, 2475);
    // The passenger paid nothing, so no money comes in to cover the driver's 2475 cents and the
    // platform's balance falls by that amount.
    assert.equal(platformBalance(t.server.db, "USD") - platformBefore, -2475);
    const earning = t.server.db.get<{ gross_cents: number; net_cents: number }>(
      "SELECT gross_cents, net_cents FROM earnings WHERE booking_id = ?",
      [created.body.id],
    );
    // The gross amount is the accepted price before the discount, which is why the commission is
    // also taken from the full 30 dollars.
    assert.deepEqual({ ...earning }, { gross_cents: 3000, net_cents: 2475 });
  });

  test("the selected driver steps a paid trip in order; completion pays the driver's share into pending earnings", async () => {
    const driverBefore = usd(DEMO_USERS.driver.id);
    const socket = t.socket(passenger.token);
    await nextEvent(socket, "connect");
    // The wait starts before the first step, although the event is expected only after the last
    // one.
    const completed = nextEvent<[{ id: string; status: string }]>(socket, "ride:completed");
    const statuses: string[] = [];
    for (const name of ["on-the-way", "arrived", "start", "complete"]) {
      const res = await step(name, driver, M.bookings.confirmed, {
        driver_lat: 40.7,
        driver_lng: -73.9,
      });
      assert.equal(res.status, 200, name);
      statuses.push(res.body.status);
    }
    // The name of a step is not always the resulting status: "on-the-way" leads to "assigned", and
    // "start" to "started".
    assert.deepEqual(statuses, ["assigned", "arrived", "started", "completed"]);
    assert.equal(booking(M.bookings.confirmed)?.driver_id, DEMO_USERS.driver.id);
    const [event] = await completed;
    assert.equal(event.id, M.bookings.confirmed);
    assert.equal(event.status, "completed");
    // 60.00 less the 17.5 % commission (10.50) is 49.50, held until the payout delay has passed.
    const driverAfter = usd(DEMO_USERS.driver.id);
    assert.equal(driverAfter.pending_cents - driverBefore.pending_cents, 4950);
    // Completion adds to the pending amount only; the money the driver can already use stays the
    // same.
    assert.equal(driverAfter.available_cents, driverBefore.available_cents);
    const hold = t.server.db.get<{ status: string }>(
      "SELECT status FROM escrow_holds WHERE booking_id = ?",
      [M.bookings.confirmed],
    );
    // Escrow held the passenger's payment during the trip, and completion must close that hold as
    // released.
    assert.equal(hold?.status, "released");
  });

  // A wrong order gives 409 for the rightful driver, while people who do not drive the trip get
  // 403. The unpaid booking belongs to the second group, because no driver has been chosen for it
  // yet.
  for (const [name, who, id, stepName, status] of [
    ["a step out of order", "driver", M.bookings.confirmed, "arrived", 409],
    ["completing before the start", "driver", M.bookings.confirmed, "complete", 409],
    ["another driver", "rival", M.bookings.confirmed, "on-the-way", 403],
    ["the passenger", "passenger", M.bookings.confirmed, "on-the-way", 403],
    ["an unpaid booking", "driver", M.bookings.single, "on-the-way", 403],
    ["an unknown booking", "driver", "nope", "on-the-way", 404],
    ["a bad position", "driver", M.bookings.confirmed, "on-the-way", 400],
  ] as const) {
    test(`${name} is refused and changes nothing`, async () => {
      const sessions = { driver, rival, passenger };
      const before = { ...booking(M.bookings.confirmed) };
      // The faulty position is sent only for the row with exactly this name, so renaming that row
      // also means changing this comparison.
      const res = await step(
        stepName,
        sessions[who],
        id,
        name === "a bad position" ? { driver_lat: "north" } : {},
      );
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error, "string");
      assert.deepEqual({ ...booking(M.bookings.confirmed) }, before);
    });
  }

  // The driver has been chosen here, so the early step fails on the booking's state (409) and not
  // on permission.
  test("a chosen but unpaid trip cannot start; once paid it can", async () => {
    await post(`/api/bids/${M.bids.onBidding}/accept`, passenger, {
      booking_id: M.bookings.bidding,
    });
    const early = await step("on-the-way", driver, M.bookings.bidding);
    assert.equal(early.status, 409);
    assert.equal(early.body.code, "INVALID_STATUS_TRANSITION");
    const before = usd(DEMO_USERS.passenger.id).available_cents;
    assert.equal(
      (await post(`/api/test/bookings/${seg(M.bookings.bidding)}/confirm`, passenger)).status,
      200,
    );
    // Confirming takes the accepted price of 38 dollars from the passenger's available balance,
    // and after that the same step goes through.
    assert.equal(usd(DEMO_USERS.passenger.id).available_cents, before - 3800);
    assert.equal((await step("on-the-way", driver, M.bookings.bidding)).body.status, "assigned");
  });
});
