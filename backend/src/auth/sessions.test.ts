/*
 * Checks how a sign-in lives and ends, over HTTP and over open sockets, against one test server
 * shared by the whole file. Each case makes its own sign-in, renews or ends it through the small
 * request helpers, then asks which cookies, access tokens and connections still work. Expiry is
 * reached by advancing the server's clock rather than by waiting, and that clock is never set
 * back, so a case must use sessions created within it. Socket closings, by contrast, are timed in
 * real time.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Socket } from "socket.io-client";

import {
  cookieFrom,
  nextEvent,
  startTestServer,
  type Session,
  type TestServer,
} from "../testing.ts";

/**
 * Has to be no shorter than the server's access-token lifetime, or the expiry case would advance
 * the clock to a moment when the token still works.
 */
const ACCESS_TTL_MS = 15 * 60 * 1000;

let t: TestServer;
before(async () => {
  // The cases register users from one address, so the registration limit is raised to 1,000 an
  // hour to keep it out of their way.
  t = await startTestServer({
    rateRules: { registrationsPerAddress: [{ max: 1000, windowMs: 3_600_000 }] },
  });
});
after(() => t.close());

/**
 * Without an edition the header is left out entirely, and the cases then expect the plain
 * `movanta_rt` cookie.
 */
const refresh = (cookie: string | undefined, edition?: string) =>
  t.request("POST", "/api/v1/auth/refresh-token", {
    cookie,
    headers: {
      "content-type": "application/json",
      ...(edition ? { "x-app-edition": edition } : {}),
    },
  });
const logout = (cookie: string | undefined, edition?: string) =>
  t.request("POST", "/api/v1/auth/logout", {
    cookie,
    headers: edition ? { "x-app-edition": edition } : {},
  });
const me = (token: string) => t.request("GET", "/api/v1/auth/me", { token });

let phoneCounter = 0;
/** A user of its own, so that ending its sessions touches no other test. */
async function newUser(): Promise<{ phone: string; first: Session }> {
  // The counter is padded to five digits, so the first user gets +447700900001 and no number
  // repeats within the run.
  const phone = `+4477009${String(++phoneCounter).padStart(5, "0")}`;
  const res = await t.request("POST", "/api/v1/auth/register", {
    body: { phone, name: "Sam Session", password: "Secret123", role: "passenger" },
  });
  assert.equal(res.status, 201);
  return {
    phone,
    first: {
      token: res.body.token,
      cookie: cookieFrom(res.setCookies, "movanta_rt")!,
      user: res.body.user,
    },
  };
}

/** Resolves when the socket is closed by the server, or fails after `withinMs`. */
function closedWithin(socket: Socket, withinMs: number): Promise<string> {
  // The timer starts at the call, not at the await, so everything a case does in between counts
  // against the limit. Clearing it on disconnect keeps it from holding the process open.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`still connected after ${withinMs} ms`)),
      withinMs,
    );
    socket.once("disconnect", (reason) => {
      clearTimeout(timer);
      resolve(reason);
    });
  });
}

/**
 * Waits for the connection to be up, so a later disconnect is known to end a socket that was
 * really open.
 */
async function connected(token: string): Promise<Socket> {
  const socket = t.socket(token);
  await nextEvent(socket, "connect");
  return socket;
}

