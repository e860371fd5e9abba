// The driver's side of a trip on the local backend: changing an offer, round-trip offers, the
// trip steps with the shared position, cancelling with its penalty, the sign and the review.
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import type { Socket } from "socket.io-client";

import { moveAvailable } from "../domain/wallets.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { nextEvent, pdfText, startTestServer, type Session, type TestServer } from "../testing.ts";

let t: TestServer;
let passenger: Session;
let otherPassenger: Session;
let driver: Session;
let rival: Session;

/**
 * Booking ids go into paths and queries, so they are encoded to stay a single segment or value.
 */
const seg = encodeURIComponent;
const signInAs = (who: { phone: string }) =>
  t.signIn({ phone: who.phone, password: DEFAULT_DEMO_PASSWORD });
const get = (path: string, who: Session) => t.request("GET", path, { token: who.token });
const post = (path: string, who: Session, body: unknown = {}) =>
  t.request("POST", path, { token: who.token, body });
/**
 * Reads the table directly, so the tests see what was stored and not what a route chooses to show.
 * The order by driver keeps comparisons of several bids stable.
 */
const bidsOf = (bookingId: string) =>
  t.server.db.all<{ driver_id: string; price_cents: number; vehicle_id: string; status: string }>(
    "SELECT driver_id, price_cents, vehicle_id, status FROM bids WHERE booking_id = ? ORDER BY driver_id",
    [bookingId],
  );
/**
 * Gives undefined when there is no such booking, which then fails the comparison with an expected
 * status.
 */
const statusOf = (bookingId: string) =>
  t.server.db.get<{ status: string }>("SELECT status FROM bookings WHERE id = ?", [bookingId])
    ?.status;
/**
 * A user without a USD row counts as having 0 cents, so balances can be subtracted without a check
 * for a missing row.
 */
const usdCents = (userId: string) =>
  t.server.db.get<{ available_cents: number }>(
    "SELECT available_cents FROM wallet_balances WHERE user_id = ? AND currency = 'USD'",
    [userId],
  )?.available_cents ?? 0;

async function connected(socket: Socket): Promise<Socket> {
  // Waits only if the socket is not connected yet: the connect event of an open socket has already
  // passed, and waiting for it would hang.
  if (!socket.connected) await nextEvent(socket, "connect");
  return socket;
}

/** Resolves with every event of that name that arrives within the wait. */
function collect(socket: Socket, event: string): () => Promise<unknown[]> {
  // Listening starts with the call to collect, so it has to come before the action that sends the
  // events.
  const seen: unknown[] = [];
  socket.on(event, (payload: unknown) => seen.push(payload));
  return async () => {
    // That nothing arrives can be shown only by waiting. An event that takes longer than these 150
    // ms is missed, so the wait must not be cut too short.
    await new Promise((resolve) => setTimeout(resolve, 150));
    return seen;
  };
}

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

// Reset first, then sign in, so each test starts from the seeded bookings, bids and balances with
// new sessions. The names on the left follow the order of the calls.
beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  [passenger, otherPassenger, driver, rival] = await Promise.all([
    t.signIn("passenger"),
    signInAs(M.otherPassenger),
    t.signIn("driver"),
    signInAs(M.rivalDriver),
  ]);
});

