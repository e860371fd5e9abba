// Delivery of server events to a client that behaves like the app's realtime connection: reconnection
// with the app's back-off, "join" on every connect, and a new connect after a server-side close.
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { io, type Socket } from "socket.io-client";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { buildServer, type BackendServer } from "../server.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { nextEvent, startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * A client socket paired with the record of its "join" answers; `joins` gains one entry on each
 * connect, so its length also counts the connections made.
 */
interface AppLikeClient {
  socket: Socket;
  /** The answers to each "join" sent, in order. */
  joins: Array<Promise<{ ok: boolean }>>;
}

/** The app's connection options and its connect/disconnect rules. */
function appLikeClient(baseUrl: string, token: string, userId: string): AppLikeClient {
  // With these numbers socket.io waits about 1, 2, 4, 5 and 5 seconds between its attempts
  // (doubling, capped at 5000 ms, with a random spread) and then gives up, so a restarted server
  // has to be listening again within that time. `forceNew` gives each client a connection of its
  // own, although several tests open more than one to the same address.
  const socket = io(baseUrl, {
    auth: { token },
    transports: ["websocket", "polling"],
    reconnection: true,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
    reconnectionAttempts: 5,
    timeout: 10000,
    forceNew: true,
  });
  const joins: AppLikeClient["joins"] = [];
  // Registered before the caller gets the socket, so it runs ahead of any "connect" listener added
  // later: once a caller has seen "connect", the matching entry of `joins` is already there. The
  // promise resolves with the server's acknowledgement, `{ ok: true }` for the user's own room.
  socket.on("connect", () => {
    joins.push(new Promise((resolve) => socket.emit("join", `user:${userId}`, resolve)));
  });
  // socket.io reconnects by itself after a lost transport, but not after the server has closed the
  // socket on purpose; that one reason needs an explicit `connect()`.
  socket.on("disconnect", (reason) => {
    if (reason === "io server disconnect") socket.connect();
  });
  return { socket, joins };
}