describe("sign-out", () => {
  test("revokes the sign-in: its cookies and its access token are refused, the cookie is cleared", async () => {
    const session = await t.signIn("driver");
    // A second sign-in of the same user is the control: it must survive, which shows that sign-out
    // ends one session and not the user's whole set.
    const other = await t.signIn("driver");
    const renewed = await refresh(session.cookie);
    const current = cookieFrom(renewed.setCookies, "movanta_rt")!;

    const res = await logout(current);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { success: true });
    assert.ok(
      res.setCookies.some((c) => c.startsWith("movanta_rt=;")),
      "the cookie is cleared",
    );

    assert.equal((await refresh(current)).status, 401);
    assert.equal(
      (await refresh(session.cookie)).status,
      401,
      "the rotated cookie is refused even within its grace",
    );
    // The token is neither expired nor malformed; it is refused because its session has ended,
    // hence TOKEN_REVOKED and not TOKEN_EXPIRED.
    assert.equal((await me(renewed.body.token)).body.code, "TOKEN_REVOKED");
    assert.equal((await me(other.token)).status, 200, "another sign-in of the same user stays");
    assert.equal((await refresh(other.cookie)).status, 200);
  });

  test("answers alike without a cookie or with an unknown one", async () => {
    // Sign-out answers the same success in both cases, so a client can call it without knowing
    // whether its cookie still means anything.
    for (const cookie of [undefined, "movanta_rt=made-up"]) {
      const res = await logout(cookie);
      assert.equal(res.status, 200, String(cookie));
      assert.deepEqual(res.body, { success: true });
    }
  });
});

describe("two refreshes with one cookie (two tabs)", () => {
  test("both answer 200 with working tokens, and the sign-in survives", async () => {
    const session = await t.signIn("passenger");
    // Sent together, so either request may be handled first; the checks below therefore never
    // assume which one rotated the cookie.
    const [a, b] = await Promise.all([refresh(session.cookie), refresh(session.cookie)]);
    assert.deepEqual([a.status, b.status], [200, 200]);
    for (const answer of [a, b]) assert.equal((await me(answer.body.token)).status, 200);

    // Exactly one of them rotated the cookie; that cookie carries the sign-in on.
    const rotated = [a, b].flatMap((answer) => cookieFrom(answer.setCookies, "movanta_rt") ?? []);
    // An answer without a cookie adds nothing to the list, so a length of 1 means that one request
    // rotated and the other was only let through.
    assert.equal(rotated.length, 1);
    // A minute is well past the grace for rotated cookies, so the next refresh can succeed only
    // because this cookie is the current one.
    t.clock.advance(60_000);
    assert.equal((await refresh(rotated[0])).status, 200);
  });

  test("a rotated cookie presented after the grace window ends the sign-in", async () => {
    const session = await t.signIn("passenger");
    const renewed = await refresh(session.cookie);
    // One millisecond more than ten seconds, just outside the window in which the old cookie is
    // still accepted.
    t.clock.advance(10_001);
    assert.equal((await refresh(session.cookie)).status, 401);
    // Presenting the stale cookie ended the whole sign-in, so the newer cookie and the access
    // token issued with it fail as well.
    assert.equal((await refresh(cookieFrom(renewed.setCookies, "movanta_rt")!)).status, 401);
    assert.equal((await me(renewed.body.token)).status, 401);
  });
});

describe("a session per edition", () => {
  test("each edition's sign-in sets and reads its own cookie, so one browser keeps both", async () => {
    const driverLogin = await t.request("POST", "/api/v1/auth/login", {
      body: { phone: "+15551234567", password: "Passw0rd!" },
      headers: { "x-app-edition": "driver" },
    });
    const passengerLogin = await t.request("POST", "/api/v1/auth/login", {
      body: { phone: "+15557654321", password: "Passw0rd!" },
      headers: { "x-app-edition": "passenger" },
    });
    // The driver edition uses the unsuffixed cookie name, the same as requests without an edition;
    // the passenger edition has its own.
    const driverCookie = cookieFrom(driverLogin.setCookies, "movanta_rt")!;
    const passengerCookie = cookieFrom(passengerLogin.setCookies, "movanta_rt_passenger")!;
    assert.ok(driverCookie && passengerCookie);
    // Both cookies travel in one header, as a browser would send them to one host, so only the
    // edition header tells the server which to read.
    const jar = `${driverCookie}; ${passengerCookie}`;

    const asPassenger = await refresh(jar, "passenger");
    const asDriver = await refresh(jar, "driver");
    assert.equal((await me(asPassenger.body.token)).body.role, "passenger");
    assert.equal((await me(asDriver.body.token)).body.role, "driver");

    // Signing out of one edition leaves the other signed in.
    await logout(cookieFrom(asPassenger.setCookies, "movanta_rt_passenger")!, "passenger");
    // Uses the cookie from the driver's last refresh, so the result does not lean on the grace
    // given to the older one.
    assert.equal(
      (await refresh(cookieFrom(asDriver.setCookies, "movanta_rt")!, "driver")).status,
      200,
    );
  });

  test("an edition that does not exist is refused", async () => {
    const res = await refresh("movanta_rt=x", "taxi");
    assert.equal(res.status, 400);
    assert.equal(res.body.code, "INVALID_EDITION");
  });
});