describe("offers", () => {
  // Covers text, zero, a negative number, and zero and nothing as text. A numeric string can be a
  // valid price, as the round-trip offer below shows, so text is not refused as such.
  for (const price of ["abc", 0, -5, "0", ""]) {
    test(`a price of ${JSON.stringify(price)} is refused and nothing is stored`, async () => {
      const res = await post("/api/v1/bids", driver, {
        booking_id: M.bookings.single,
        vehicle_id: "v-drv-1",
        price,
      });
      assert.equal(res.status, 400);
      // The booking has no bids in the seeded data, so an empty list proves that the refused offer
      // left no row.
      assert.deepEqual(bidsOf(M.bookings.single), []);
    });
  }

  test("a second offer by the same driver changes the pending one; the statistics follow", async () => {
    const res = await post("/api/v1/bids", driver, {
      booking_id: M.bookings.bidding,
      vehicle_id: "v-drv-1",
      price: 35.5,
    });
    // A 200 with the id of the seeded bid means that the existing row was changed; the rival's bid
    // next to it stays as it was.
    assert.equal(res.status, 200);
    assert.equal(res.body.id, M.bids.onBidding);
    assert.equal(res.body.price, 35.5);
    // Prices are stored in cents: 35.5 becomes 3550.
    assert.deepEqual(
      bidsOf(M.bookings.bidding).map((b) => [b.driver_id, b.price_cents, b.status]),
      [
        [DEMO_USERS.driver.id, 3550, "pending"],
        [M.rivalDriver.id, 4200, "pending"],
      ],
    );
    const stats = await get(`/api/v1/bids/stats?booking_id=${seg(M.bookings.bidding)}`, passenger);
    // The average follows the changed price: (35.5 + 42) / 2 = 38.75. With a second row for the
    // same driver the count would be 3.
    assert.deepEqual(stats.body, { count: 2, min: 35.5, avg: 38.75, max: 42 });
  });

  test("a refused offer cannot be sent again", async () => {
    // The passenger turns the seeded offer down first, which takes it out of the pending state
    // that allows a change.
    await t.request("PATCH", `/api/bids/${M.bids.onBidding}`, {
      token: passenger.token,
      body: { status: "rejected" },
    });
    const res = await post("/api/v1/bids", driver, {
      booking_id: M.bookings.bidding,
      vehicle_id: "v-drv-1",
      price: 30,
    });
    // The rejected bid still occupies the driver's place on this booking, so a lower price does
    // not open it again.
    assert.equal(res.status, 409);
    assert.equal(res.body.code, "BID_EXISTS");
  });

  test("a round-trip offer puts one bid on each leg and tells the passenger the total", async () => {
    const socket = await connected(t.socket(passenger.token));
    // The listener is set before the offer is sent, because an event that arrives earlier would be
    // lost. It is awaited at the end.
    const bulkNew = nextEvent(socket, "bid:bulk_new");
    // One price is a number and the other is text; both are accepted. The total is 60 + 40.5 =
    // 100.5, and the legs store 6000 and 4050 cents.
    const res = await post("/api/v1/bids/bulk", driver, {
      parent_booking_id: M.bookings.roundTrip,
      vehicle_id: "v-drv-1",
      outbound_price: 60,
      return_price: "40.5",
      message: "Bulk bid for round-trip",
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.total_price, 100.5);
    assert.deepEqual(
      bidsOf(M.bookings.roundTripOutbound).map((b) => b.price_cents),
      [6000],
    );
    assert.deepEqual(
      bidsOf(M.bookings.roundTripReturn).map((b) => b.price_cents),
      [4050],
    );
    // nextEvent resolves with the list of the event's arguments, so the payload is its first
    // element.
    assert.deepEqual((await bulkNew)[0], { parent_id: M.bookings.roundTrip, total_price: 100.5 });
  });

  // In the first row the outbound price is valid and just the return price is not, so a route that
  // stored the legs one by one would leave half an offer.
  for (const [name, body, status, code] of [
    [
      "a leg without a valid price",
      {
        parent_booking_id: M.bookings.roundTrip,
        vehicle_id: "v-drv-1",
        outbound_price: 60,
        return_price: 0,
      },
      400,
      "VALIDATION_ERROR",
    ],
    [
      "a booking that is no round trip",
      {
        parent_booking_id: M.bookings.single,
        vehicle_id: "v-drv-1",
        outbound_price: 60,
        return_price: 40,
      },
      400,
      "NOT_ROUND_TRIP",
    ],
  ] as const) {
    test(`a round-trip offer on ${name} is refused and neither leg gets a bid`, async () => {
      const res = await post("/api/v1/bids/bulk", driver, body);
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
      // Both legs are read, as a bid on either one would break the rule that a round trip is
      // offered as a whole.
      assert.deepEqual(
        [...bidsOf(M.bookings.roundTripOutbound), ...bidsOf(M.bookings.roundTripReturn)],
        [],
      );
    });
  }
});

describe("the trip with the shared position", () => {
  const step = (segment: string, who: Session, body: unknown = {}) =>
    post(`/api/v1/bookings/${seg(M.bookings.confirmed)}/driver/${segment}`, who, body);
  // The latitude is the one value that varies, so it marks which update arrived. The heading of -1
  // is sent on purpose: the passenger must receive null for it.
  const update = (lat: number) => ({
    booking_id: M.bookings.confirmed,
    lat,
    lng: -73.9,
    heading: -1,
    speed: 4.2,
  });

  test("positions reach the booking's passenger only, and only while the trip runs", async () => {
    const driverSocket = await connected(t.socket(driver.token));
    const passengerSocket = await connected(t.socket(passenger.token));
    const otherSocket = await connected(t.socket(otherPassenger.token));
    // Both collectors start before the first update is sent, so an update passed on too early
    // would be caught as well.
    const passengerSeen = collect(passengerSocket, "driver:location");
    const otherSeen = collect(otherSocket, "driver:location");

    // The trip has not begun, so the sender is told why in the acknowledgement and 40.1 must not
    // appear in what the passenger receives.
    const early = await driverSocket.emitWithAck("driver:location:update", update(40.1));
    assert.deepEqual(early, {
      ok: false,
      error: "This trip is not under way",
      code: "TRIP_NOT_ACTIVE",
    });

    assert.equal((await step("on-the-way", driver)).status, 200);
    assert.deepEqual(await driverSocket.emitWithAck("driver:location:update", update(40.2)), {
      ok: true,
    });
    // The same position sent over HTTP has to reach the passenger through the same socket event.
    const viaRest = await post("/api/v1/driver/location-update", driver, update(40.3));
    assert.equal(viaRest.status, 200);

    const seen = (await passengerSeen()) as {
      lat: number;
      heading: unknown;
      speed: number;
      ts: number;
      booking_id: string;
    }[];
    // Exactly two updates in the order they were sent: 40.2 from the socket and 40.3 from the HTTP
    // route, both with the heading turned into null.
    assert.deepEqual(
      seen.map((s) => [s.booking_id, s.lat, s.heading, s.speed]),
      [
        [M.bookings.confirmed, 40.2, null, 4.2],
        [M.bookings.confirmed, 40.3, null, 4.2],
      ],
    );
    assert.ok(seen.every((s) => typeof s.ts === "number"));
    // The other passenger was connected the whole time and must have received nothing.
    assert.deepEqual(await otherSeen(), []);
  });

  test("another driver cannot feed positions for the booking", async () => {
    // The trip is put under way first. Otherwise the refusals below could come from its state and
    // not from who is sending.
    await step("on-the-way", driver);
    const rivalSocket = await connected(t.socket(rival.token));
    const passengerSocket = await connected(t.socket(passenger.token));
    const seen = collect(passengerSocket, "driver:location");
    const ack = await rivalSocket.emitWithAck("driver:location:update", update(1));
    assert.equal(ack.ok, false);
    assert.equal((await post("/api/v1/driver/location-update", rival, update(1))).status, 403);
    // The booking's own passenger may receive positions but not send them.
    assert.equal((await post("/api/v1/driver/location-update", passenger, update(1))).status, 403);
    assert.deepEqual(await seen(), []);
  });

  // The last row has a latitude that would be valid as a number. Coordinates sent as text are not
  // converted, unlike prices.
  for (const [name, body] of [
    ["a latitude out of range", { booking_id: M.bookings.confirmed, lat: 91, lng: 0 }],
    ["no booking", { lat: 1, lng: 1 }],
    ["a coordinate as text", { booking_id: M.bookings.confirmed, lat: "1", lng: 1 }],
  ] as const) {
    test(`a position with ${name} is refused`, async () => {
      // With the trip running, the 400 can only be about the body.
      await step("on-the-way", driver);
      assert.equal((await post("/api/v1/driver/location-update", driver, body)).status, 400);
    });
  }

  test("the steps go in order, each once, from the selected driver only", async () => {
    // Skipping the first step is a conflict with the trip's state, while the rival is refused for
    // not being the selected driver.
    assert.equal((await step("arrived", driver)).status, 409);
    assert.equal((await step("on-the-way", rival)).status, 403);
    // Pairs the path segment with the status it leads to. The names are not always the same:
    // on-the-way gives the status assigned. The rows must stay in this order, since each step
    // needs the one before.
    for (const [segment, status] of [
      ["on-the-way", "assigned"],
      ["arrived", "arrived"],
      ["start", "started"],
      ["complete", "completed"],
    ] as const) {
      const res = await step(segment, driver, { driver_lat: 40.7, driver_lng: -73.9 });
      assert.equal(res.status, 200, segment);
      assert.equal(res.body.status, status);
    }
    // A completed trip does not accept its last step a second time.
    assert.equal((await step("complete", driver)).status, 409);
  });
});

describe("cancelling a paid trip", () => {
  // The same body is sent whoever cancels, so differences in the outcome come from the signed-in
  // user and not from the reason.
  const cancel = (who: Session) =>
    post(`/api/v1/bookings/${seg(M.bookings.confirmed)}/cancel`, who, {
      reason: "driver_cancelled",
    });

  test("the driver pays 10% of the fare from the wallet and the passenger gets the whole fare back", async () => {
    // Both balances are read before the cancellation, so the checks compare differences and do not
    // depend on the seeded amounts.
    const driverBefore = usdCents(DEMO_USERS.driver.id);
    const passengerBefore = usdCents(DEMO_USERS.passenger.id);
    const res = await cancel(driver);
    assert.equal(res.status, 200);
    assert.equal(res.body.status, "cancelled");
    // The fare is 60.00, so 10% of 6000 cents is 600. The passenger gets the full 6000 and not the
    // fare less the penalty.
    assert.equal(usdCents(DEMO_USERS.driver.id), driverBefore - 600);
    assert.equal(usdCents(DEMO_USERS.passenger.id), passengerBefore + 6000);
    const entry = t.server.db.get<{ type: string; amount_cents: number; booking_id: string }>(
      "SELECT type, amount_cents, booking_id FROM wallet_transactions WHERE user_id = ? AND type = 'cancellation_penalty'",
      [DEMO_USERS.driver.id],
    );
    // The penalty is entered as a positive amount; its type tells that it was a charge. The spread
    // turns the row into a plain object, since the strict comparison also looks at prototypes.
    assert.deepEqual(
      { ...entry },
      { type: "cancellation_penalty", amount_cents: 600, booking_id: M.bookings.confirmed },
    );
  });

  test("a second cancellation is refused and charges nothing more", async () => {
    await cancel(driver);
    // Read after the first cancellation, so the penalty already paid is part of the balance that
    // must stay unchanged.
    const balance = usdCents(DEMO_USERS.driver.id);
    assert.equal((await cancel(driver)).status, 409);
    assert.equal(usdCents(DEMO_USERS.driver.id), balance);
  });

  test("the penalty never takes the balance below zero", async () => {
    // The wallet function is called directly with the server's own database and clock, so the
    // booked entry follows the same time as the rest of the data.
    const money = {
      db: t.server.db,
      now: t.clock.now,
      nowIso: () => new Date(t.clock.now()).toISOString(),
    };
    // Leaves 250 cents in the wallet, less than the 600 of the penalty. The cancellation must
    // still go through, take those 250 and stop at 0.
    const spent = usdCents(DEMO_USERS.driver.id) - 250;
    moveAvailable(money, {
      userId: DEMO_USERS.driver.id,
      type: "withdrawal",
      direction: "debit",
      amountCents: spent,
      currency: "USD",
      description: "Spent",
    });
    assert.equal((await cancel(driver)).status, 200);
    assert.equal(usdCents(DEMO_USERS.driver.id), 0);
  });

  test("the passenger's own cancellation costs the driver nothing", async () => {
    const before = usdCents(DEMO_USERS.driver.id);
    assert.equal((await cancel(passenger)).status, 200);
    // The reason sent still says driver_cancelled, so this also shows that the penalty does not
    // depend on it.
    assert.equal(usdCents(DEMO_USERS.driver.id), before);
  });

  test("once the ride has started the driver can no longer cancel", async () => {
    // The steps are awaited one after another, because each is accepted only after the one before
    // it.
    for (const segment of ["on-the-way", "arrived", "start"])
      await post(`/api/v1/bookings/${seg(M.bookings.confirmed)}/driver/${segment}`, driver);
    assert.equal((await cancel(driver)).status, 409);
    // The refused cancellation must leave the running trip in its state.
    assert.equal(statusOf(M.bookings.confirmed), "started");
  });
});

describe("meet-and-greet sign", () => {
  const path = `/api/bookings/${seg(M.bookings.confirmed)}/meet-greet-sign`;

  test("the trip's driver gets a PDF that draws the name as written, Arabic included", async () => {
    // The first name has parentheses, which delimit text in a PDF and break it if not escaped. The
    // second needs a font with Arabic letters and right-to-left layout.
    for (const name of ["Ms (Paula) Passenger", "سارة الأحمد"]) {
      t.server.db.run(
        "UPDATE bookings SET meet_and_greet = 1, meet_and_greet_name = ? WHERE id = ?",
        [name, M.bookings.confirmed],
      );
      // The answer is a binary file, so it is fetched directly and read as bytes.
      const res = await fetch(t.baseUrl + path, {
        headers: { authorization: `Bearer ${driver.token}` },
      });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get("content-type"), "application/pdf");
      const text = await pdfText(Buffer.from(await res.arrayBuffer()));
      assert.match(text, /MOVANTA/);
      // Letters that a font or encoding lacks often end up as question marks. Neither name has
      // one, so any on the page would be a replacement.
      assert.ok(!text.includes("?"), `no replacement marks in ${JSON.stringify(text)}`);
      // Right-to-left text reads back in display order, its joined letters in the font's order: compare letters.
      const letters = (value: string) => [...value.replace(/\s/g, "")].sort().join("");
      assert.ok(
        text.split("\n").some((line) => letters(line) === letters(name)),
        `${name} in ${JSON.stringify(text)}`,
      );
    }
  });

  test("another driver is refused, and a booking without meet and greet has no sign", async () => {
    // The sign is switched on first, so the rival's 403 is about the person and not about a
    // missing sign.
    t.server.db.run("UPDATE bookings SET meet_and_greet = 1 WHERE id = ?", [M.bookings.confirmed]);
    assert.equal((await get(path, rival)).status, 403);
    t.server.db.run("UPDATE bookings SET meet_and_greet = 0 WHERE id = ?", [M.bookings.confirmed]);
    // Here the right driver asks, so the 404 is due to the switched-off option alone.
    assert.equal((await get(path, driver)).status, 404);
  });
});

