// A passenger's side of a paid trip on the backend: calling it off with its fee, sharing it with
// others, raising an SOS, and tipping the driver afterwards.
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { nextEvent, startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * One server serves every test in the file. The sessions below are replaced before each test, so
 * read them inside a test body and not while the tests are being declared.
 */
let t: TestServer;
let passenger: Session;
let otherPassenger: Session;
let driver: Session;
let rival: Session;
let admin: Session;

const HOUR = 3_600_000;
const seg = encodeURIComponent;
/**
 * A null `who` sends a null token, which is how the tests make a request without a session.
 */
const post = (path: string, who: Session | null, body: unknown = {}) =>
  t.request("POST", path, { token: who?.token ?? null, body });
/**
 * `IS ?` rather than `= ?` lets a null userId match the rows that belong to no user, which the
 * tests treat as the platform's share. With `=` a null would match nothing and the sum would be 0.
 * COALESCE covers a user with no postings, where SUM gives null.
 */
const available = (userId: string | null) =>
  t.server.db.get<{ total: number }>(
    "SELECT COALESCE(SUM(amount_cents), 0) AS total FROM ledger_postings WHERE user_id IS ? AND currency = 'USD' AND bucket = 'available'",
    [userId],
  )!.total;
/**
 * Unlike `available`, this sums the bucket over all currencies, so an amount held in any of them
 * would show up.
 */
const escrow = (userId: string) =>
  t.server.db.get<{ total: number }>(
    "SELECT COALESCE(SUM(amount_cents), 0) AS total FROM ledger_postings WHERE user_id = ? AND bucket = 'escrow'",
    [userId],
  )!.total;
/**
 * Adds up USD postings of every user and every bucket. A move inside the system posts amounts that
 * cancel out, so comparing this sum before and after shows whether money appeared or vanished.
 */
const ledgerTotal = () =>
  t.server.db.get<{ total: number }>(
    "SELECT SUM(amount_cents) AS total FROM ledger_postings WHERE currency = 'USD'",
  )!.total;
const statusOf = (id: string) =>
  t.server.db.get<{ status: string }>("SELECT status FROM bookings WHERE id = ?", [id])!.status;
/**
 * Writes the column directly, without the API and its rules. Only the status changes: the
 * booking's escrow, driver and ledger rows stay as they were.
 */
const setStatus = (id: string, status: string) =>
  t.server.db.run("UPDATE bookings SET status = ? WHERE id = ?", [status, id]);
/** Moves the paid trip's pickup to `hours` from the test clock's now. */
function pickupIn(id: string, hours: number) {
  // The ISO text is cut in UTC: 2030-01-02T09:30:45.000Z gives the date 2030-01-02 and the time
  // 09:30. Dropping the seconds puts the pickup up to a minute earlier than asked, so test hours
  // should not sit exactly on the edge of a refund band.
  const iso = new Date(t.clock.now() + hours * HOUR).toISOString();
  t.server.db.run("UPDATE bookings SET pickup_date = ?, pickup_time = ? WHERE id = ?", [
    iso.slice(0, 10),
    iso.slice(11, 16),
    id,
  ]);
}

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

// The reset is awaited before anyone signs in, so every session belongs to the state the test will
// run against, and changes such as setStatus or a spent wallet do not reach the next test.
beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  const as = (who: { phone: string }) =>
    t.signIn({ phone: who.phone, password: DEFAULT_DEMO_PASSWORD });
  // The names are filled by position, so this list and the array below must keep the same order.
  [passenger, otherPassenger, driver, rival, admin] = await Promise.all([
    t.signIn("passenger"),
    as(M.otherPassenger),
    t.signIn("driver"),
    as(M.rivalDriver),
    t.signIn("admin"),
  ]);
});

