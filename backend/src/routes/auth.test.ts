/*
 * Tests accounts and sessions through the HTTP API: sign-in, registration, access tokens, refresh
 * cookies, one-time codes, push tokens, logging and the test-mode routes. Most tests share one
 * server whose data is not reset and whose clock is moved forward by some of them, so they
 * register fresh phone numbers and sign in anew instead of relying on earlier state. Two small
 * probe routes make the role and owner checks testable without a real resource. Tests that need
 * other settings start a server of their own and close it in a finally block.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { SignJWT } from "jose";

import { requireOwner, requireUser } from "../auth/guard.ts";
import { signAccessToken } from "../auth/tokens.ts";
import type { RouteModule } from "../context.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { cookieFrom, startTestServer, type TestServer } from "../testing.ts";

/**
 * Fifteen minutes, 900,000 ms. The expiry tests move the clock one second past this, so the
 * server's token lifetime must not be longer or they fail.
 */
const ACCESS_TTL_MS = 15 * 60 * 1000;

// Probe routes that exercise the guard the way resource modules use it.
const probes: RouteModule = (app) => {
  // Returns the id of the user the guard let through; the role list limits the route to drivers.
  app.get("/api/probe/drivers-only", async (req) => ({ id: requireUser(req, ["driver"]).id }));
  app.get("/api/probe/owned/:ownerId", async (req) => {
    const user = requireUser(req);
    // The result is not used, so a refusal has to come as a throw. The owner id is taken from the
    // path, and admins pass whatever it is.
    requireOwner(user, (req.params as { ownerId: string }).ownerId, { allowAdmin: true });
    return { ok: true };
  });
};

/**
 * Started once and shared by the tests below. Accounts, sessions and clock changes add up from
 * test to test.
 */
let t: TestServer;
before(async () => {
  // Many registrations from one address: the registration limit has its own server below.
  t = await startTestServer({
    extraRoutes: [probes],
    rateRules: { registrationsPerAddress: [{ max: 1000, windowMs: 3_600_000 }] },
  });
});
after(() => t.close());

/**
 * Counts up for the whole file, because the shared database keeps earlier accounts and a repeated
 * number would be refused as taken. The first number is +44 7700 900001, the five digits after the
 * 9 being the padded counter.
 */
let phoneCounter = 0;
/** A fresh phone number per test, typed the way the app sends it (dial code and number as typed). */
const newPhone = () => `+44 7700 9${String(++phoneCounter).padStart(5, "0")}`;

/**
 * Registers a valid driver unless told otherwise. The overrides are spread last and win over the
 * defaults; an override of undefined also replaces the default, and since JSON leaves such keys
 * out, that is how the missing role is tested.
 */
async function register(overrides: Record<string, unknown> = {}) {
  return t.request("POST", "/api/v1/auth/register", {
    body: {
      phone: newPhone(),
      name: "Nina New",
      password: "Secret123",
      role: "driver",
      ...overrides,
    },
  });
}

describe("sign-in", () => {
  test("a demo driver signs in with the phone as typed and gets a token, the user and an HttpOnly refresh cookie", async () => {
    // The phone is sent with a space and dashes, so this also covers that the server matches
    // numbers regardless of how they are typed.
    const res = await t.request("POST", "/api/v1/auth/login", {
      body: { phone: "+1 555-123-4567", password: "Passw0rd!" },
    });
    assert.equal(res.status, 200);
    assert.equal(typeof res.body.token, "string");
    assert.equal(res.body.user.id, DEMO_USERS.driver.id);
    assert.equal(res.body.user.role, "driver");
    assert.equal(res.body.user.is_driver_ready, true);
    assert.equal("password_hash" in res.body.user, false);
    // Takes the raw Set-Cookie line, not just the name and value, because the attributes are what
    // is checked next.
    const cookie = res.setCookies.find((c) => c.startsWith("movanta_rt="));
    assert.ok(cookie);
    assert.match(cookie, /HttpOnly/i);
    assert.match(cookie, /SameSite=Lax/i);
    // The path keeps the browser from sending the refresh cookie with requests outside the auth
    // routes.
    assert.match(cookie, /Path=\/api\/v1\/auth/);
  });

  // All four cases expect exactly the same body. A different answer for an unknown phone would
  // tell a caller which numbers have an account.
  for (const [name, body] of [
    ["wrong password", { phone: DEMO_USERS.driver.phone, password: "Passw0rd?" }],
    ["unknown phone", { phone: "+1 999 000 0000", password: "Passw0rd!" }],
    ["no password", { phone: DEMO_USERS.driver.phone }],
    ["no body", undefined],
  ] as const) {
    test(`refuses ${name} with 401 INVALID_CREDENTIALS and no cookie`, async () => {
      const res = await t.request("POST", "/api/v1/auth/login", { body });
      assert.equal(res.status, 401);
      assert.deepEqual(res.body, {
        error: "Invalid phone number or password",
        code: "INVALID_CREDENTIALS",
      });
      assert.equal(cookieFrom(res.setCookies, "movanta_rt"), null);
    });
  }
});

