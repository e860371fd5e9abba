/*
 * Connects real socket.io clients to one test server and checks who is let in and which events
 * reach whom. The server and the two signed-in sessions are created once and shared, while each
 * test opens its own sockets. Events are sent through the server's context and observed on the
 * client side, so a test has to start listening before it emits.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Socket } from "socket.io-client";

import { signAccessToken } from "../auth/tokens.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { nextEvent, startTestServer, type Session, type TestServer } from "../testing.ts";

let t: TestServer;
let driver: Session;
let passenger: Session;
before(async () => {
  t = await startTestServer();
  driver = await t.signIn("driver");
  passenger = await t.signIn("passenger");
});
after(() => t.close());

async function connected(socket: Socket): Promise<Socket> {
  await nextEvent(socket, "connect");
  return socket;
}

/**
 * Resolves with the server's acknowledgement, so once it is awaited the server has already decided
 * on the room.
 */
function join(socket: Socket, room: string): Promise<{ ok: boolean }> {
  return new Promise((resolve) => socket.emit("join", room, resolve));
}

/** Events the socket receives, in order. */
function record(socket: Socket): string[] {
  const seen: string[] = [];
  // Each event is noted as name and number, such as "bid:new#2", so one array comparison checks
  // content, order and the absence of strays.
  socket.onAny((event: string, payload: { n?: number }) =>
    seen.push(`${event}#${payload?.n ?? ""}`),
  );
  return seen;
}

describe("socket handshake", () => {
  // A function, because `t` is assigned in `before`, after this describe body has run. The token
  // is signed with the server's own secret and dated by its clock, so the refusal is not caused by
  // a bad signature.
  const expired = () =>
    signAccessToken(
      t.server.ctx.settings.jwtSecret,
      { sub: DEMO_USERS.driver.id, role: "driver", ver: 0 },
      t.clock.now() - 3_600_000,
      900,
    );

  for (const [name, token] of [
    ["no token", async () => null],
    ["a made-up token", async () => "not.a.token"],
    ["an expired token", expired],
  ] as const) {
    test(`refuses ${name} with a connection error "unauthorized"`, async () => {
      const socket = t.socket(await token());
      const [err] = (await nextEvent(socket, "connect_error")) as [Error];
      assert.equal(err.message, "unauthorized");
      assert.equal(socket.connected, false);
    });
  }

  test("accepts a valid token over websocket and polling", async () => {
    // Each list names a single transport, so the client cannot fall back or upgrade to the other
    // one and hide a failure.
    for (const transports of [["websocket"], ["polling"]]) {
      const socket = await connected(t.socket(driver.token, { transports }));
      assert.equal(socket.connected, true, transports[0]);
      socket.disconnect();
    }
  });
});

describe("rooms", () => {
  test("a connection receives its own user's events without asking, and no one else's", async () => {
    const driverSocket = await connected(t.socket(driver.token));
    const passengerSocket = await connected(t.socket(passenger.token));
    const driverSeen = record(driverSocket);
    const passengerSeen = record(passengerSocket);

    // The waits are set up before the emits; an event that arrived before its listener would be
    // missed and the test would hang or time out.
    const arrived = [
      nextEvent(passengerSocket, "booking:updated"),
      nextEvent(driverSocket, "bid:new"),
      nextEvent(passengerSocket, "bid:new"),
    ];
    t.server.ctx.emitToUser(DEMO_USERS.passenger.id, "booking:updated", { n: 1 });
    t.server.ctx.emitToUser(DEMO_USERS.driver.id, "bid:new", { n: 2 });
    // Sent last to the passenger as an end mark: had the driver's event leaked, it would sit
    // between #1 and #3.
    t.server.ctx.emitToUser(DEMO_USERS.passenger.id, "bid:new", { n: 3 });
    await Promise.all(arrived);
    // Events reach each socket in the order sent, so a stray event would already show here.
    assert.deepEqual(driverSeen, ["bid:new#2"]);
    assert.deepEqual(passengerSeen, ["booking:updated#1", "bid:new#3"]);
  });

  test('"join" enters only the caller\'s own room', async () => {
    const socket = await connected(t.socket(driver.token));
    const seen = record(socket);
    // The driver asks for another user's room and for a role it does not have; both must be
    // refused without closing the connection, as the third join still has to succeed.
    assert.deepEqual(await join(socket, `user:${DEMO_USERS.passenger.id}`), { ok: false });
    assert.deepEqual(await join(socket, "role:admin"), { ok: false });
    assert.deepEqual(await join(socket, `user:${DEMO_USERS.driver.id}`), { ok: true });

    t.server.ctx.emitToUser(DEMO_USERS.passenger.id, "wallet:credited", { n: 1 });
    t.server.ctx.emitToRole("admin", "ticket:updated", { n: 2 });
    // The driver's own event closes the sequence. If a refused join had let the socket in after
    // all, #1 or #2 would be recorded ahead of #3.
    const arrived = nextEvent(socket, "ride:started");
    t.server.ctx.emitToUser(DEMO_USERS.driver.id, "ride:started", { n: 3 });
    await arrived;
    assert.deepEqual(seen, ["ride:started#3"]);
  });

  test("role events reach every connected user of that role", async () => {
    // The socket never calls `join`, so the role's events must reach it through the connection
    // alone.
    const socket = await connected(t.socket(driver.token));
    const arrived = nextEvent(socket, "booking:new");
    t.server.ctx.emitToRole("driver", "booking:new", { n: 1 });
    const [payload] = (await arrived) as [{ n: number }];
    assert.equal(payload.n, 1);
  });
});
