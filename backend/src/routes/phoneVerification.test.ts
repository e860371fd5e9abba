/*
 * Checks that an account with an unconfirmed phone cannot book or move money, and that confirming
 * the code lifts the block. One server and two sessions are opened once and shared, and the tests
 * switch the phone_verified flag in the database underneath them. A table of guarded calls drives
 * the refusal tests, each comparing row counts before and after. Later tests cover the sign-in
 * reply and a server started with the requirement turned off.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

let t: TestServer;
let passenger: Session;
let driver: Session;

const post = (path: string, who: Session, body: unknown = {}) =>
  t.request("POST", path, { token: who.token, body });
/**
 * Writes the flag straight to the table, so a test can change it without going through the code
 * flow or signing in again.
 */
const setVerified = (userId: string, verified: boolean) =>
  t.server.db.run("UPDATE users SET phone_verified = ? WHERE id = ?", [verified ? 1 : 0, userId]);
/** Everything a booking, a payment, a tip or a withdrawal writes. */
const snapshot = () =>
  Object.fromEntries(
    [
      "bookings",
      "booking_payments",
      "escrow_holds",
      "wallet_transactions",
      "ledger_postings",
      "withdrawals",
    ].map((table) => [
      table,
      t.server.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n,
    ]),
  );

/**
 * A complete booking body: the tests below expect 201 for it from an allowed account, so a 403 can
 * be put down to the phone flag.
 */
const ride = {
  service_type: "ride",
  pickup_address: "1 Main St",
  pickup_lat: 40.1,
  pickup_lng: -73.2,
  dropoff_address: "2 Side St",
  dropoff_lat: 40.2,
  dropoff_lng: -73.3,
  pickup_date: "2031-03-04",
  pickup_time: "10:15",
  vehicle_class: "economy",
  passengers: 1,
};

before(async () => {
  t = await startTestServer();
  passenger = await t.signIn("passenger");
  driver = await t.signIn("driver");
});
after(() => t.close());
// Restores the flags alone and leaves rows from earlier tests in place, which is why snapshots are
// compared with each other and not with fixed counts.
beforeEach(() => {
  setVerified(DEMO_USERS.passenger.id, true);
  setVerified(DEMO_USERS.driver.id, true);
});

/** Each call an unverified account must not make; every one is valid for a verified account. */
const GUARDED: readonly [string, () => Session, string, unknown][] = [
  ["a booking", () => passenger, "/api/v1/bookings", ride],
  [
    "choosing an offer",
    () => passenger,
    `/api/bids/${M.bids.onBidding}/accept`,
    { booking_id: M.bookings.bidding },
  ],
  [
    "paying an offer",
    () => passenger,
    "/api/v1/financial/payments/confirm",
    {
      booking_id: M.bookings.bidding,
      bid_id: M.bids.onBidding,
      payment_method: "wallet",
      use_wallet: true,
    },
  ],
  [
    "paying a round trip",
    () => passenger,
    "/api/v1/financial/payments/confirm-return-trip",
    { parent_booking_id: M.bookings.roundTrip, outbound_bid_id: "none", return_bid_id: "none" },
  ],
  [
    "a tip",
    () => passenger,
    `/api/v1/financial/bookings/${M.bookings.completedEarlier}/tip`,
    { amount: 5 },
  ],
  [
    "a passenger's withdrawal",
    () => passenger,
    "/api/v1/financial/wallet/withdraw",
    { amount: 5, currency: "USD", method: "paypal", destination: { email: "p@example.test" } },
  ],
  [
    "a driver's withdrawal",
    () => driver,
    "/api/v1/financial/wallet/withdraw",
    { amount: 1, currency: "USDT", payout_address_id: M.payoutAddress },
  ],
];

