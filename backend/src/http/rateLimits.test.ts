/*
 * Runs real HTTP requests against a test server until each limit answers 429, then moves the
 * mocked Date past the window and checks that the same request succeeds again. `t` is shared by
 * all the suites and replaced before each test, so the helpers read it when called. The counts in
 * the loops depend on the default rules: a loop fills a window exactly and the next request has to
 * be the refused one.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, mock, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { startTestServer, type TestResponse, type TestServer } from "../testing.ts";
import { waitText } from "./rateLimits.ts";

// The limiter counts in wall-clock time: the tests move Date, and a fresh server starts each one clean.
let t: TestServer;
beforeEach(async () => {
  // Only Date is mocked, so the timers and sockets behind the requests keep running for real. It
  // is mocked before the server starts, which keeps server and test on one clock from the first
  // request.
  mock.timers.enable({ apis: ["Date"], now: Date.now() });
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
  mock.timers.reset();
});

const MINUTE = 60_000;
/**
 * Never reset between tests, so no two calls share a per-phone counter: the first gives "+44 7700
 * 800001", the next "+44 7700 800002".
 */
let phoneCounter = 0;
const newPhone = () => `+44 7700 8${String(++phoneCounter).padStart(5, "0")}`;

/**
 * Checks the whole shape of a refusal: status, code, the text naming the limit, the wait at the
 * end of it, and that header and body give the same number of seconds.
 */
function assertLimited(res: TestResponse, text: RegExp): void {
  assert.equal(res.status, 429);
  assert.equal(res.body.code, "RATE_LIMITED");
  assert.match(res.body.error, text);
  assert.match(res.body.error, /Try again in \d+ (second|minute|hour)s?\.$/);
  assert.equal(Number(res.headers.get("retry-after")), res.body.retry_after);
}

const sendCode = (phone: string) => t.request("POST", "/api/v1/auth/send-otp", { body: { phone } });
/**
 * Uses the demo driver's phone for every call, so successive tries add up on one per-phone
 * counter.
 */
const signIn = (password: string) =>
  t.request("POST", "/api/v1/auth/login", { body: { phone: DEMO_USERS.driver.phone, password } });

describe("sending codes", () => {
  test("the 6th code request for one phone within the cool-down is refused; other phones still get theirs", async () => {
    const phone = newPhone();
    for (let i = 0; i < 5; i++)
      assert.equal((await sendCode(phone)).status, 200, `request ${i + 1}`);
    const refused = await sendCode(phone);
    assertLimited(refused, /^Too many code requests\./);
    // Date stands still between requests and the refused try restarts the window, so the full
    // 900,000 ms remain and the text says exactly 15 minutes.
    assert.match(refused.body.error, /Try again in 15 minutes\./);
    // The per-address counter has seen seven sends by now, still under its 20, so only the first
    // phone is blocked.
    assert.equal((await sendCode(newPhone())).status, 200);
    mock.timers.tick(15 * MINUTE);
    assert.equal((await sendCode(phone)).status, 200, "the cool-down ends");
  });

  test("one phone gets at most 10 codes a day, and one address at most 20 in the cool-down", async () => {
    const phone = newPhone();
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 5; i++) assert.equal((await sendCode(phone)).status, 200);
      mock.timers.tick(15 * MINUTE);
    }
    // The tick emptied the 15-minute window, so this refusal comes from the daily rule: two rounds
    // of 5 make 10, and this is the 11th.
    assertLimited(await sendCode(phone), /^Too many code requests\./);

    // Starts the address's 15-minute window afresh, otherwise the sends above would use up part of
    // the 20 counted next.
    mock.timers.tick(15 * MINUTE);
    const statuses = [];
    // A new phone per request keeps each per-phone counter at 1, leaving the address as the only
    // limit that can be reached.
    for (let i = 0; i < 20; i++) statuses.push((await sendCode(newPhone())).status);
    assert.deepEqual(new Set(statuses), new Set([200]));
    assertLimited(await sendCode(newPhone()), /^Too many code requests\./);
  });

  test("a phone-change code counts against the new phone too", async () => {
    const session = await t.signIn("passenger");
    const phone = newPhone();
    // Fills the phone's window through the sign-in route; the phone-change request is then the
    // sixth send to the same number, which shows that both routes share a counter.
    for (let i = 0; i < 5; i++) await sendCode(phone);
    const res = await t.request("POST", "/api/users/me/phone/change/start", {
      token: session.token,
      body: { new_phone: phone },
    });
    assertLimited(res, /^Too many code requests\./);
  });
});

describe("checking codes", () => {
  test("guesses across fresh codes lock the phone, the right code too, until the lock ends", async () => {
    const phone = newPhone();
    const registered = await t.request("POST", "/api/v1/auth/register", {
      body: { phone, name: "Gus Guess", password: "Secret123", role: "driver" },
    });
    assert.equal(registered.status, 201);
    const verify = (otp: string) =>
      t.request("POST", "/api/v1/auth/verify-otp", { body: { phone, otp } });
    const freshCode = async () => {
      assert.equal((await sendCode(phone)).status, 200);
      return (await t.request("GET", `/api/test/otp?phone=${encodeURIComponent(phone)}`)).body
        .otp as string;
    };
    // Adds one and wraps at a million, so the guess keeps six digits and always differs from the
    // right code: "000041" gives "000042", "999999" gives "000000".
    const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");
    for (let round = 0; round < 2; round++) {
      const code = await freshCode();
      for (let i = 0; i < 5; i++) assert.notEqual((await verify(wrong(code))).status, 200);
    }
    const code = await freshCode();
    // Two rounds of 5 wrong guesses reached the limit of 10. The right code is the 11th try and is
    // refused, so asking for a new code does not reset the count.
    assertLimited(await verify(code), /^Too many wrong codes\./);
    mock.timers.tick(60 * MINUTE);
    assert.equal((await verify(code)).status, 200, "the lock ends");
  });
});

