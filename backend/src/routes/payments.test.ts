/*
 * Pays for offers over HTTP against a running test server, then checks the answers together with
 * the wallet, escrow, booking and bid rows read straight from that server's database. The server
 * is reset and four sessions are opened before each test, since the tests share the module's
 * variables and spend from the same seeded wallets. For a single trip, chosenOffer builds a
 * booking with an accepted bid; for a round trip, offers places bids on both legs of a seeded
 * parent, and the payment itself chooses the pair. Refusals are judged by status and code and by
 * two equal snapshots taken around the request.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { nextEvent, startTestServer, type Session, type TestServer } from "../testing.ts";

let t: TestServer;
let passenger: Session;
let otherPassenger: Session;
let driver: Session;
let rival: Session;

/**
 * Works for seeded people known by phone number, who share the default demo password; the main
 * passenger and driver sign in by role name instead.
 */
const signInAs = (who: { phone: string }) =>
  t.signIn({ phone: who.phone, password: DEFAULT_DEMO_PASSWORD });
const post = (path: string, who: Session, body: unknown = {}) =>
  t.request("POST", path, { token: who.token, body });
/**
 * Reads the stored row and not the API's view of it, so a test can check what was written.
 */
const booking = (id: string) =>
  t.server.db.get<Record<string, unknown>>("SELECT * FROM bookings WHERE id = ?", [id])!;
/**
 * Amounts in the database are whole cents while the API speaks in dollars, so an answer of 37.5
 * goes with a change of 3750 here.
 */
const usd = (userId: string) =>
  t.server.db.get<{ available_cents: number; escrow_cents: number }>(
    "SELECT available_cents, escrow_cents FROM wallet_balances WHERE user_id = ? AND currency = 'USD'",
    [userId],
  )!;
/** Everything a payment writes, to show that a refused one wrote nothing. */
const snapshot = () => ({
  money: usd(DEMO_USERS.passenger.id),
  rows: Object.fromEntries(
    ["booking_payments", "escrow_holds", "wallet_transactions", "ledger_postings"].map((table) => [
      table,
      t.server.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n,
    ]),
  ),
  bookings: t.server.db.all(
    "SELECT id, status, driver_id, total_amount_cents, discount_amount_cents FROM bookings ORDER BY id",
  ),
  bids: t.server.db.all("SELECT id, status FROM bids ORDER BY id"),
});

const PAY = "/api/v1/financial/payments/confirm";
const PAY_ROUND_TRIP = "/api/v1/financial/payments/confirm-return-trip";

/**
 * A complete, valid booking request, dated far ahead so that the pickup still lies in the future
 * when the tests run.
 */
const ride = {
  service_type: "ride",
  pickup_address: "1 Main St",
  pickup_lat: 40.1,
  pickup_lng: -73.2,
  dropoff_address: "2 Side St",
  dropoff_lat: 40.2,
  dropoff_lng: -73.3,
  pickup_date: "2031-06-01",
  pickup_time: "10:00",
  vehicle_class: "business",
  passengers: 2,
};

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  // The order of the sign-ins must match the order of the variables on the left, as the results
  // are assigned by position.
  [passenger, otherPassenger, driver, rival] = await Promise.all([
    t.signIn("passenger"),
    signInAs(M.otherPassenger),
    t.signIn("driver"),
    signInAs(M.rivalDriver),
  ]);
});

/** A new booking of the demo passenger with the demo driver's offer at `price`, chosen. */
async function chosenOffer(price: number, extra: Record<string, unknown> = {}) {
  // extra is spread last, so it can add a field such as a promo code or replace one of the
  // defaults.
  const created = await post("/api/v1/bookings", passenger, { ...ride, ...extra });
  assert.equal(created.status, 201);
  const offer = await post("/api/v1/bids", driver, {
    booking_id: created.body.id,
    vehicle_id: "v-drv-1",
    price,
  });
  assert.equal(offer.status, 201);
  // Accepting chooses the offer but takes no money. A price the wallet cannot cover still passes
  // here, which the test with a fare of 4000 relies on.
  assert.equal(
    (await post(`/api/bids/${offer.body.id}/accept`, passenger, { booking_id: created.body.id }))
      .status,
    200,
  );
  return { bookingId: created.body.id as string, bidId: offer.body.id as string };
}