describe("the passenger cancels a paid ride", () => {
  const cancel = (who: Session) =>
    post(`/api/v1/bookings/${seg(M.bookings.confirmed)}/cancel`, who);

  // The platform settings' default refund bands: 100, 50, 25 and 0 %.
  for (const [notice, hours, refund, fee] of [
    ["more than 24 hours ahead", 48, 6000, 0],
    ["less than 24 hours ahead", 23, 3000, 3000],
    ["8 hours ahead", 8, 1500, 4500],
    ["less than 6 hours ahead", 5, 0, 6000],
  ] as const) {
    // Refund and fee add up to the 6000 cents held. At 23 hours the 50 % band gives 3000 back and
    // 3000 to the platform; at 8 hours the 25 % band gives 1500 back and 4500 in fee.
    test(`${notice}: ${refund / 100} of the 60.00 fare comes back, the platform keeps ${fee / 100}`, async () => {
      pickupIn(M.bookings.confirmed, hours);
      // Taken before the cancellation, so the checks below compare differences and do not depend
      // on the balances the seed happens to give.
      const [wallet, platform, total] = [
        available(DEMO_USERS.passenger.id),
        available(null),
        ledgerTotal(),
      ];
      const res = await cancel(passenger);
      assert.equal(res.status, 200);
      assert.equal(res.body.status, "cancelled");
      assert.equal(available(DEMO_USERS.passenger.id), wallet + refund);
      assert.equal(available(null), platform + fee);
      // The whole hold is released, whichever way it is split; nothing may stay behind in escrow.
      assert.equal(escrow(DEMO_USERS.passenger.id), 0);
      // Money moved inside the system only.
      assert.equal(ledgerTotal(), total);
      // The hold row from the payment is left out, so just the rows written by the cancellation
      // remain. Sorting by tx_number makes their order part of the check: the fee comes before the
      // refund.
      const rows = t.server.db.all<{ type: string; status: string; amount_cents: number }>(
        "SELECT type, status, amount_cents FROM wallet_transactions WHERE booking_id = ? AND user_id = ? AND type <> 'escrow_hold' ORDER BY tx_number",
        [M.bookings.confirmed, DEMO_USERS.passenger.id],
      );
      // A share of nothing writes no row.
      assert.deepEqual(
        rows.map((r) => [r.type, r.status, r.amount_cents]),
        [
          ...(fee > 0 ? [["fee", "completed", fee]] : []),
          ...(refund > 0 ? [["refund", "completed", refund]] : []),
        ],
      );
    });
  }

  // The first cancellation is awaited and the wallet read after it, so both later ones meet a
  // booking already cancelled. They are sent together to show that neither pays a second refund.
  test("a second cancellation is refused and moves nothing", async () => {
    pickupIn(M.bookings.confirmed, 48);
    await cancel(passenger);
    const wallet = available(DEMO_USERS.passenger.id);
    const [a, b] = await Promise.all([cancel(passenger), cancel(passenger)]);
    assert.deepEqual([a.status, b.status], [409, 409]);
    assert.equal(available(DEMO_USERS.passenger.id), wallet);
  });

  for (const status of ["started", "in_progress", "completed"]) {
    test(`a ride that is ${status} cannot be cancelled and keeps its escrow`, async () => {
      // Only the status is changed, so the seeded hold of 6000 cents is still there and must
      // survive the refusal.
      setStatus(M.bookings.confirmed, status);
      const res = await cancel(passenger);
      assert.equal(res.status, 409);
      assert.equal(statusOf(M.bookings.confirmed), status);
      assert.equal(escrow(DEMO_USERS.passenger.id), 6000);
    });
  }

  // The booking is still collecting offers and nothing has been paid for it, so there is nothing
  // to refund and the wallet must not change.
  test("an unpaid booking is cancelled without any fee", async () => {
    const wallet = available(DEMO_USERS.passenger.id);
    assert.equal(
      (await post(`/api/v1/bookings/${seg(M.bookings.bidding)}/cancel`, passenger)).status,
      200,
    );
    assert.equal(available(DEMO_USERS.passenger.id), wallet);
  });
});

