// Voice calls: the room token minted for each party of a booking, the ringing of the other party,
// answering, declining, and the clear refusal when no LiveKit server is configured.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { jwtVerify } from "jose";
import type { Socket } from "socket.io-client";

import { RING_WINDOW_MS, VOICE_TOKEN_TTL_SECONDS } from "../domain/voiceCalls.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { nextEvent, startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * The server signs with these values and the first test verifies with them, so both sides must use
 * this one object.
 */
const LIVEKIT = { url: "wss://voice.example.test", apiKey: "APIdemo", apiSecret: "s".repeat(40) };
const booking = { booking_id: M.bookings.confirmed };

// These tests share one server with no reset between them. Each one therefore ends with nothing
// ringing; a call left open would change whether the next request rings, answers or stays silent.
describe("voice calls with a LiveKit server configured", () => {
  let t: TestServer;
  let passenger: Session;
  let driver: Session;
  let rival: Session;
  let passengerSocket: Socket;
  let driverSocket: Socket;
  // One log for both sockets, in order of arrival. It is never cleared: a test notes its length as
  // a mark and looks only at what came after.
  const heard: { who: string; event: string; payload: unknown }[] = [];

  before(async () => {
    t = await startTestServer({ livekit: LIVEKIT });
    [passenger, driver, rival] = await Promise.all([
      t.signIn("passenger"),
      t.signIn("driver"),
      t.signIn({ phone: M.rivalDriver.phone, password: "Passw0rd!" }),
    ]);
    const listen = async (session: Session, userId: string, who: string) => {
      const socket = t.socket(session.token);
      await nextEvent(socket, "connect");
      // The server's acknowledgement resolves the promise, so the test goes on only after the join
      // has been answered. Without that wait a call could ring before the socket listens in its
      // room.
      await new Promise((resolve) => socket.emit("join", `user:${userId}`, resolve));
      for (const event of ["voice:incoming", "voice:declined"])
        socket.on(event, (payload) => heard.push({ who, event, payload }));
      return socket;
    };
    passengerSocket = await listen(passenger, DEMO_USERS.passenger.id, "passenger");
    driverSocket = await listen(driver, DEMO_USERS.driver.id, "driver");
  });
  after(() => t.close());

  /** Waits for the event the last request should have raised, then hands over what was heard since `from`. */
  async function heardSince(from: number, socket?: Socket, event?: string) {
    // Waits only when nothing has arrived since the mark. If the event is already in the log,
    // waiting for another one would hang on something that never comes. Called without a socket
    // and event, it returns at once with what is there.
    if (socket && event && heard.length === from) await nextEvent(socket, event);
    return heard.slice(from).map(({ who, event: name }) => `${who} ${name}`);
  }

  test("the token is signed with the secret for the booking's room, the caller's identity and an hour", async () => {
    const res = await t.request("POST", "/api/v1/voice/token", {
      token: driver.token,
      body: booking,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.ws_url, LIVEKIT.url);
    // Checks the signature and the expiry, and that the issuer is the API key.
    const { payload } = await jwtVerify(
      res.body.token,
      new TextEncoder().encode(LIVEKIT.apiSecret),
      { issuer: LIVEKIT.apiKey },
    );
    assert.equal(payload.sub, DEMO_USERS.driver.id);
    assert.equal((payload as { name?: string }).name, DEMO_USERS.driver.name);
    // The whole grant is compared, so an extra permission would fail the test. The caller may
    // enter this one room, publish from the microphone only and send no data messages.
    assert.deepEqual((payload as { video?: unknown }).video, {
      roomJoin: true,
      room: `booking-${M.bookings.confirmed}`,
      canPublish: true,
      canSubscribe: true,
      canPublishData: false,
      canPublishSources: ["microphone"],
    });
    // `exp` is in seconds, hence the division. The lifetime is measured against the real clock and
    // not the test clock, with five seconds of slack for the request itself.
    const lifetime = payload.exp! - Math.floor(Date.now() / 1000);
    assert.ok(Math.abs(lifetime - VOICE_TOKEN_TTL_SECONDS) <= 5, `expires in ${lifetime} s`);
    // This call now rings the passenger; the passenger turns it down.
    assert.equal(
      (await t.request("POST", "/api/v1/voice/decline", { token: passenger.token, body: booking }))
        .status,
      200,
    );
  });

  test("a call rings the other party once, the callee's own request answers it, a decline tells the caller", async () => {
    let mark = heard.length;
    await t.request("POST", "/api/v1/voice/token", { token: driver.token, body: booking });
    assert.deepEqual(await heardSince(mark, passengerSocket, "voice:incoming"), [
      "passenger voice:incoming",
    ]);
    // The callee gets the caller's id and name with the ring; the demo driver's photo comes as an
    // empty text.
    assert.deepEqual(heard.at(-1)!.payload, {
      booking_id: M.bookings.confirmed,
      caller_id: DEMO_USERS.driver.id,
      caller_name: DEMO_USERS.driver.name,
      caller_photo: "",
    });
    // The caller's screen asking again rings nobody twice; the passenger's request picks up.
    await t.request("POST", "/api/v1/voice/token", { token: driver.token, body: booking });
    assert.equal(
      (await t.request("POST", "/api/v1/voice/token", { token: passenger.token, body: booking }))
        .status,
      200,
    );
    // Nothing rings any more: there is nothing to decline.
    const late = await t.request("POST", "/api/v1/voice/decline", {
      token: passenger.token,
      body: booking,
    });
    assert.equal(late.status, 409);
    // Still measured from the first mark: neither the repeated request, nor the answer, nor the
    // late decline has added an event.
    assert.deepEqual(await heardSince(mark), ["passenger voice:incoming"]);

    mark = heard.length;
    // The earlier call was answered, so this request starts a new one with the roles swapped, and
    // the driver is rung.
    await t.request("POST", "/api/v1/voice/token", { token: passenger.token, body: booking });
    assert.deepEqual(await heardSince(mark, driverSocket, "voice:incoming"), [
      "driver voice:incoming",
    ]);
    // The caller cannot decline its own call; the callee can.
    assert.equal(
      (await t.request("POST", "/api/v1/voice/decline", { token: passenger.token, body: booking }))
        .status,
      409,
    );
    // Marked again after the refused decline, so the only event expected from here is the one
    // caused by the driver's decline.
    mark = heard.length;
    assert.equal(
      (await t.request("POST", "/api/v1/voice/decline", { token: driver.token, body: booking }))
        .status,
      200,
    );
    assert.deepEqual(await heardSince(mark, passengerSocket, "voice:declined"), [
      "passenger voice:declined",
    ]);
    // The caller learns only which booking was declined, not by whom.
    assert.deepEqual(heard.at(-1)!.payload, { booking_id: M.bookings.confirmed });
  });

  test("a call nobody answers stops ringing: the next request rings again", async () => {
    let mark = heard.length;
    await t.request("POST", "/api/v1/voice/token", { token: driver.token, body: booking });
    await heardSince(mark, passengerSocket, "voice:incoming");
    // One millisecond past the window is enough. The passenger's decline then finds no ringing
    // call and gets a 409.
    t.clock.advance(RING_WINDOW_MS + 1);
    assert.equal(
      (await t.request("POST", "/api/v1/voice/decline", { token: passenger.token, body: booking }))
        .status,
      409,
    );
    mark = heard.length;
    // The same caller asking within the window rings nobody again; after it, the request counts as
    // a new call.
    await t.request("POST", "/api/v1/voice/token", { token: driver.token, body: booking });
    assert.deepEqual(await heardSince(mark, passengerSocket, "voice:incoming"), [
      "passenger voice:incoming",
    ]);
    // Ends the second ring, so that the call does not stay open for the tests that follow.
    await t.request("POST", "/api/v1/voice/decline", { token: passenger.token, body: booking });
  });

  test("only the booking's two parties get a token or decline; bad input is a 400, unknown bookings 404", async () => {
    // The name doubles as the assertion message, so a failure tells which row broke. The single
    // booking has no driver yet, so there is nobody to ring: a 409, though the passenger is a
    // party to it.
    const cases: [string, string, Session, unknown, number][] = [
      ["another driver's token", "/api/v1/voice/token", rival, booking, 403],
      ["another driver's decline", "/api/v1/voice/decline", rival, booking, 403],
      ["no booking id", "/api/v1/voice/token", driver, {}, 400],
      ["unknown booking", "/api/v1/voice/token", driver, { booking_id: "nope" }, 404],
      [
        "a booking without a driver",
        "/api/v1/voice/token",
        passenger,
        { booking_id: M.bookings.single },
        409,
      ],
    ];
    for (const [name, path, who, body, status] of cases) {
      assert.equal(
        (await t.request("POST", path, { token: who.token, body })).status,
        status,
        name,
      );
    }
    // Kept out of the table because every row there needs a session. The body is valid, so the 401
    // comes from the missing token alone.
    assert.equal((await t.request("POST", "/api/v1/voice/token", { body: booking })).status, 401);
  });
});

describe("voice calls without a LiveKit server", () => {
  let t: TestServer;
  // Started without the livekit option, which is the only difference from the server of the first
  // group.
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  test("a party's token request is a 503 that says so and rings nobody; others are still refused first", async () => {
    const [driver, rival] = await Promise.all([
      t.signIn("driver"),
      t.signIn({ phone: M.rivalDriver.phone, password: "Passw0rd!" }),
    ]);
    const res = await t.request("POST", "/api/v1/voice/token", {
      token: driver.token,
      body: booking,
    });
    assert.equal(res.status, 503);
    assert.deepEqual(res.body, {
      error: "Voice calls are not configured",
      code: "VOICE_NOT_CONFIGURED",
    });
    // The rival gets a 403 and not the 503, so who is asking is checked before the configuration.
    assert.equal(
      (await t.request("POST", "/api/v1/voice/token", { token: rival.token, body: booking }))
        .status,
      403,
    );
    // The refused request must not have started a call: the passenger has nothing to decline.
    const passenger = await t.signIn("passenger");
    assert.equal(
      (await t.request("POST", "/api/v1/voice/decline", { token: passenger.token, body: booking }))
        .status,
      409,
    );
  });
});

test("the web page may reach a LiveKit server on a plain local address", async () => {
  // This test needs another LiveKit address in the settings, so it starts a server of its own.
  const t = await startTestServer({ livekit: { ...LIVEKIT, url: "ws://127.0.0.1:7880" } });
  try {
    const policy =
      (await t.request("GET", "/api/v1/config")).headers.get("content-security-policy") ?? "";
    // Takes the text after connect-src up to the next semicolon and splits it into sources. If the
    // directive is missing the list is empty, and the assertion fails with the whole policy as its
    // message.
    const connect = /connect-src ([^;]*)/.exec(policy)?.[1]?.split(" ") ?? [];
    // One configured ws address must appear in two forms, ws and http, with the same host and
    // port.
    assert.ok(
      connect.includes("ws://127.0.0.1:7880") && connect.includes("http://127.0.0.1:7880"),
      policy,
    );
  } finally {
    // Runs even when the assertion fails, so the server does not stay open after the test.
    await t.close();
  }
});