describe("an account whose phone is not confirmed", () => {
  for (const [name, who, path, body] of GUARDED) {
    test(`is refused ${name} with 403 PHONE_NOT_VERIFIED, and nothing is written`, async () => {
      // The table holds functions, not sessions: it is built while the module loads, when
      // passenger and driver are still unassigned, and before() fills them in later.
      const caller = who();
      setVerified(caller.user.id, false);
      // Taken after the flag is cleared and just before the call, so any difference comes from the
      // call itself. This local name hides the imported before hook inside the test.
      const before = snapshot();
      const res = await post(path, caller, body);
      assert.equal(res.status, 403);
      assert.equal(res.body.code, "PHONE_NOT_VERIFIED");
      assert.equal(res.body.error, "Please verify your phone number first");
      assert.deepEqual(snapshot(), before);
    });
  }

  test("books once the code is confirmed, with the same session", async () => {
    setVerified(DEMO_USERS.passenger.id, false);
    assert.equal((await post("/api/v1/bookings", passenger, ride)).status, 403);
    assert.equal(
      (
        await t.request("POST", "/api/v1/auth/send-otp", {
          body: { phone: DEMO_USERS.passenger.phone },
        })
      ).status,
      200,
    );
    // The test endpoint hands back the code just sent. The phone must be encoded, because a bare +
    // in a query string is read as a space.
    const otp = (
      await t.request(
        "GET",
        `/api/test/otp?phone=${encodeURIComponent(DEMO_USERS.passenger.phone)}`,
      )
    ).body.otp as string;
    assert.equal(
      (
        await t.request("POST", "/api/v1/auth/verify-otp", {
          body: { phone: DEMO_USERS.passenger.phone, otp },
        })
      ).status,
      200,
    );
    // The token is the one that got 403 above, so the flag has to be looked up on each request and
    // not fixed at sign-in.
    assert.equal((await post("/api/v1/bookings", passenger, ride)).status, 201);
  });

  test("still reads its own records: only bookings and money moves wait for the code", async () => {
    setVerified(DEMO_USERS.passenger.id, false);
    // Reads stay open to the unconfirmed account: its own user record, its wallet and its list of
    // bookings.
    for (const path of [
      "/api/v1/auth/me",
      "/api/v1/financial/wallet",
      `/api/v1/bookings?passenger_id=${DEMO_USERS.passenger.id}`,
    ]) {
      assert.equal((await t.request("GET", path, { token: passenger.token })).status, 200, path);
    }
  });
});

describe("signing in", () => {
  test("an unconfirmed account's answer asks for the code; a confirmed one's does not", async () => {
    setVerified(DEMO_USERS.passenger.id, false);
    const unconfirmed = await t.request("POST", "/api/v1/auth/login", {
      body: { phone: DEMO_USERS.passenger.phone, password: "Passw0rd!" },
    });
    assert.equal(unconfirmed.status, 200);
    assert.equal(unconfirmed.body.requiresVerification, true);
    assert.equal(unconfirmed.body.user.phone_verified, false);
    const demo = await t.request("POST", "/api/v1/auth/login", {
      body: { phone: DEMO_USERS.driver.phone, password: "Passw0rd!" },
    });
    assert.equal(demo.status, 200);
    // Tests that the key is absent, which is stricter than testing for false: a confirmed
    // account's reply must not carry the field at all.
    assert.equal("requiresVerification" in demo.body, false);
    assert.equal(demo.body.user.phone_verified, true);
  });
});

describe("a platform that does not ask for phone verification", () => {
  test("lets an unconfirmed account book and does not ask for the code at sign-in", async () => {
    // The requirement is a start-up setting, so this case needs a server of its own, with its own
    // session and database handle.
    const lax = await startTestServer({ requirePhoneVerification: false });
    try {
      const session = await lax.signIn("passenger");
      // Clears the flag on the second server's database; setVerified would change the shared
      // server's instead.
      lax.server.db.run("UPDATE users SET phone_verified = 0 WHERE id = ?", [
        DEMO_USERS.passenger.id,
      ]);
      assert.equal(
        (await lax.request("POST", "/api/v1/bookings", { token: session.token, body: ride }))
          .status,
        201,
      );
      const login = await lax.request("POST", "/api/v1/auth/login", {
        body: { phone: DEMO_USERS.passenger.phone, password: "Passw0rd!" },
      });
      assert.equal("requiresVerification" in login.body, false);
    } finally {
      // Runs even when an assertion fails, so the extra server does not stay open after the test.
      await lax.close();
    }
  });
});
