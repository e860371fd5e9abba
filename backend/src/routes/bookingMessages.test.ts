// The booking chat between the confirmed booking's passenger and driver: who may take part, what a
// message may hold, read marks and the unread count, and the events each side receives.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Socket } from "socket.io-client";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { nextEvent, startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * The tests that use this booking share one server, and nothing resets it between them, so
 * messages sent in one test are still in the history when the next one runs.
 */
const CONFIRMED = `/api/v1/bookings/${M.bookings.confirmed}/messages`;

describe("booking chat", () => {
  let t: TestServer;
  let passenger: Session;
  let driver: Session;
  let rival: Session;
  let otherPassenger: Session;

  // The sign-ins run side by side, but Promise.all keeps their order, so the names on the left
  // must stay in the same order as the calls.
  before(async () => {
    t = await startTestServer();
    [passenger, driver, rival, otherPassenger] = await Promise.all([
      t.signIn("passenger"),
      t.signIn("driver"),
      t.signIn({ phone: M.rivalDriver.phone, password: "Passw0rd!" }),
      t.signIn({ phone: M.otherPassenger.phone, password: "Passw0rd!" }),
    ]);
  });
  after(() => t.close());

  // Gives back a socket that is ready to hear the user's events. It waits for the connection, then
  // passes resolve as the acknowledgement callback of "join", so it returns only after the server
  // has answered. Without that wait a message sent straight afterwards could go out before the
  // join took effect.
  async function listening(session: Session, userId: string): Promise<Socket> {
    const socket = t.socket(session.token);
    await nextEvent(socket, "connect");
    await new Promise((resolve) => socket.emit("join", `user:${userId}`, resolve));
    return socket;
  }

  test("a message reaches both parties live, the reader's mark reaches the sender, the unread count follows", async () => {
    const driverSocket = await listening(driver, DEMO_USERS.driver.id);
    const passengerSocket = await listening(passenger, DEMO_USERS.passenger.id);
    // Both waits start before the message is sent, because an event that arrives with no listener
    // attached is lost.
    const heard = Promise.all([
      nextEvent(driverSocket, "booking:message:new"),
      nextEvent(passengerSocket, "booking:message:new"),
    ]);

    const sent = await t.request("POST", CONFIRMED, {
      token: passenger.token,
      body: { text: "  On my way down\nblue coat  " },
    });
    assert.equal(sent.status, 201);
    const message = sent.body.message;
    // The id and the creation time differ on every run, so they are replaced by their type names
    // and the other fields are compared exactly. The expected text shows that outer spaces are cut
    // while the inner line break stays.
    assert.deepEqual(
      { ...message, id: typeof message.id, created_at: typeof message.created_at },
      {
        id: "string",
        booking_id: M.bookings.confirmed,
        sender_id: DEMO_USERS.passenger.id,
        receiver_id: DEMO_USERS.driver.id,
        message: "On my way down\nblue coat",
        read_at: null,
        created_at: "string",
        sender_name: DEMO_USERS.passenger.name,
      },
    );
    // An event resolves to the list of its arguments, so the inner brackets take the first
    // argument of each one.
    const [[toDriver], [toPassenger]] = await heard;
    assert.deepEqual(toDriver, message);
    assert.deepEqual(toPassenger, message);

    const unread = await t.request("GET", "/api/v1/bookings/messages/unread-count", {
      token: driver.token,
    });
    // The total covers all of the driver's bookings, so this holds only while the driver has no
    // other unread message, either from the seed data or from an earlier test.
    assert.deepEqual(unread.body, {
      count: 1,
      bookings: [{ booking_id: M.bookings.confirmed, count: 1 }],
    });

    const marked = nextEvent(passengerSocket, "booking:message:read");
    const read = await t.request("POST", `${CONFIRMED}/read`, { token: driver.token, body: {} });
    assert.equal(read.status, 200);
    const [mark] = await marked;
    assert.deepEqual(mark, {
      booking_id: M.bookings.confirmed,
      ids: [message.id],
      read_at: read.body.read_at,
    });

    // Marking twice is harmless: the second call succeeds with an empty list of ids.
    const again = await t.request("POST", `${CONFIRMED}/read`, { token: driver.token, body: {} });
    assert.deepEqual(again.body.ids, [], "nothing left to mark");
    const after = await t.request("GET", "/api/v1/bookings/messages/unread-count", {
      token: driver.token,
    });
    assert.equal(after.body.count, 0);

    const history = await t.request("GET", `${CONFIRMED}?limit=100`, { token: driver.token });
    // The history runs from oldest to newest, so the last entry is the message sent above. It
    // still holds the time of the first mark, not that of the repeated one.
    assert.equal(history.body.messages.at(-1).read_at, read.body.read_at);
  });

  test("only the booking's passenger and driver may read, send or mark; unknown bookings are 404", async () => {
    const cases: [string, string, Session, unknown, number][] = [
      ["another driver reads", "GET", rival, undefined, 403],
      ["another passenger sends", "POST", otherPassenger, { text: "hi" }, 403],
      ["another driver marks read", "POST /read", rival, {}, 403],
    ];
    for (const [name, method, who, body, status] of cases) {
      // "POST /read" splits into the verb and a path suffix, while a plain "GET" has no second
      // part and gets an empty suffix.
      const [verb, suffix = ""] = method.split(" ");
      const res = await t.request(verb!, CONFIRMED + suffix, { token: who.token, body });
      assert.equal(res.status, status, name);
    }
    assert.equal(
      (await t.request("GET", "/api/v1/bookings/nope/messages", { token: passenger.token })).status,
      404,
    );
    // An open booking has no driver to talk to yet.
    const open = await t.request("POST", `/api/v1/bookings/${M.bookings.single}/messages`, {
      token: passenger.token,
      body: { text: "hi" },
    });
    // The passenger does belong to this booking, so the refusal is a conflict with its state (409)
    // and not a matter of permission (403).
    assert.equal(open.status, 409);
  });

  test("a message must hold text of a sane length, kept as typed (never as markup)", async () => {
    // Text made only of white space counts as missing. The length limit is tested from both sides:
    // 2001 characters fail here and 2000 pass at the end of the test.
    const bad: [unknown, RegExp][] = [
      [{}, /Message is required/],
      [{ text: "   \n " }, /Message is required/],
      [{ text: 42 }, /must be text/],
      [{ text: "x".repeat(2001) }, /at most 2000 characters/],
      [{ text: "a\u0000b" }, /not allowed/],
    ];
    for (const [body, error] of bad) {
      const res = await t.request("POST", CONFIRMED, { token: driver.token, body });
      // The label is cut to 40 characters so that a failure on the 2001-character body stays
      // readable.
      assert.equal(res.status, 400, JSON.stringify(body).slice(0, 40));
      assert.match(res.body.error, error);
    }
    const markup = "<b>bold</b> <img src=x onerror=alert(1)>";
    const res = await t.request("POST", CONFIRMED, { token: driver.token, body: { text: markup } });
    // The text comes back character for character, neither escaped nor stripped of its tags.
    assert.equal(res.body.message.message, markup);
    assert.equal(
      (
        await t.request("POST", CONFIRMED, {
          token: driver.token,
          body: { text: "y".repeat(2000) },
        })
      ).status,
      201,
    );
  });

  test("the history is the newest messages oldest first; before pages back; a foreign before is refused", async () => {
    const booking = M.bookings.completedToday;
    const path = `/api/v1/bookings/${booking}/messages`;
    // The messages are sent one after another, each awaited, because the pages checked below
    // depend on their order.
    for (const text of ["one", "two", "three", "four"]) {
      assert.equal(
        (await t.request("POST", path, { token: driver.token, body: { text } })).status,
        201,
      );
    }
    const latest = await t.request("GET", `${path}?limit=2`, { token: passenger.token });
    assert.deepEqual(
      latest.body.messages.map((m: { message: string }) => m.message),
      ["three", "four"],
    );
    // The page starts just before the given message and leaves that message out. "three" is the
    // marker, so "one" and "two" remain; the limit of 5 would also reveal any older message in
    // this booking.
    const older = await t.request("GET", `${path}?before=${latest.body.messages[0].id}&limit=5`, {
      token: passenger.token,
    });
    assert.deepEqual(
      older.body.messages.map((m: { message: string }) => m.message),
      ["one", "two"],
    );
    // This needs at least one message in the confirmed booking's history, since the id of its
    // first entry serves as the marker from another booking.
    const confirmed = await t.request("GET", CONFIRMED, { token: passenger.token });
    const foreign = await t.request("GET", `${path}?before=${confirmed.body.messages[0].id}`, {
      token: passenger.token,
    });
    assert.equal(foreign.status, 400);
    // 101 is just over the largest page; the first test asks for 100 and gets its history.
    assert.equal(
      (await t.request("GET", `${path}?limit=101`, { token: passenger.token })).status,
      400,
    );
  });
});