describe("reviews", () => {
  const review = (who: Session, body: Record<string, unknown>) => post("/api/reviews", who, body);

  test("the driver rates the passenger of a completed trip once", async () => {
    const res = await review(driver, {
      booking_id: M.bookings.completedToday,
      rating: 4,
      comment: "polite, punctual",
    });
    assert.equal(res.status, 201);
    // The body names neither the person reviewed nor the reviewer's role. Both must come from the
    // booking and the signed-in user.
    const stored = t.server.db.get<{ reviewee_id: string; reviewer_role: string; rating: number }>(
      "SELECT reviewee_id, reviewer_role, rating FROM reviews WHERE id = ?",
      [res.body.id],
    );
    assert.deepEqual(
      { ...stored },
      { reviewee_id: DEMO_USERS.passenger.id, reviewer_role: "driver", rating: 4 },
    );
    // Other values do not help: one review per reviewer and trip is kept, and the second is
    // refused and not taken as a change.
    const again = await review(driver, {
      booking_id: M.bookings.completedToday,
      rating: 5,
      comment: null,
    });
    assert.equal(again.status, 409);
    assert.equal(again.body.error, "Review already exists");
  });

  // Each row breaks one rule, and the expected status tells them apart: 409 for the trip's state,
  // 403 for the person, 400 for the rating, 404 for the booking. The 2.5 lies within the range, so
  // it shows that ratings must be whole numbers.
  for (const [name, who, body, status] of [
    ["a trip not finished yet", "driver", { booking_id: M.bookings.confirmed, rating: 5 }, 409],
    ["someone else's trip", "rival", { booking_id: M.bookings.completedToday, rating: 5 }, 403],
    ["a rating of 6", "driver", { booking_id: M.bookings.completedToday, rating: 6 }, 400],
    ["a rating of 2.5", "driver", { booking_id: M.bookings.completedToday, rating: 2.5 }, 400],
    ["an unknown booking", "driver", { booking_id: "nope", rating: 5 }, 404],
  ] as const) {
    test(`a review of ${name} is refused`, async () => {
      // The session is looked up by name inside the test. While the loop registers the cases, the
      // sessions have no value yet.
      const res = await review({ driver, rival }[who], body);
      assert.equal(res.status, status);
    });
  }
});