describe("sign-in", () => {
  test("the 11th wrong sign-in in a minute is refused with 429 and the right password is refused until the lock ends", async () => {
    for (let i = 0; i < 10; i++)
      assert.equal((await signIn("Wrong-123")).status, 401, `try ${i + 1}`);
    assertLimited(await signIn("Wrong-123"), /^Too many sign-in attempts\./);
    mock.timers.tick(30_000);
    const during = await signIn(DEFAULT_DEMO_PASSWORD);
    assertLimited(during, /^Too many sign-in attempts\./);
    assert.equal(during.setCookies.length, 0, "no session is started");
    // The refused try at 30 seconds restarted the window, so a full minute has to pass from there;
    // the 30 seconds left of the first window would not be enough.
    mock.timers.tick(MINUTE);
    assert.equal((await signIn(DEFAULT_DEMO_PASSWORD)).status, 200);
  });

  test("right passwords are not counted, and other phones stay open during a lock", async () => {
    // 15 is above the limit of 10, so this passes only if each right password gives its counted
    // try back.
    for (let i = 0; i < 15; i++) assert.equal((await signIn(DEFAULT_DEMO_PASSWORD)).status, 200);
    // Locks the driver's phone but leaves the address at 11 of 50, so the passenger can still sign
    // in from the same address.
    for (let i = 0; i < 11; i++) await signIn("Wrong-123");
    const other = await t.request("POST", "/api/v1/auth/login", {
      body: { phone: DEMO_USERS.passenger.phone, password: DEFAULT_DEMO_PASSWORD },
    });
    assert.equal(other.status, 200);
  });
});

describe("simultaneous tries", () => {
  const wrongSignIn = (phone: string) =>
    t.request("POST", "/api/v1/auth/login", { body: { phone, password: "Wrong-123" } });
  // Each case sends its burst at once; a try that was checked answers 401, one refused by a limit 429.
  const bursts: [string, () => string, number][] = [
    ["60 wrong passwords for one phone", () => DEMO_USERS.driver.phone, 10],
    ["60 wrong passwords for 60 phones from one address", newPhone, 50],
  ];
  for (const [name, phoneOf, limit] of bursts) {
    test(`${name}: at most ${limit} are checked, and the right password waits for the lock to end`, async () => {
      // `phoneOf` is called once per request: the first case gets the same phone 60 times and
      // meets the per-phone limit, the second gets 60 new ones and meets only the per-address
      // limit.
      const answers = await Promise.all(Array.from({ length: 60 }, () => wrongSignIn(phoneOf())));
      const statuses = answers.map((res) => res.status);
      assert.ok(
        statuses.filter((s) => s === 401).length <= limit,
        `checked: ${statuses.filter((s) => s === 401).length}`,
      );
      // Both statuses have to occur: without a 401 nothing was checked, without a 429 the limit
      // was never reached.
      assert.deepEqual(new Set(statuses), new Set([401, 429]));
      // In the second case the driver's phone has no failures of its own, so this refusal comes
      // from the address counter.
      const during = await signIn(DEFAULT_DEMO_PASSWORD);
      assertLimited(during, /^Too many sign-in attempts\./);
      assert.equal(during.setCookies.length, 0, "no session is started");
      mock.timers.tick(MINUTE);
      assert.equal((await signIn(DEFAULT_DEMO_PASSWORD)).status, 200, "the lock ends");
    });
  }

  test("30 wrong codes at once for one phone: at most 10 are checked", async () => {
    const phone = newPhone();
    assert.equal(
      (
        await t.request("POST", "/api/v1/auth/register", {
          body: { phone, name: "Bea Burst", password: "Secret123", role: "driver" },
        })
      ).status,
      201,
    );
    assert.equal((await sendCode(phone)).status, 200);
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        t.request("POST", "/api/v1/auth/verify-otp", { body: { phone, otp: "000000" } }),
      ),
    );
    const checked = answers.filter((res) => res.status !== 429).length;
    assert.ok(checked <= 10, `checked: ${checked}`);
  });
});

describe("registration", () => {
  test("one address registers at most 10 accounts an hour", async () => {
    // Each call takes a new phone, so the client address is all that the registrations have in
    // common.
    const register = () =>
      t.request("POST", "/api/v1/auth/register", {
        body: { phone: newPhone(), name: "Rae Many", password: "Secret123", role: "passenger" },
      });
    for (let i = 0; i < 10; i++) assert.equal((await register()).status, 201);
    assertLimited(await register(), /^Too many registrations from this network\./);
    mock.timers.tick(60 * MINUTE);
    assert.equal((await register()).status, 201);
  });
});

// Rounding up means a client that waits as told is not early: 61,000 ms is 61 seconds, which
// becomes 2 minutes. Zero is raised to 1 second, and 25 hours stays in hours because there is no
// larger unit.
test("waits are written in the largest whole unit, rounded up", () => {
  const cases: [number, string][] = [
    [0, "1 second"],
    [1_000, "1 second"],
    [44_100, "45 seconds"],
    [60_000, "1 minute"],
    [61_000, "2 minutes"],
    [15 * MINUTE, "15 minutes"],
    [60 * MINUTE, "1 hour"],
    [25 * 60 * MINUTE, "25 hours"],
  ];
  for (const [ms, text] of cases) assert.equal(waitText(ms), text, String(ms));
});