// One server and one pair of sign-ins serve all tests of this block, so what a test writes (a bid,
// a withdrawal, a deposit) is still there for the ones after it.
describe("events caused by REST calls and the test emit route", () => {
  let t: TestServer;
  let passenger: Session;
  let driver: Session;
  const clients: Socket[] = [];

  before(async () => {
    t = await startTestServer();
    [passenger, driver] = await Promise.all([t.signIn("passenger"), t.signIn("driver")]);
  });
  after(async () => {
    // Clients go first: a disconnect asked for by the client ends its reconnection, whereas a
    // socket left open would start retrying against the server being closed.
    for (const socket of clients) socket.disconnect();
    await t.close();
  });

  // Returns only after the server has acknowledged the "join", so an event emitted afterwards
  // finds the connection in its room. `userId` must be the user of `session`; for another user's
  // room the server answers `{ ok: false }` and the assertion here fails.
  async function connectedClient(session: Session, userId: string): Promise<AppLikeClient> {
    const client = appLikeClient(t.baseUrl, session.token, userId);
    clients.push(client.socket);
    await nextEvent(client.socket, "connect");
    assert.deepEqual(await client.joins[0], { ok: true });
    return client;
  }

  test("the passenger hears of a driver's new bid", async () => {
    const { socket } = await connectedClient(passenger, DEMO_USERS.passenger.id);
    // Listening starts before the request, because the event can reach the socket ahead of the
    // HTTP answer and would then be missed. The same order is kept in the tests below.
    const heard = nextEvent<[{ booking_id: string; price: number }]>(socket, "bid:new");
    const res = await t.request("POST", "/api/v1/bids", {
      token: driver.token,
      body: { booking_id: M.bookings.single, vehicle_id: "v-drv-1", price: "41.00" },
    });
    assert.equal(res.status, 201);
    const [payload] = await heard;
    assert.equal(payload.booking_id, M.bookings.single);
    // The bid was posted with the price as the text "41.00"; the event has to carry it as the
    // number 41.
    assert.equal(payload.price, 41);
  });

  test("every open console hears of a payout requested and decided, beside the requester's own events", async () => {
    const admin = await t.signIn("admin");
    // Two separate sign-ins of the same admin account, each with its own socket: an event that
    // reached just one of them would leave the other's promise pending.
    const consoles = [
      await connectedClient(admin, DEMO_USERS.admin.id),
      await connectedClient(await t.signIn("admin"), DEMO_USERS.admin.id),
    ];
    const requested = consoles.map(({ socket }) =>
      nextEvent<[{ change: string }]>(socket, "money:changed"),
    );
    const asked = await t.request("POST", "/api/v1/financial/wallet/withdraw", {
      token: driver.token,
      body: {
        amount: 5,
        currency: "USD",
        method: "paypal",
        destination: { email: "payouts@example.test" },
      },
    });
    assert.equal(asked.status, 200);
    assert.deepEqual(
      (await Promise.all(requested)).map(([payload]) => payload.change),
      ["withdrawal_requested", "withdrawal_requested"],
    );

    // The driver connects after the request was made, so this socket is there for the decision
    // alone.
    const { socket: driverSocket } = await connectedClient(driver, DEMO_USERS.driver.id);
    // Set up only after both "withdrawal_requested" events have come in; listeners added earlier
    // for the same event name would have been resolved by the request instead of the decision.
    const decided = consoles.map(({ socket }) =>
      nextEvent<[{ change: string }]>(socket, "money:changed"),
    );
    const told = nextEvent<[{ id: string; status: string }]>(
      driverSocket,
      "withdrawal:status_changed",
    );
    const approved = await t.request(
      "POST",
      `/api/v1/admin/withdrawals/${asked.body.withdrawal.id}/approve`,
      { token: admin.token, body: {} },
    );
    assert.equal(approved.status, 200);
    assert.deepEqual(
      (await Promise.all(decided)).map(([payload]) => payload.change),
      ["withdrawal_decided", "withdrawal_decided"],
    );
    assert.equal((await told)[0].id, asked.body.withdrawal.id);
  });

  test("the emit route reaches the named user's connections and no one else's", async () => {
    const target = await connectedClient(passenger, DEMO_USERS.passenger.id);
    const bystander = await connectedClient(driver, DEMO_USERS.driver.id);
    const strays: string[] = [];
    // `onAny` sees every event the server sends to this socket whatever its name, so a stray is
    // recorded even if it is not "voice:incoming".
    bystander.socket.onAny((event: string) => strays.push(event));

    const heard = nextEvent<[Record<string, unknown>]>(target.socket, "voice:incoming");
    const payload = { booking_id: "k1", caller_name: "Dana", caller_id: DEMO_USERS.driver.id };
    const res = await t.request("POST", "/api/test/emit", {
      body: { user_id: DEMO_USERS.passenger.id, event: "voice:incoming", payload },
    });
    assert.equal(res.status, 200);
    assert.deepEqual((await heard)[0], payload);

    // Events on one connection keep their order, so a stray would have arrived before this one.
    const marker = nextEvent(bystander.socket, "marker");
    // Sent straight from the server's context instead of through the emit route, and only after
    // the target has heard its event, so the one expected entry in `strays` is this marker.
    t.server.ctx.emitToUser(DEMO_USERS.driver.id, "marker", {});
    await marker;
    assert.deepEqual(strays, ["marker"]);
  });

  // The third body sends an array, which `typeof` also calls an object, so a check by `typeof`
  // alone would let it through.
  for (const [name, body] of [
    ["no user", { event: "ride:started", payload: {} }],
    ["no event", { user_id: DEMO_USERS.passenger.id }],
    [
      "a payload that is not a record",
      { user_id: DEMO_USERS.passenger.id, event: "ride:started", payload: [1] },
    ],
  ] as const) {
    test(`the emit route refuses ${name}`, async () => {
      const res = await t.request("POST", "/api/test/emit", { body });
      assert.equal(res.status, 400);
    });
  }

  test("a captured PayPal deposit is announced once, after the credit", async () => {
    const { socket } = await connectedClient(passenger, DEMO_USERS.passenger.id);
    const credits: unknown[] = [];
    // Collects every credit for the whole test, while `nextEvent` further down waits for just one;
    // only this list can show a second announcement.
    socket.on("wallet:credited", (payload: unknown) => credits.push(payload));
    const order = await t.request("POST", "/api/wallet/deposit/paypal", {
      token: passenger.token,
      body: {
        amount: 15,
        return_url: "movanta-passenger://paypal-return",
        cancel_url: "movanta-passenger://paypal-cancel",
      },
    });
    // The payer approves on the stand-in page.
    await fetch(`${order.body.approve_url}/confirm`, { method: "POST", redirect: "manual" });

    const heard = nextEvent(socket, "wallet:credited");
    // Called twice with the same order id, the second time after the first has been answered: the
    // first call must report the capture, the repeat must only say that it was already done.
    const capture = () =>
      t.request("POST", "/api/wallet/deposit/paypal/capture", {
        token: passenger.token,
        body: { order_id: order.body.order_id },
      });
    assert.deepEqual((await capture()).body, { captured: true, amount: 15 });
    assert.deepEqual((await capture()).body, { idempotent: true });
    await heard;
    // Emitted after the second capture was answered, so a credit announced again by that call
    // would be in `credits` before the marker arrives.
    const marker = nextEvent(socket, "marker");
    t.server.ctx.emitToUser(DEMO_USERS.passenger.id, "marker", {});
    await marker;
    assert.deepEqual(credits, [{ amount: 15, currency: "USD", reason: "deposit" }]);
  });
});