describe("a phone change", () => {
  test("signs out the user's other sessions and keeps the one that made it", async () => {
    // A fresh user, because the case changes the phone number that seeded users sign in with.
    const { first } = await newUser();
    const login = await t.request("POST", "/api/v1/auth/login", {
      body: { phone: first.user.phone, password: "Secret123" },
    });
    const second: Session = {
      token: login.body.token,
      cookie: cookieFrom(login.setCookies, "movanta_rt")!,
      user: login.body.user,
    };
    const elsewhere = await connected(second.token);
    // Listening starts before the change, so the disconnect cannot be missed; the requests up to
    // the await must fit in the same second.
    const closed = closedWithin(elsewhere, 1000);

    // Same digits as the user's own number under a different prefix: +447700900001 becomes
    // +447700800001, which no registration here takes.
    const newPhone = `+4477008${String(phoneCounter).padStart(5, "0")}`;
    const started = await t.request("POST", "/api/users/me/phone/change/start", {
      token: first.token,
      body: { new_phone: newPhone },
    });
    const verified = await t.request("POST", "/api/users/me/phone/change/verify", {
      token: first.token,
      body: { otp: started.body.test_otp },
    });
    assert.equal(verified.status, 200);

    assert.equal((await me(second.token)).status, 401);
    assert.equal((await refresh(second.cookie)).status, 401);
    await closed;
    // The token that made the change still works and already reads the new number, so that client
    // need not sign in again.
    assert.equal((await me(first.token)).body.phone, newPhone);
    assert.equal((await refresh(first.cookie)).status, 200);
  });
});

describe("open connections follow their token", () => {
  test("a connection is closed within a second of its sign-in's revocation", async () => {
    const session = await t.signIn("driver");
    const socket = await connected(session.token);
    const closed = closedWithin(socket, 1000);
    // Only the cookie is sent; the socket was opened with the access token, so its closing shows
    // that both belong to one sign-in.
    await logout(session.cookie);
    assert.equal(await closed, "io server disconnect");
  });

  test("a connection is closed within a second of its token's expiry, and a renewed token connects again", async () => {
    const session = await t.signIn("passenger");
    const socket = await connected(session.token);
    const closed = closedWithin(socket, 1000);
    // Moves the server's clock 901 seconds, one past the token's life, while the one-second limit
    // on the socket runs in real time.
    t.clock.advance(ACCESS_TTL_MS + 1000);
    await closed;
    // The refresh cookie outlives the access token, so the session can continue without a new
    // sign-in.
    const renewed = await refresh(session.cookie);
    const again = await connected(renewed.body.token);
    assert.equal(again.connected, true);
  });

  test("a connection of a user whose tokens are revoked is closed; others stay", async () => {
    const { first } = await newUser();
    const mine = await connected(first.token);
    const bystander = await connected((await t.signIn("admin")).token);
    const closed = closedWithin(mine, 1000);
    await t.request("POST", "/api/test/expire-tokens", { body: { user_id: first.user.id } });
    await closed;
    // Checked only after the first socket has closed, when a revocation reaching too far would
    // have had its chance to show.
    assert.equal(bystander.connected, true);
  });
});