describe("sharing a trip", () => {
  const share = (
    who: Session | null,
    body: Record<string, unknown> = { booking_id: M.bookings.confirmed, ttl_hours: 12 },
  ) => post("/api/v1/safety/share-trip", who, body);
  // A link without a token yields an empty text here, which then fails the pattern check in the
  // first test.
  const tokenOf = (url: string) => new URL(url).searchParams.get("token") ?? "";
  // No session token is passed, so the token in the query is all that this request has to show.
  const open = (token: string) =>
    t.request("GET", `/api/v1/safety/shared-trip?token=${seg(token)}`);

  test("the link is an unguessable secret on this origin, and only its hash is stored", async () => {
    const res = await share(passenger);
    assert.equal(res.status, 201);
    const url = new URL(res.body.url);
    assert.equal(url.origin, t.baseUrl);
    assert.equal(url.pathname, "/shared-trip");
    const token = tokenOf(res.body.url);
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
    // character is 42.7, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const stored = t.server.db.all<Record<string, unknown>>("SELECT * FROM trip_shares");
    assert.equal(stored.length, 1);
    // The row is searched as one JSON text, so the token would be found in whichever column it had
    // been written to.
    assert.equal(JSON.stringify(stored).includes(token), false);
    // Sharing the same trip again makes a fresh link and does not hand out the earlier one.
    const second = await share(passenger);
    assert.notEqual(tokenOf(second.body.url), token);
  });

  test("whoever holds it, with no session, sees that trip with the car's newest position and nothing private", async () => {
    // The status decides what the shared view says: it is expected back as it stands in the JSON,
    // and as a sentence about the driver on the way in the page.
    setStatus(M.bookings.confirmed, "assigned");
    const socket = t.socket(driver.token);
    // The position is emitted only once the socket is connected.
    await nextEvent(socket, "connect");
    socket.emit("driver:location:update", {
      booking_id: M.bookings.confirmed,
      lat: 40.7,
      lng: -73.9,
      heading: 90,
      speed: 10,
    });
    const token = tokenOf((await share(passenger)).body.url);
    // The position travels over the socket, so wait for the link to show it rather than a fixed time.
    let res = await open(token);
    // Asks up to 100 more times, 50 ms apart, so it gives up after about five seconds. If no
    // position ever arrives, the checks below fail on the missing driver_position.
    for (let tries = 0; !res.body?.driver_position && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      res = await open(token);
    }
    assert.equal(res.status, 200);
    assert.equal(res.body.status, "assigned");
    // Just the first word of the driver's name may be shown to the link's holder.
    assert.equal(res.body.driver_name, DEMO_USERS.driver.name.split(" ")[0]);
    assert.deepEqual([res.body.driver_position.lat, res.body.driver_position.lng], [40.7, -73.9]);
    // Searching the serialised answer catches a private value under any key and at any depth. The
    // text 60 stands for the fare and would match it both as 60.00 and as 6000 cents.
    const text = JSON.stringify(res.body);
    for (const secret of [
      DEMO_USERS.passenger.phone,
      DEMO_USERS.driver.phone,
      DEMO_USERS.passenger.name,
      DEMO_USERS.driver.id,
      M.bookings.confirmed,
      "60",
    ]) {
      assert.equal(text.includes(secret), false, secret);
    }
    const page = await t.request("GET", `/shared-trip?token=${seg(token)}`);
    assert.equal(page.status, 200);
    assert.match(String(page.headers.get("content-type")), /text\/html/);
    assert.match(String(page.body), /Driver on the way to the pickup/);
    // The page prints coordinates with five decimals, so 40.7 reads 40.70000.
    assert.match(String(page.body), /40\.70000, -73\.90000/);
  });

  test("a made-up or altered token opens nothing", async () => {
    const token = tokenOf((await share(passenger)).body.url);
    // Changes the last character only, keeping the length. The choice between A and B makes sure
    // that the result differs from the real token even when that ends in A.
    const altered = token.slice(0, -1) + (token.endsWith("A") ? "B" : "A");
    // An empty and an oversized token get the same 404 as a wrong one, so the answer does not tell
    // the cases apart.
    for (const guess of [altered, "", "x".repeat(500)])
      assert.equal((await open(guess)).status, 404, guess);
    assert.equal((await t.request("GET", `/shared-trip?token=${seg(altered)}`)).status, 404);
  });

  test("the link ends with the trip, and after its hours", async () => {
    const first = tokenOf((await share(passenger)).body.url);
    // Two links to the same trip with different lifetimes: the first has the default body's 12
    // hours, this one a single hour.
    const second = tokenOf(
      (await share(passenger, { booking_id: M.bookings.confirmed, ttl_hours: 1 })).body.url,
    );
    // One second past the hour ends the second link while the first has almost eleven hours left,
    // which shows that each link keeps its own expiry.
    t.clock.advance(HOUR + 1000);
    assert.equal((await open(second)).status, 410);
    assert.equal((await open(first)).status, 200);
    setStatus(M.bookings.confirmed, "completed");
    // The first link is still within its hours, so the 410 can come only from the trip's status. A
    // link that has ended is told apart from an unknown token, which is a 404.
    assert.equal((await open(first)).status, 410);
    assert.equal((await t.request("GET", `/shared-trip?token=${seg(first)}`)).status, 410);
  });

  for (const [name, who, body, status] of [
    ["without a session", null, { booking_id: "k-confirmed-1" }, 401],
    ["by another passenger", "otherPassenger", { booking_id: "k-confirmed-1" }, 403],
    ["by a driver who does not hold the trip", "rival", { booking_id: "k-confirmed-1" }, 403],
    ["of a booking still waiting for offers", "passenger", { booking_id: "k-bidding-1" }, 409],
    ["of a finished ride", "passenger", { booking_id: "k-completed-2" }, 409],
    ["for longer than two days", "passenger", { booking_id: "k-confirmed-1", ttl_hours: 49 }, 400],
    ["without a booking", "passenger", {}, 400],
  ] as const) {
    test(`is refused ${name}`, async () => {
      // The table above names sessions by text because it is built while the tests are declared,
      // before any sign-in has filled the variables. The lookup has to happen here, inside the
      // test.
      const sessions: Record<string, Session> = { passenger, otherPassenger, rival };
      const res = await share(who ? sessions[who]! : null, body);
      assert.equal(res.status, status);
      // A refusal must leave no share behind, so the status code alone is not enough.
      assert.equal(t.server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM trip_shares")!.n, 0);
    });
  }
});

describe("SOS", () => {
  const sos = (who: Session, body: Record<string, unknown>) =>
    post("/api/v1/safety/sos", who, body);

  test("is kept with the position and raised to connected admins at once; staff can list it later", async () => {
    const adminSocket = t.socket(admin.token);
    await nextEvent(adminSocket, "connect");
    // The listener is set up before the SOS is sent; set up afterwards, it could miss an event
    // that arrives before the response.
    const raised = nextEvent(adminSocket, "sos:alert");
    const res = await sos(passenger, { booking_id: M.bookings.confirmed, lat: 40.75, lng: -73.99 });
    assert.equal(res.status, 201);
    // nextEvent resolves to the list of the event's arguments, so the payload is its first
    // element.
    const [alert] = await raised;
    assert.equal(alert.booking_id, M.bookings.confirmed);
    assert.equal(alert.user_name, DEMO_USERS.passenger.name);
    assert.deepEqual([alert.lat, alert.lng], [40.75, -73.99]);
    const list = await t.request("GET", "/api/v1/admin/safety/sos", { token: admin.token });
    assert.equal(list.body.total, 1);
    assert.equal(list.body.alerts[0].id, res.body.id);
    // The same list refuses a passenger, even the one who raised the alert.
    assert.equal(
      (await t.request("GET", "/api/v1/admin/safety/sos", { token: passenger.token })).status,
      403,
    );
  });

  // The query is appended as it is, so a caller passes it with its leading question mark.
  const inbox = async (query = "") =>
    (await t.request("GET", `/api/v1/admin/support/tickets${query}`, { token: admin.token })).body
      .tickets as Record<string, any>[];
  // Counts safety tickets whatever their status, so resolved ones are included in the numbers the
  // tests expect.
  const safetyTickets = () =>
    t.server.db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM support_tickets WHERE category = 'safety'",
    )!.n;
  const thread = async (ticketId: string) =>
    (await t.request("GET", `/api/v1/support/tickets/${seg(ticketId)}`, { token: admin.token }))
      .body;

  test("is filed in the support inbox as an urgent safety ticket naming the trip, its people, the position and the time", async () => {
    const adminSocket = t.socket(admin.token);
    await nextEvent(adminSocket, "connect");
    const raised = nextEvent(adminSocket, "sos:alert");
    const res = await sos(passenger, { booking_id: M.bookings.confirmed, lat: 40.75, lng: -73.99 });
    assert.equal(res.status, 201);
    const [alert] = await raised;
    // The rest of the list is collected in `others` to show that exactly one open urgent ticket
    // exists.
    const [ticket, ...others] = await inbox("?status=open&priority=urgent");
    assert.equal(others.length, 0);
    assert.equal(res.body.ticket_id, ticket!.id);
    assert.equal(alert.ticket_id, ticket!.id);
    // The ticket uses the booking's display number, not its id, so the expected subject is built
    // from the stored value.
    const display = t.server.db.get<{ display_id: number }>(
      "SELECT display_id FROM bookings WHERE id = ?",
      [M.bookings.confirmed],
    )!.display_id;
    assert.equal(alert.display_id, display);
    assert.deepEqual(
      [ticket!.subject, ticket!.category, ticket!.priority, ticket!.user_name],
      [`SOS: booking #${display}`, "safety", "urgent", DEMO_USERS.passenger.name],
    );
    // Each fact must appear in the description word for word: the position with five decimals, and
    // the time in the very form the SOS response gave it.
    for (const fact of [
      `#${display}`,
      `Passenger: ${DEMO_USERS.passenger.name}`,
      `Driver: ${DEMO_USERS.driver.name}`,
      "40.75000, -73.99000",
      res.body.created_at,
    ]) {
      assert.ok(
        ticket!.description.includes(fact),
        `the ticket names ${fact}:\n${ticket!.description}`,
      );
    }
    const listed = (await t.request("GET", "/api/v1/admin/safety/sos", { token: admin.token })).body
      .alerts[0];
    assert.equal(listed.ticket_id, ticket!.id);
    // The passenger follows it among their own tickets, where staff answer.
    const own = (await t.request("GET", "/api/v1/support/tickets", { token: passenger.token }))
      .body;
    // Only the presence of the ticket matters here, so the whole answer is searched and its shape
    // is left open.
    assert.ok(JSON.stringify(own).includes(ticket!.id));
  });

  test("raised again on the same trip while its ticket is open, it joins that ticket; once resolved, a new one is filed", async () => {
    const first = (await sos(passenger, { booking_id: M.bookings.confirmed })).body;
    // Lowered by hand, so that finding it urgent again below proves that the second SOS raised the
    // priority and did not merely leave it alone.
    t.server.db.run("UPDATE support_tickets SET priority = 'low' WHERE id = ?", [first.ticket_id]);
    const second = (await sos(passenger, { booking_id: M.bookings.confirmed, lat: 1, lng: 2 }))
      .body;
    assert.equal(second.ticket_id, first.ticket_id);
    assert.equal(safetyTickets(), 1);
    const { ticket, messages } = await thread(first.ticket_id);
    assert.equal(ticket.priority, "urgent");
    // The single message comes from the second SOS; the first one opened the ticket and added no
    // message to its thread.
    assert.equal(messages.length, 1);
    assert.equal(messages[0].sender_type, "system");
    // `[\s\S]*` also matches line breaks, so the position may stand on a later line than the words
    // before it.
    assert.match(messages[0].message, /Raised again[\s\S]*1\.00000, 2\.00000/);
    // The driver's own SOS on the trip is theirs: a ticket of its own.
    const drivers = (await sos(driver, { booking_id: M.bookings.confirmed })).body;
    assert.notEqual(drivers.ticket_id, first.ticket_id);
    // Resolving the passenger's first ticket is what makes the next SOS open a new one; the
    // driver's ticket stays open and must not be joined.
    await t.request("PATCH", `/api/v1/admin/support/tickets/${seg(first.ticket_id)}/status`, {
      token: admin.token,
      body: { status: "resolved" },
    });
    const third = (await sos(passenger, { booking_id: M.bookings.confirmed })).body;
    assert.notEqual(third.ticket_id, first.ticket_id);
    // Three in all: the passenger's resolved ticket, the driver's own, and the passenger's new
    // one.
    assert.equal(safetyTickets(), 3);
  });

  test("goes out without a position, in any state of the trip", async () => {
    // A completed trip can no longer be shared, but an SOS on it must still be taken.
    setStatus(M.bookings.confirmed, "completed");
    const res = await sos(passenger, { booking_id: M.bookings.confirmed });
    assert.equal(res.status, 201);
    const stored = t.server.db.get<{ lat: number | null; lng: number | null }>(
      "SELECT lat, lng FROM sos_alerts WHERE id = ?",
      [res.body.id],
    )!;
    // The strict deepEqual also compares prototypes, so the row is copied into a plain object
    // before it is compared with one.
    assert.deepEqual({ ...stored }, { lat: null, lng: null });
  });

  // Latitude and longitude go together or not at all, so 40 on its own is refused. 91 lies just
  // past the pole at 90.
  for (const [name, who, body, status] of [
    ["half a position", "passenger", { booking_id: "k-confirmed-1", lat: 40 }, 400],
    [
      "a latitude off the globe",
      "passenger",
      { booking_id: "k-confirmed-1", lat: 91, lng: 0 },
      400,
    ],
    ["someone else's trip", "otherPassenger", { booking_id: "k-confirmed-1" }, 403],
    ["an unknown booking", "passenger", { booking_id: "nope" }, 404],
  ] as const) {
    test(`refuses ${name} and keeps nothing`, async () => {
      const res = await sos(who === "passenger" ? passenger : otherPassenger, body);
      assert.equal(res.status, status);
      // Both tables are checked, because an SOS writes an alert and a ticket, and a refused one
      // may leave neither.
      assert.equal(t.server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM sos_alerts")!.n, 0);
      assert.equal(safetyTickets(), 0);
    });
  }
});

describe("tipping the driver", () => {
  // `amount` is typed unknown so that the refusal tests can send texts and null. It is given in
  // whole currency units: 10 means 1000 cents.
  const tip = (who: Session, amount: unknown, booking: string = M.bookings.completedToday) =>
    post(`/api/v1/financial/bookings/${seg(booking)}/tip`, who, { amount });
  // Sorting by type puts tip_received before tip_sent, the order in which the expected rows are
  // written.
  const tips = (booking: string) =>
    t.server.db.all<{ user_id: string; type: string; amount_cents: number }>(
      "SELECT user_id, type, amount_cents FROM wallet_transactions WHERE booking_id = ? AND type IN ('tip_sent', 'tip_received') ORDER BY type",
      [booking],
    );

  test("moves the amount from the passenger's wallet to the driver's earnings, whole", async () => {
    const wallet = available(DEMO_USERS.passenger.id);
    const driverSocket = t.socket(driver.token);
    await nextEvent(driverSocket, "connect");
    // Listening starts before the tip is sent, so the event cannot slip by while the response is
    // awaited.
    const heard = nextEvent(driverSocket, "tip:received");
    const res = await tip(passenger, 10);
    assert.equal(res.status, 201);
    assert.equal(available(DEMO_USERS.passenger.id), wallet - 1000);
    // Both rows carry the full 1000 cents, so no commission is taken from a tip.
    assert.deepEqual(
      tips(M.bookings.completedToday).map((r) => [r.user_id, r.type, r.amount_cents]),
      [
        [DEMO_USERS.driver.id, "tip_received", 1000],
        [DEMO_USERS.passenger.id, "tip_sent", 1000],
      ],
    );
    assert.deepEqual((await heard)[0], {
      booking_id: M.bookings.completedToday,
      amount: 10,
      currency: "USD",
    });
    // The seed's earlier ride was tipped 5.00.
    const summary = await t.request("GET", "/api/v1/financial/driver/earnings/summary", {
      token: driver.token,
    });
    // 15 is this tip of 10 plus the seeded 5, which also makes the count 2.
    assert.deepEqual(summary.body.tips, { amount: 15, count: 2 });
  });

  test("is paid once even when two taps arrive together", async () => {
    const wallet = available(DEMO_USERS.passenger.id);
    const answers = await Promise.all([tip(passenger, 5), tip(passenger, 5), tip(passenger, 5)]);
    // Which of the three requests wins is not fixed, so the codes are sorted before comparing: one
    // 201 and two 409.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409, 409]);
    assert.equal(available(DEMO_USERS.passenger.id), wallet - 500);
    // Two rows are one tip: the sender's side and the receiver's.
    assert.equal(tips(M.bookings.completedToday).length, 2);
  });

  // The last amount is well formed and fails only against the balance, yet it gets the same 400 as
  // malformed input.
  for (const [name, amount, status] of [
    ["zero", 0, 400],
    ["a negative amount", -5, 400],
    ["words", "five", 400],
    ["nothing", null, 400],
    ["more than the wallet holds", 1_000_000, 400],
  ] as const) {
    test(`refuses ${name} and moves nothing`, async () => {
      const wallet = available(DEMO_USERS.passenger.id);
      assert.equal((await tip(passenger, amount)).status, status);
      assert.equal(available(DEMO_USERS.passenger.id), wallet);
      assert.deepEqual(tips(M.bookings.completedToday), []);
    });
  }

  // A wrong state is a 409, a wrong person a 403, an unknown booking a 404. The driver is refused
  // on the very ride they drove.
  for (const [name, who, booking, status] of [
    ["on a ride not yet completed", "passenger", M.bookings.confirmed, 409],
    ["on another passenger's ride", "otherPassenger", M.bookings.completedToday, 403],
    ["from a driver", "driver", M.bookings.completedToday, 403],
    ["on an unknown booking", "passenger", "nope", 404],
  ] as const) {
    test(`refuses a tip ${name}`, async () => {
      const sessions: Record<string, Session> = { passenger, otherPassenger, driver };
      assert.equal((await tip(sessions[who]!, 5, booking)).status, status);
      assert.deepEqual(tips(booking), []);
    });
  }
});