/**
 * The default key means that two calls for one booking describe the same payment; a test that
 * wants a separate one passes its own key. transaction_ref follows the clock and may differ
 * between two calls.
 */
const payBody = (bookingId: string, bidId: string, key = "key-1") => ({
  booking_id: bookingId,
  bid_id: bidId,
  payment_method: "wallet",
  transaction_ref: `txn_${Date.now()}`,
  use_wallet: true,
  idempotency_key: key,
});

describe("paying a chosen offer", () => {
  test("the fare less the discount moves into escrow, the booking is confirmed and both sides hear of it", async () => {
    const admin = await t.signIn("admin");
    assert.equal(
      (
        await post("/api/admin/promo-codes", admin, {
          code: "FIVE",
          discount_type: "fixed",
          discount_value: 5,
        })
      ).status,
      201,
    );
    // The code is given when the booking is made, so it has to exist before this call.
    const { bookingId, bidId } = await chosenOffer(42.5, { promo_code: "FIVE" });
    const before = usd(DEMO_USERS.passenger.id);
    const passengerSocket = t.socket(passenger.token);
    const driverSocket = t.socket(driver.token);
    // Both sockets must be connected before the payment is sent, or its events could go out with
    // nobody there to receive them.
    await Promise.all([nextEvent(passengerSocket, "connect"), nextEvent(driverSocket, "connect")]);
    // The listeners are set up before paying and awaited afterwards; waiting for them first would
    // block forever. flatMap fixes the order of the results: passenger confirmed, passenger paid,
    // driver confirmed, driver paid.
    const heard = Promise.all(
      [passengerSocket, driverSocket].flatMap((socket) => [
        nextEvent(socket, "booking:confirmed"),
        nextEvent(socket, "booking:paid"),
      ]),
    );

    const paid = await post(PAY, passenger, payBody(bookingId, bidId));

    assert.equal(paid.status, 200);
    // 42.5 less the fixed 5 is 37.5, so 3750 cents leave the spendable part and the same 3750
    // appear in escrow below.
    assert.equal(paid.body.amount, 37.5);
    assert.equal(paid.body.status, "confirmed");
    const after = usd(DEMO_USERS.passenger.id);
    assert.equal(before.available_cents - after.available_cents, 3750);
    assert.equal(after.escrow_cents - before.escrow_cents, 3750);
    const row = booking(bookingId);
    assert.equal(row.status, "confirmed");
    assert.equal(row.driver_id, DEMO_USERS.driver.id);
    const events = await heard;
    // Index 1 is the passenger's paid event, which carries the discounted amount; index 2 is the
    // driver's confirmed event, with just the booking.
    assert.deepEqual(events[1]![0], { booking_id: bookingId, amount: 37.5 });
    assert.deepEqual(events[2]![0], { booking_id: bookingId });
    // The driver's dashboard finds the trip among the scheduled ones.
    const scheduled = await t.request("GET", "/api/v1/bookings?status=confirmed", {
      token: driver.token,
    });
    assert.ok(scheduled.body.some((b: { id: string }) => b.id === bookingId));
  });

  test("two requests with one key, sent together or after a lost answer, take the money once", async () => {
    const { bookingId, bidId } = await chosenOffer(30);
    const before = usd(DEMO_USERS.passenger.id).available_cents;
    // Sent without waiting for each other, so the server has to settle the race between two
    // requests with one key.
    const [first, second] = await Promise.all([
      post(PAY, passenger, payBody(bookingId, bidId)),
      post(PAY, passenger, payBody(bookingId, bidId)),
    ]);
    // A new transaction_ref under the old key still counts as the same payment: the reference is
    // not part of what a repeat must match.
    const retry = await post(PAY, passenger, {
      ...payBody(bookingId, bidId),
      transaction_ref: "txn_again",
    });
    assert.deepEqual([first.status, second.status, retry.status], [200, 200, 200]);
    // Either of the parallel requests may be the one that pays, so the flags are sorted; "false"
    // sorts before "true". Exactly one of the three did the work.
    assert.deepEqual([first.body.replayed, second.body.replayed, retry.body.replayed].sort(), [
      false,
      true,
      true,
    ]);
    assert.equal(
      new Set([first.body.payment_id, second.body.payment_id, retry.body.payment_id]).size,
      1,
    );
    // One fare of 30 is 3000 cents. Three payments would have taken 9000.
    assert.equal(before - usd(DEMO_USERS.passenger.id).available_cents, 3000);
    assert.equal(
      t.server.db.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM escrow_holds WHERE booking_id = ?",
        [bookingId],
      )!.n,
      1,
    );
  });

  test("the same booking paid again under a new key is refused as already paid", async () => {
    const { bookingId, bidId } = await chosenOffer(30);
    assert.equal((await post(PAY, passenger, payBody(bookingId, bidId, "a"))).status, 200);
    // The snapshot is taken after the first payment, so it must stay equal although the booking is
    // already paid. For the payment tables it compares row counts, so an extra row is noticed even
    // if the balances agree.
    const before = snapshot();
    const again = await post(PAY, passenger, payBody(bookingId, bidId, "b"));
    assert.equal(again.status, 409);
    assert.equal(again.body.code, "ALREADY_PAID");
    assert.deepEqual(snapshot(), before);
  });

  // Each case is a label, a function that prepares the request, the expected status and the
  // expected code. The preparation is a function because this table is built before the server
  // starts; sessions and new ids exist only once a test runs. A null code means that just the
  // status is checked.
  const refusals: [
    string,
    () => Promise<{ who: Session; body: Record<string, unknown> }>,
    number,
    string | null,
  ][] = [
    [
      "a balance short of the fare",
      async () => {
        // The fare is far above what the demo passenger has. Creating and accepting the offer
        // still works, so the refusal comes from the payment step.
        const { bookingId, bidId } = await chosenOffer(4000);
        return { who: passenger, body: payBody(bookingId, bidId) };
      },
      400,
      "INSUFFICIENT_FUNDS",
    ],
    [
      "an offer of another booking",
      async () => {
        // The booking has an accepted offer of its own, but the request names a bid that belongs
        // to the seeded bidding booking.
        const { bookingId } = await chosenOffer(30);
        return { who: passenger, body: payBody(bookingId, M.bids.onBidding) };
      },
      400,
      "BOOKING_MISMATCH",
    ],
    [
      "an offer other than the chosen one",
      async () => {
        // One offer is accepted first and the rival's offer on the same booking is then named for
        // payment. Without this step the answer would be INVALID_STATUS_TRANSITION, as in the next
        // case.
        await post(`/api/bids/${M.bids.onBidding}/accept`, passenger, {
          booking_id: M.bookings.bidding,
        });
        return { who: passenger, body: payBody(M.bookings.bidding, M.bids.rivalOnBidding) };
      },
      409,
      "BID_CLOSED",
    ],
    [
      "an offer not chosen yet",
      async () => ({ who: passenger, body: payBody(M.bookings.bidding, M.bids.onBidding) }),
      409,
      "INVALID_STATUS_TRANSITION",
    ],
    [
      "a booking paid already",
      async () => ({ who: passenger, body: payBody(M.bookings.confirmed, M.bids.confirmed) }),
      409,
      "ALREADY_PAID",
    ],
    [
      "another passenger's booking",
      async () => {
        // Booking and offer are valid and ready to be paid; the only thing wrong is who asks.
        const { bookingId, bidId } = await chosenOffer(30);
        return { who: otherPassenger, body: payBody(bookingId, bidId) };
      },
      403,
      null,
    ],
    [
      "a driver",
      async () => {
        // This is the driver whose own offer was chosen, and being a party to the trip still does
        // not let them pay for it.
        const { bookingId, bidId } = await chosenOffer(30);
        return { who: driver, body: payBody(bookingId, bidId) };
      },
      403,
      null,
    ],
    [
      "an unknown booking",
      async () => ({ who: passenger, body: payBody("nope", M.bids.onBidding) }),
      404,
      null,
    ],
    [
      "another way of paying",
      async () => {
        // The method is put after the spread so that it replaces "wallet"; the rest of the request
        // stays valid.
        const { bookingId, bidId } = await chosenOffer(30);
        return { who: passenger, body: { ...payBody(bookingId, bidId), payment_method: "card" } };
      },
      400,
      "VALIDATION_ERROR",
    ],
    [
      "no offer named",
      async () => ({ who: passenger, body: { booking_id: M.bookings.bidding } }),
      400,
      "VALIDATION_ERROR",
    ],
    [
      "a key used for another booking",
      async () => {
        // A real payment uses up the key "shared" during the preparation. The second booking could
        // be paid, so only the reused key stands in the way.
        const first = await chosenOffer(20);
        assert.equal(
          (await post(PAY, passenger, payBody(first.bookingId, first.bidId, "shared"))).status,
          200,
        );
        const { bookingId, bidId } = await chosenOffer(30);
        return { who: passenger, body: payBody(bookingId, bidId, "shared") };
      },
      409,
      "IDEMPOTENCY_KEY_REUSED",
    ],
  ];
  for (const [name, prepare, status, code] of refusals) {
    test(`${name} is refused and moves no money`, async () => {
      // The preparation creates bookings and bids and in one case pays, so the snapshot must come
      // after it; taken earlier, it would differ for reasons that have nothing to do with the
      // refused request.
      const { who, body } = await prepare();
      const before = snapshot();
      const res = await post(PAY, who, body);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error, "string");
      // The cases with a null code skip this check but still had to give a readable error above.
      if (code) assert.equal(res.body.code, code);
      assert.deepEqual(snapshot(), before);
    });
  }
});