describe("a restart of the server", () => {
  const dir = mkdtempSync(join(tmpdir(), "movanta-restart-"));
  // Both servers are built from this one object. The database file keeps the user and the sign-in,
  // and the fixed `jwtSecret` keeps the token valid; with a new secret the second server would
  // refuse the client's old token and it could not connect again.
  const settings = {
    dbPath: join(dir, "restart.db"),
    uploadsDir: join(dir, "uploads"),
    jwtSecret: randomBytes(32).toString("base64url"),
    testMode: true,
  };
  // Reassigned during the test, so `after` closes whichever server is current.
  let server: BackendServer;
  let client: AppLikeClient | null = null;

  before(async () => {
    server = await buildServer(settings);
  });
  // The client stops before the server closes so that it does not begin another round of retries,
  // and the folder goes last, once the server using the database in it has closed.
  after(async () => {
    client?.socket.disconnect();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("the client connects again by itself, joins again and hears the new server", async () => {
    const baseUrl = await server.listen(0);
    // Port 0 lets the system choose a free port. The client keeps retrying the address it was
    // given, so the second server has to listen on this same number.
    const port = Number(new URL(baseUrl).port);
    const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone: DEMO_USERS.passenger.phone, password: DEFAULT_DEMO_PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };

    client = appLikeClient(baseUrl, token, DEMO_USERS.passenger.id);
    await nextEvent(client.socket, "connect");
    assert.deepEqual(await client.joins[0], { ok: true });

    const dropped = nextEvent(client.socket, "disconnect");
    await server.close();
    await dropped;

    // Waits for a new "connect" from before the second server exists, so a quick retry cannot slip
    // past. The test itself never calls `connect()`.
    const reconnected = nextEvent(client.socket, "connect");
    server = await buildServer(settings);
    await server.listen(port);
    await reconnected;
    // Exactly one connect before the restart and one after it; the second join went to a server
    // that knew nothing of the first.
    assert.equal(client.joins.length, 2);
    assert.deepEqual(await client.joins[1], { ok: true });

    const heard = nextEvent<[{ id: string }]>(client.socket, "ride:started");
    // `server` is the rebuilt one by now, so the event proves that the client is in its room
    // there.
    server.ctx.emitToUser(DEMO_USERS.passenger.id, "ride:started", { id: "k1" });
    assert.deepEqual((await heard)[0], { id: "k1" });
  });
});