describe("registration", () => {
  test("creates a driver needing phone verification, signed in at once", async () => {
    // The address is sent with outer blanks and capitals and has to come back trimmed and in lower
    // case.
    const res = await register({ email: " Nina@Example.TEST " });
    assert.equal(res.status, 201);
    assert.equal(res.body.requiresVerification, true);
    assert.equal(res.body.user.role, "driver");
    assert.equal(res.body.user.phone_verified, false);
    assert.equal(res.body.user.email, "nina@example.test");
    // The number was typed with spaces; the stored form is a plus sign and digits only, such as
    // +447700900001.
    assert.match(res.body.user.phone, /^\+\d+$/);
    assert.ok(cookieFrom(res.setCookies, "movanta_rt"));
    // Uses the token from the registration answer directly, which shows that no separate sign-in
    // is needed, even with the phone still unverified.
    const me = await t.request("GET", "/api/v1/auth/me", { token: res.body.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.id, res.body.user.id);
  });

  test("a passenger account may be registered too", async () => {
    const res = await register({ role: "passenger" });
    assert.equal(res.status, 201);
    assert.equal(res.body.user.role, "passenger");
  });

  // Each entry changes one field of an otherwise valid registration, so the expected code can only
  // come from that field. The last phone has the same digits as the demo driver's, 15551234567,
  // and so counts as taken.
  for (const [name, overrides, status, code] of [
    ["an admin role", { role: "admin" }, 400, "INVALID_ROLE"],
    ["a missing role", { role: undefined }, 400, "INVALID_ROLE"],
    ["a weak password", { password: "password1" }, 400, "WEAK_PASSWORD"],
    ["a phone of 4 digits", { phone: "+1 234" }, 400, "INVALID_PHONE"],
    // Digits enough for some country but not for the one its dial code names.
    ["a US number of 5 digits", { phone: "+1 55512" }, 400, "INVALID_PHONE"],
    ["a US number of 11 digits", { phone: "+1 555 123 45678" }, 400, "INVALID_PHONE"],
    ["a blank name", { name: "   " }, 400, "VALIDATION_ERROR"],
    ["an invalid e-mail", { email: "not-an-address" }, 400, "INVALID_EMAIL"],
    [
      "the demo driver's phone written differently",
      { phone: "+1 (555) 123-4567" },
      409,
      "PHONE_TAKEN",
    ],
  ] as const) {
    test(`refuses ${name} (${status} ${code}) and creates no account`, async () => {
      // Counts the accounts before and after instead of expecting a fixed number, since other
      // tests add accounts to the same database.
      const before = t.server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM users")!.n;
      const res = await register(overrides);
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
      assert.equal(typeof res.body.error, "string");
      assert.equal(t.server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM users")!.n, before);
    });
  }

  test("the password is stored as an scrypt hash", async () => {
    const res = await register();
    const row = t.server.db.get<{ password_hash: string }>(
      "SELECT password_hash FROM users WHERE id = ?",
      [res.body.user.id],
    )!;
    // The prefix names the hashing scheme. The second check makes sure the plain password is not
    // part of the stored text.
    assert.match(row.password_hash, /^scrypt\$/);
    assert.equal(row.password_hash.includes("Secret123"), false);
  });
});

describe("access tokens: 401 only for a missing, bad or expired token; 403 for the wrong role or owner", () => {
  // Builds several tokens that each have one thing wrong and sends them to the same route, with a
  // valid token as the counterpart that must pass.
  test("the profile needs a valid token", async () => {
    const session = await t.signIn("driver");
    // Names an admin and is not expired, but is signed with a different secret, so the signature
    // is the reason for refusing it.
    const forged = await signAccessToken(
      "another-secret-of-at-least-32-characters",
      { sub: DEMO_USERS.admin.id, role: "admin", ver: 0 },
      Date.now(),
      900,
    );
    // A token with the algorithm "none": encoded header, encoded claims and an empty signature
    // after the last dot. The expiry lies far in the future so that it is not refused merely for
    // being too old.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString("base64url")}.${Buffer.from(
      JSON.stringify({ sub: DEMO_USERS.admin.id, role: "admin", ver: 0, iat: 1, exp: 9999999999 }),
    ).toString("base64url")}.`;
    // The server's own secret, so that the next two tokens carry a correct signature and are
    // refused for another reason.
    const secret = new TextEncoder().encode(t.server.ctx.settings.jwtSecret);
    // JWT times are whole seconds, while Date.now gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const otherAlgorithm = await new SignJWT({ role: "admin", ver: 0 })
      .setProtectedHeader({ alg: "HS512", typ: "JWT" })
      .setSubject(DEMO_USERS.admin.id)
      .setIssuedAt(now)
      .setExpirationTime(now + 900)
      .sign(secret);
    // Signed correctly but without the "ver" claim. If a missing version were let through,
    // revoking tokens by version could not reach such a token.
    const withoutVersion = await new SignJWT({ role: "admin" })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(DEMO_USERS.admin.id)
      .setIssuedAt(now)
      .setExpirationTime(now + 900)
      .sign(secret);
    // Name, request headers, expected status and, for refusals, the expected code. A missing or
    // non-bearer header is UNAUTHORIZED, while a bearer token that fails the check is
    // TOKEN_INVALID.
    const cases: [string, Record<string, string>, number, string?][] = [
      ["no header", {}, 401, "UNAUTHORIZED"],
      [
        "the right secret with another algorithm",
        { authorization: `Bearer ${otherAlgorithm}` },
        401,
        "TOKEN_INVALID",
      ],
      [
        "claims without the token version",
        { authorization: `Bearer ${withoutVersion}` },
        401,
        "TOKEN_INVALID",
      ],
      ["a non-bearer header", { authorization: `Basic ${session.token}` }, 401, "UNAUTHORIZED"],
      ["garbage", { authorization: "Bearer abc.def.ghi" }, 401, "TOKEN_INVALID"],
      ["another secret's signature", { authorization: `Bearer ${forged}` }, 401, "TOKEN_INVALID"],
      ["an unsigned token", { authorization: `Bearer ${unsigned}` }, 401, "TOKEN_INVALID"],
      ["a valid token", { authorization: `Bearer ${session.token}` }, 200],
    ];
    for (const [name, headers, status, code] of cases) {
      const res = await t.request("GET", "/api/v1/auth/me", { headers });
      assert.equal(res.status, status, name);
      // Refusals must contain exactly these two keys, so no further detail about the failed check
      // reaches the caller.
      if (code) assert.deepEqual(Object.keys(res.body).sort(), ["code", "error"], name);
      if (code) assert.equal(res.body.code, code, name);
    }
  });

  test("a token stops working once it expires, and when the user's tokens are revoked", async () => {
    const session = await t.signIn("passenger");
    // Moves the test clock instead of waiting. One second beyond the lifetime avoids testing the
    // exact boundary.
    t.clock.advance(ACCESS_TTL_MS + 1000);
    const expired = await t.request("GET", "/api/v1/auth/me", { token: session.token });
    assert.equal(expired.status, 401);
    assert.equal(expired.body.code, "TOKEN_EXPIRED");

    // The first token has expired, so revocation needs a new one that is still within its
    // lifetime; otherwise the 401 below would prove nothing.
    const fresh = await t.signIn("passenger");
    await t.request("POST", "/api/test/expire-tokens", {
      body: { user_id: DEMO_USERS.passenger.id },
    });
    const revoked = await t.request("GET", "/api/v1/auth/me", { token: fresh.token });
    assert.equal(revoked.status, 401);
  });

  test("a role-restricted route answers 403 to the other roles and 401 without a token", async () => {
    const driver = await t.signIn("driver");
    const passenger = await t.signIn("passenger");
    assert.equal(
      (await t.request("GET", "/api/probe/drivers-only", { token: driver.token })).status,
      200,
    );
    const refused = await t.request("GET", "/api/probe/drivers-only", { token: passenger.token });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.code, "FORBIDDEN");
    // Without a token the answer is 401, not 403: the caller is unknown, as opposed to known but
    // lacking the role.
    assert.equal((await t.request("GET", "/api/probe/drivers-only")).status, 401);
  });

  test("an owner check passes the owner and admins and refuses everyone else with 403", async () => {
    // The path names the passenger as owner. That makes the passenger pass as owner, the admin
    // pass by the exception and the driver fail with 403.
    const path = `/api/probe/owned/${DEMO_USERS.passenger.id}`;
    const expected = { driver: 403, passenger: 200, admin: 200 } as const;
    for (const role of ["driver", "passenger", "admin"] as const) {
      const session = await t.signIn(role);
      assert.equal(
        (await t.request("GET", path, { token: session.token })).status,
        expected[role],
        role,
      );
    }
  });
});

describe("refresh through the cookie", () => {
  // Takes the cookie as a name=value pair, the form in which the session and cookieFrom supply it;
  // leaving it out sends no cookie.
  const refresh = (cookie?: string) =>
    // Sent like the app does: JSON content type, no body, no bearer.
    t.request("POST", "/api/v1/auth/refresh-token", {
      cookie,
      headers: { "content-type": "application/json" },
    });

  test("an expired access token is refreshed through the cookie and the request retried", async () => {
    const session = await t.signIn("driver");
    t.clock.advance(ACCESS_TTL_MS + 1000);
    const first = await t.request("GET", "/api/v1/auth/me", { token: session.token });
    assert.equal(first.status, 401);

    const renewed = await refresh(session.cookie);
    assert.equal(renewed.status, 200);
    // The answer holds nothing but the new access token. The new refresh secret travels in the
    // cookie, where page scripts cannot read it.
    assert.deepEqual(Object.keys(renewed.body), ["token"]);
    const rotated = cookieFrom(renewed.setCookies, "movanta_rt");
    assert.ok(rotated);
    // Each refresh issues a new cookie value; the one just used is replaced.
    assert.notEqual(rotated, session.cookie);

    const retried = await t.request("GET", "/api/v1/auth/me", { token: renewed.body.token });
    assert.equal(retried.status, 200);
    assert.equal(retried.body.id, DEMO_USERS.driver.id);
  });

  // A used cookie turning up again late suggests that someone holds a copy. The server cannot tell
  // which holder is the rightful one, so it ends the sign-in for both.
  test("a used cookie is refused once its grace is over, and presenting it then ends the whole sign-in", async () => {
    const session = await t.signIn("driver");
    const renewed = await refresh(session.cookie);
    const rotated = cookieFrom(renewed.setCookies, "movanta_rt")!;

    // Eleven seconds is past the grace period. Within it, the old cookie is treated differently
    // from the replay tested here.
    t.clock.advance(11_000);
    const replay = await refresh(session.cookie);
    assert.equal(replay.status, 401);
    assert.equal(replay.body.code, "REFRESH_INVALID");
    assert.ok(
      replay.setCookies.some((c) => c.startsWith("movanta_rt=;")),
      "the cookie is cleared",
    );
    // The successor was never used itself, so its refusal can only come from the replay of its
    // predecessor.
    assert.equal(
      (await refresh(rotated)).status,
      401,
      "the successor died with the replayed cookie",
    );
  });

  test("no cookie, an unknown cookie and an expired cookie are refused", async () => {
    assert.equal((await refresh()).status, 401);
    assert.equal((await refresh("movanta_rt=made-up")).status, 401);
    const session = await t.signIn("admin");
    // Moves the clock 31 days ahead, beyond the lifetime of the refresh cookie. The shared clock
    // is not turned back, so later tests need sign-ins of their own.
    t.clock.advance(31 * 24 * 60 * 60 * 1000);
    assert.equal((await refresh(session.cookie)).status, 401);
  });

  test("a readable marker without the secret follows the refresh cookie: set on sign-in and refresh, cleared on sign-out and refusal", async () => {
    // Looks for the name followed by an equals sign, so searching for movanta_session does not
    // match movanta_session_passenger.
    const marker = (setCookies: string[], name = "movanta_session") =>
      setCookies.find((c) => c.startsWith(`${name}=`));
    const passenger = await t.request("POST", "/api/v1/auth/login", {
      body: { phone: DEMO_USERS.passenger.phone, password: "Passw0rd!" },
      headers: { "x-app-edition": "passenger" },
    });
    const set = marker(passenger.setCookies, "movanta_session_passenger");
    assert.ok(set, "each edition has a marker of its own");
    assert.match(set, /^movanta_session_passenger=1;/);
    // The marker is meant to be readable by page scripts, unlike the refresh cookie, and is
    // therefore checked for not being HttpOnly.
    assert.doesNotMatch(set, /HttpOnly/i);
    assert.match(set, /Path=\/;/);
    assert.match(set, /Max-Age=\d+/);
    // Cuts the secret out of the name=value pair to make sure the readable marker does not carry
    // it.
    const refreshValue = cookieFrom(passenger.setCookies, "movanta_rt_passenger")!.split("=")[1]!;
    assert.ok(!set.includes(refreshValue));

    const session = await t.signIn("driver");
    const renewed = await refresh(session.cookie);
    assert.match(marker(renewed.setCookies) ?? "", /^movanta_session=1;/);
    const rotated = cookieFrom(renewed.setCookies, "movanta_rt")!;

    // Signing out works with the cookie alone; no access token is sent, so it is also possible
    // after that token has expired.
    const out = await t.request("POST", "/api/v1/auth/logout", { cookie: rotated });
    // A cookie is removed by sending it again with an empty value and an expiry date in the past.
    assert.match(marker(out.setCookies) ?? "", /^movanta_session=;.*Expires=Thu, 01 Jan 1970/);
    const refused = await refresh(rotated);
    assert.equal(refused.status, 401);
    assert.match(marker(refused.setCookies) ?? "", /^movanta_session=;/);
    assert.match(
      marker((await refresh()).setCookies) ?? "",
      /^movanta_session=;/,
      "a refresh without any cookie clears a stale marker",
    );
  });

  // Searches for the raw cookie value in both the hash and the id column. No hit means that
  // reading the table does not yield a usable cookie.
  test("refresh tokens are stored hashed", async () => {
    const session = await t.signIn("passenger");
    const value = session.cookie.split("=")[1]!;
    const hit = t.server.db.get("SELECT 1 FROM refresh_tokens WHERE token_hash = ? OR id = ?", [
      value,
      value,
    ]);
    assert.equal(hit, undefined);
  });
});

describe("one-time codes", () => {
  // Asserts the 201 itself, so a failed registration is reported here and not as a puzzling
  // failure of a code check later.
  async function registeredPhone() {
    const phone = newPhone();
    const res = await register({ phone });
    assert.equal(res.status, 201);
    return { phone, token: res.body.token as string };
  }
  const send = (phone: string) => t.request("POST", "/api/v1/auth/send-otp", { body: { phone } });
  const verify = (phone: string, otp: string) =>
    t.request("POST", "/api/v1/auth/verify-otp", { body: { phone, otp } });
  // Reads the code back through a test route, since it would otherwise only reach the phone.
  const sentCode = async (phone: string) => {
    const res = await t.request("GET", `/api/test/otp?phone=${encodeURIComponent(phone)}`);
    assert.equal(res.status, 200);
    return res.body.otp as string;
  };
  // Gives a well-formed code that is sure to differ: adding one turns 000041 into 000042, and the
  // remainder turns 999999 into 000000 instead of a seven-digit number.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

  test("the right code verifies the phone once; using it again fails", async () => {
    const { phone, token } = await registeredPhone();
    assert.deepEqual((await send(phone)).body, { success: true });
    const code = await sentCode(phone);
    assert.match(code, /^\d{6}$/);
    assert.equal((await verify(phone, code)).status, 200);
    // The token was issued before the phone was verified, yet the profile shows the new state, so
    // the flag is not frozen into the token.
    assert.equal((await t.request("GET", "/api/v1/auth/me", { token })).body.phone_verified, true);
    const again = await verify(phone, code);
    assert.equal(again.status, 400);
    assert.equal(again.body.code, "INVALID_OTP");
  });

  test("a code expires", async () => {
    const { phone } = await registeredPhone();
    await send(phone);
    const code = await sentCode(phone);
    // Five minutes plus one millisecond, just beyond the lifetime of a code.
    t.clock.advance(5 * 60 * 1000 + 1);
    assert.equal((await verify(phone, code)).body.code, "INVALID_OTP");
  });

  test("a resend replaces the earlier code", async () => {
    const { phone } = await registeredPhone();
    await send(phone);
    const first = await sentCode(phone);
    await send(phone);
    const second = await sentCode(phone);
    // Both codes may happen to have the same digits, in which case the first is rightly accepted
    // and would be used up. The check is skipped then. Otherwise it costs one wrong try, well
    // below the limit of five.
    if (first !== second) assert.equal((await verify(phone, first)).status, 400);
    assert.equal((await verify(phone, second)).status, 200);
  });

  test("five wrong tries lock the code, even for the right digits afterwards", async () => {
    const { phone } = await registeredPhone();
    await send(phone);
    const code = await sentCode(phone);
    const statuses: number[] = [];
    // The tries run one after another, so the order of the statuses is fixed: four plain refusals,
    // then 429 on the fifth, which is the one that locks the code.
    for (let i = 0; i < 5; i++) statuses.push((await verify(phone, wrong(code))).status);
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    const locked = await verify(phone, code);
    assert.equal(locked.status, 429);
    assert.equal(locked.body.code, "TOO_MANY_ATTEMPTS");
    // Sending a new code lifts the lock, because the count of wrong tries belongs to the code and
    // not to the phone.
    await send(phone);
    assert.equal(
      (await verify(phone, await sentCode(phone))).status,
      200,
      "a new code starts afresh",
    );
  });

  // The answer to the sender gives away nothing about whether the number has an account. Only the
  // test route reveals that no code was created.
  test("an unknown phone gets the same answer but no code", async () => {
    const phone = newPhone();
    assert.deepEqual((await send(phone)).body, { success: true });
    assert.equal(
      (await t.request("GET", `/api/test/otp?phone=${encodeURIComponent(phone)}`)).status,
      404,
    );
  });

  // Too short, not digits, too long and empty. A valid code is outstanding in each case, so the
  // refusal is due to the format and not to a missing code.
  for (const otp of ["12345", "abcdef", "1234567", ""]) {
    test(`a malformed code ${JSON.stringify(otp)} is refused with 400`, async () => {
      const { phone } = await registeredPhone();
      await send(phone);
      assert.equal((await verify(phone, otp)).status, 400);
    });
  }

  test("codes are kept only as hashes", async () => {
    const { phone } = await registeredPhone();
    await send(phone);
    const code = await sentCode(phone);
    const rows = t.server.db.all<{ code_hash: string }>("SELECT code_hash FROM otp_codes");
    // Without this check the next one would also pass on an empty table, since every is true for
    // an empty list.
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => !r.code_hash.includes(code)));
  });
});

describe("device tokens", () => {
  // Returns a list, not a single owner, so that duplicate rows for one push token would show up.
  const owners = (token: string) =>
    t.server.db
      .all<{ user_id: string }>("SELECT user_id FROM device_tokens WHERE token = ?", [token])
      .map((r) => r.user_id);

  // Two accounts used on the same phone share its push token. If the first kept it, messages for
  // that account would appear to the person now signed in.
  test("a push token belongs to whoever registered it last", async () => {
    const driver = await t.signIn("driver");
    const passenger = await t.signIn("passenger");
    const pushToken = "ExponentPushToken[shared-phone]";
    const post = (token: string) =>
      t.request("POST", "/api/v1/auth/device-token", { token, body: { device_token: pushToken } });

    assert.equal((await post(driver.token)).status, 200);
    assert.deepEqual(owners(pushToken), [DEMO_USERS.driver.id]);
    assert.equal((await post(passenger.token)).status, 200);
    assert.deepEqual(owners(pushToken), [DEMO_USERS.passenger.id]);
    // Registering again from the same account must leave the existing single row and not add
    // another.
    await post(passenger.token);
    assert.equal(owners(pushToken).length, 1);
  });

  test("needs a signed-in caller and a token text", async () => {
    assert.equal(
      (await t.request("POST", "/api/v1/auth/device-token", { body: { device_token: "x" } }))
        .status,
      401,
    );
    const driver = await t.signIn("driver");
    // The caller is signed in here, so the 400 comes from the token being a number and not a text.
    const res = await t.request("POST", "/api/v1/auth/device-token", {
      token: driver.token,
      body: { device_token: 42 },
    });
    assert.equal(res.status, 400);
  });
});

describe("secrets stay out of the log", () => {
  test("request logging prints neither passwords, tokens nor codes", async () => {
    // Needs its own server because logging is a start option. The sign-in on it uses its own
    // database and does not affect the shared one.
    const logged = await startTestServer({ logRequests: true });
    const lines: string[] = [];
    // Keeps the original functions so that they can be put back in the finally block; the console
    // is shared by everything in this process.
    const original = { log: console.log, error: console.error, warn: console.warn };
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(" "));
    // From here on nothing is printed; all three functions collect their text in the lines array
    // until the originals are restored.
    console.log = console.error = console.warn = capture;
    // Declared outside because it is read after the try block. If a request throws, the error
    // passes on through finally and the checks below are not reached.
    let secrets: string[];
    try {
      const session = await logged.signIn("driver");
      await logged.request("POST", "/api/v1/auth/login", {
        body: { phone: DEMO_USERS.driver.phone, password: "Wr0ngPassword" },
      });
      await logged.request("GET", "/api/v1/auth/me", { token: session.token });
      await logged.request("POST", "/api/v1/auth/refresh-token", { cookie: session.cookie });
      await logged.request("POST", "/api/v1/auth/send-otp", {
        body: { phone: DEMO_USERS.driver.phone },
      });
      const code = (
        await logged.request(
          "GET",
          `/api/test/otp?phone=${encodeURIComponent(DEMO_USERS.driver.phone)}`,
        )
      ).body.otp;
      await logged.request("POST", "/api/v1/auth/verify-otp", {
        body: { phone: DEMO_USERS.driver.phone, otp: code },
      });
      await logged.request("POST", "/api/v1/auth/device-token", {
        token: session.token,
        body: { device_token: "push-secret-123" },
      });
      // Covers both the correct and the wrong password, the access token, the refresh secret
      // without its cookie name, the one-time code and the push token.
      secrets = [
        "Passw0rd!",
        "Wr0ngPassword",
        session.token,
        session.cookie.split("=")[1]!,
        code,
        "push-secret-123",
      ];
    } finally {
      // The console is restored before the assertions and even after a failure; otherwise the
      // output of later tests would vanish into the array.
      Object.assign(console, original);
      await logged.close();
    }
    // Proves that something was logged at all. With an empty list the search for secrets below
    // would pass without meaning anything.
    assert.ok(
      lines.some((l) => l.includes("/api/v1/auth/login")),
      "requests are logged",
    );
    // The failure message shows just the first six characters, so the test does not print the
    // whole secret itself.
    for (const secret of secrets)
      assert.ok(
        lines.every((l) => !l.includes(secret)),
        `"${secret.slice(0, 6)}…" leaked`,
      );
  });
});

describe("test-mode routes", () => {
  test("do not exist outside test mode", async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      // The plus sign is written as %2B because a bare plus in a query string is read as a space.
      assert.equal((await plain.request("GET", "/api/test/otp?phone=%2B15551234567")).status, 404);
      assert.equal((await plain.request("POST", "/api/test/reset")).status, 404);
    } finally {
      await plain.close();
    }
  });

  test("without required verification the registration answer has no requiresVerification", async () => {
    const lax = await startTestServer({ requirePhoneVerification: false });
    try {
      const res = await lax.request("POST", "/api/v1/auth/register", {
        body: { phone: "+49 151 0000000", name: "Lea", password: "Secret123", role: "driver" },
      });
      assert.equal(res.status, 201);
      // The key has to be absent altogether, not merely false, so the check looks for the key and
      // not for its value.
      assert.equal("requiresVerification" in res.body, false);
    } finally {
      await lax.close();
    }
  });
});