describe("paying a round trip", () => {
  /** The demo driver bids on both legs; the rival on the outbound leg only. */
  async function offers(outboundPrice = 40, returnPrice = 35) {
    // One request places both bids, 40 and 35 by default, so the pair comes from one driver and
    // one vehicle.
    const bulk = await post("/api/v1/bids/bulk", driver, {
      parent_booking_id: M.bookings.roundTrip,
      vehicle_id: "v-drv-1",
      outbound_price: outboundPrice,
      return_price: returnPrice,
      message: "",
    });
    assert.equal(bulk.status, 201);
    // Cheaper than the demo driver's 40 for the same leg. It gives the tests a bid to mix into a
    // pair from two drivers, and one that must lose when the other pair is paid.
    const rivalOffer = await post("/api/v1/bids", rival, {
      booking_id: M.bookings.roundTripOutbound,
      vehicle_id: M.vehicles.rivalDriver,
      price: 30,
    });
    assert.equal(rivalOffer.status, 201);
    // Relies on the answer listing the outbound bid first; in the other order, the payments below
    // would name the legs swapped.
    const [outbound, inbound] = bulk.body.bids as { id: string }[];
    return { outbound: outbound!.id, inbound: inbound!.id, rival: rivalOffer.body.id as string };
  }
  // Names all three ids, because the parent alone does not say which offers are meant. The fixed
  // key makes a second call with the same bids a repeat.
  const pairBody = (outbound: string, inbound: string, key = "rt-1") => ({
    parent_booking_id: M.bookings.roundTrip,
    outbound_bid_id: outbound,
    return_bid_id: inbound,
    idempotency_key: key,
  });

  test("pays exactly the chosen pair: both legs confirmed with their own escrow, the parent with the sum", async () => {
    const { outbound, inbound, rival: rivalBid } = await offers();
    const before = usd(DEMO_USERS.passenger.id);
    // No accept request comes before this: paying is what chooses the two bids.
    const paid = await post(PAY_ROUND_TRIP, passenger, pairBody(outbound, inbound));
    assert.equal(paid.status, 200);
    // 40 + 35 = 75, taken from the wallet once as 7500 cents.
    assert.equal(paid.body.amount, 75);
    assert.equal(before.available_cents - usd(DEMO_USERS.passenger.id).available_cents, 7500);
    // Sorted by amount so that the comparison has a fixed order: the return leg's 3500 comes
    // before the outbound leg's 4000. Separate holds keep each leg's money apart.
    const holds = t.server.db.all<{ booking_id: string; amount_cents: number }>(
      "SELECT booking_id, amount_cents FROM escrow_holds WHERE booking_id IN (?, ?) ORDER BY amount_cents",
      [M.bookings.roundTripOutbound, M.bookings.roundTripReturn],
    );
    // Each row is copied into a plain object because strict deepEqual also compares prototypes.
    assert.deepEqual(
      holds.map((h) => ({ ...h })),
      [
        { booking_id: M.bookings.roundTripReturn, amount_cents: 3500 },
        { booking_id: M.bookings.roundTripOutbound, amount_cents: 4000 },
      ],
    );
    for (const leg of [M.bookings.roundTripOutbound, M.bookings.roundTripReturn]) {
      assert.equal(booking(leg).status, "confirmed");
      assert.equal(booking(leg).driver_id, DEMO_USERS.driver.id);
    }
    assert.equal(booking(M.bookings.roundTrip).status, "confirmed");
    // The parent carries the sum of its legs, 4000 + 3500.
    assert.equal(booking(M.bookings.roundTrip).total_amount_cents, 7500);
    const statusOf = (id: string) =>
      t.server.db.get<{ status: string }>("SELECT status FROM bids WHERE id = ?", [id])!.status;
    // Both chosen bids end up accepted, and the rival's bid on the outbound leg is closed although
    // it was the cheaper one.
    assert.deepEqual(
      [statusOf(outbound), statusOf(inbound), statusOf(rivalBid)],
      ["accepted", "accepted", "rejected"],
    );
    // Repeating the request answers the same payment and moves nothing more.
    const again = await post(PAY_ROUND_TRIP, passenger, pairBody(outbound, inbound));
    // The wallet check after this still measures from before the first payment, so a second charge
    // would show as 15000 instead of 7500.
    assert.equal(again.body.replayed, true);
    assert.equal(before.available_cents - usd(DEMO_USERS.passenger.id).available_cents, 7500);
  });

  // The bodies are built from the ids that offers returns, which are new in every test, so each
  // case is a function of them. A case that needs no bid ids ignores the argument.
  const refusals: [
    string,
    (o: Awaited<ReturnType<typeof offers>>) => Record<string, unknown>,
    number,
    string,
  ][] = [
    ["offers of two drivers", (o) => pairBody(o.rival, o.inbound), 400, "PAIR_MISMATCH"],
    ["the legs swapped", (o) => pairBody(o.inbound, o.outbound), 400, "BOOKING_MISMATCH"],
    [
      "an offer of another booking",
      (o) => pairBody(o.outbound, M.bids.onBidding),
      400,
      "BOOKING_MISMATCH",
    ],
    [
      "only the parent named",
      () => ({ parent_booking_id: M.bookings.roundTrip }),
      400,
      "VALIDATION_ERROR",
    ],
    [
      "a single trip",
      (o) => ({ ...pairBody(o.outbound, o.inbound), parent_booking_id: M.bookings.bidding }),
      400,
      "NOT_ROUND_TRIP",
    ],
  ];
  for (const [name, bodyOf, status, code] of refusals) {
    test(`${name} is refused and leaves both legs as they were`, async () => {
      // The bids are placed before the snapshot is taken, so adding them does not count as a
      // change.
      const body = bodyOf(await offers());
      const before = snapshot();
      const res = await post(PAY_ROUND_TRIP, passenger, body);
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
      assert.deepEqual(snapshot(), before);
    });
  }

  test("a wallet short of the pair's sum pays neither leg", async () => {
    // The pair costs 150 + 150 = 300, more than the passenger can spend.
    const { outbound, inbound } = await offers(150, 150);
    const before = snapshot();
    const res = await post(PAY_ROUND_TRIP, passenger, pairBody(outbound, inbound));
    assert.equal(res.status, 400);
    assert.equal(res.body.code, "INSUFFICIENT_FUNDS");
    // Equal snapshots mean that neither leg got a hold, a payment row or a new status: the pair is
    // paid as a whole or not at all.
    assert.deepEqual(snapshot(), before);
  });
});
