// Money in and out: payout addresses and their cooling-off, withdrawals held until an admin decides,
// repeated and parallel requests, and deposits credited only when the provider confirms them.
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { decideWithdrawal } from "../domain/withdrawals.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * Assigned in the hooks below, so these are usable inside tests and hooks but not while the
 * describe blocks are being set up.
 */
let t: TestServer;
let driver: Session;
let rival: Session;
let passenger: Session;

// One server serves the whole file; starting it once is enough because the reset before each test
// puts the data back.
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

// The reset has to finish before anyone signs in, since the sessions must belong to the data the
// test will run on. The three sign-ins do not depend on each other and run in parallel.
beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  [driver, rival, passenger] = await Promise.all([
    t.signIn("driver"),
    t.signIn({ phone: M.rivalDriver.phone, password: DEFAULT_DEMO_PASSWORD }),
    t.signIn("passenger"),
  ]);
});

const get = (path: string, who: Session) => t.request("GET", path, { token: who.token });
const post = (path: string, who: Session, body: unknown = {}) =>
  t.request("POST", path, { token: who.token, body });
const balance = async (who: Session) => (await get("/api/v1/financial/wallet", who)).body.balance;
const withdraw = (who: Session, body: Record<string, unknown>) =>
  post("/api/v1/financial/wallet/withdraw", who, body);
/**
 * The list is expected newest first: tests read index 0 as the row written by the latest action.
 */
const rows = async (who: Session) =>
  (await get("/api/wallet/transactions?limit=50&offset=0", who)).body.transactions as {
    type: string;
    status: string;
    amount: number;
    description: string;
  }[];
/**
 * The driver's dollar balance after a reset. Tests derive their expected sums from it, so a change
 * to the seeded wallet has to be matched here.
 */
const DRIVER_USD = 46.25;

/**
 * Returns the id of an address that is still in its cooling-off; a test that wants to withdraw to
 * it must call shiftClock first.
 */
async function paypalAddress(who: Session, email = "dana.payouts@example.test"): Promise<string> {
  const added = await post("/api/v1/driver/payout-addresses", who, {
    method: "paypal",
    address: email,
  });
  assert.equal(added.status, 201);
  return added.body.address.id;
}

/**
 * Ages the user's payout addresses by the given hours instead of waiting; the default of 24 is
 * exactly the waiting time. It works per user, so addresses of two users need two calls.
 */
const shiftClock = (userId: string, hours = 24) =>
  t.request("POST", "/api/test/payout-addresses/shift-clock", { body: { user_id: userId, hours } });

describe("payout addresses", () => {
  test("an address must have its network's form; a PayPal one must be an e-mail address", async () => {
    // Each row holds a label for the failure message, the fields that differ and the expected
    // status. Accepted and refused forms stand side by side, so both a check that is too strict
    // and one that is too loose will fail a row.
    const cases: [string, Record<string, string>, number][] = [
      ["a TRON address", { network: "TRC20", address: "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8" }, 201],
      [
        "a TRON address one character short",
        { network: "TRC20", address: "TJRabPrwbZy45sbavfcjinPJC18kjpRTv" },
        400,
      ],
      ["an EVM address on TRC20", { network: "TRC20", address: `0x${"a".repeat(40)}` }, 400],
      ["an EVM address on ERC20", { network: "ERC20", address: `0x${"aB".repeat(20)}` }, 201],
      [
        "an EVM address with a letter that is no hex digit",
        { network: "BEP20", address: `0x${"g".repeat(40)}` },
        400,
      ],
      ["an EVM address on POLYGON", { network: "POLYGON", address: `0x${"1".repeat(40)}` }, 201],
      [
        "a Solana address",
        { network: "SOL", address: "7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV" },
        201,
      ],
      [
        "a Solana address with a zero",
        { network: "SOL", address: "0EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV" },
        400,
      ],
      [
        "a TON address",
        { network: "TON", address: "EQDtFpEwcFAEcRe5mLVh2N6C0x-_hJEM7W61_JLnSF74p4q2" },
        201,
      ],
      ["a TON raw address", { network: "TON", address: `0:${"f".repeat(64)}` }, 201],
      [
        "a TON address with a space",
        { network: "TON", address: "EQDtFpEwcFAEcRe5mLVh2N6C0x _hJEM7W61_JLnSF74p4q2" },
        400,
      ],
    ];
    // The rows run in order against one driver and the accepted ones stay stored; the addresses
    // are all different, so no row repeats an earlier one.
    for (const [name, fields, status] of cases) {
      const res = await post("/api/v1/driver/payout-addresses", driver, {
        method: "crypto",
        currency: "USDT",
        ...fields,
      });
      assert.equal(res.status, status, name);
      // The code is checked as well as the status, because a 400 could also come from a different
      // validation failure.
      if (status === 400) assert.equal(res.body.code, "INVALID_ADDRESS", name);
    }
    assert.equal(
      (
        await post("/api/v1/driver/payout-addresses", driver, {
          method: "paypal",
          address: "not-an-email",
        })
      ).status,
      400,
    );
    // The address itself is well formed here, so the 403 comes from the passenger's role and not
    // from the address check.
    assert.equal(
      (
        await post("/api/v1/driver/payout-addresses", passenger, {
          method: "paypal",
          address: "paula@example.test",
        })
      ).status,
      403,
    );
  });

  test("a new address waits 24 hours; the test clock shift ages it past that", async () => {
    const id = await paypalAddress(driver);
    // Fetches the list anew on each call, so the same helper shows the address before and after
    // the clock shift.
    const listed = () =>
      get("/api/v1/driver/payout-addresses", driver).then((res) =>
        res.body.addresses.find((a: { id: string }) => a.id === id),
      );
    const fresh = await listed();
    assert.equal(fresh.is_usable, false);
    // An exact comparison, 86,400,000 ms: it holds only if the server's clock reads the same
    // instant now as when the address was added.
    assert.equal(Date.parse(fresh.usable_at) - t.clock.now(), 24 * 60 * 60 * 1000);
    // The amount is far below the balance and the currency fits, which leaves the address's age as
    // the reason for the refusal.
    const early = await withdraw(driver, { amount: 5, currency: "USD", payout_address_id: id });
    assert.deepEqual([early.status, early.body.code], [403, "ADDRESS_NOT_USABLE"]);
    // The count is 2 although this test adds one address, so it also depends on what the driver
    // has after a reset.
    assert.deepEqual((await shiftClock(DEMO_USERS.driver.id)).body, { shifted: 2 });
    assert.equal((await listed()).is_usable, true);
    assert.equal(
      (await withdraw(driver, { amount: 5, currency: "USD", payout_address_id: id })).status,
      200,
    );
  });
});

describe("withdrawals", () => {
  test("checked for ownership, a usable address and its currency; a refusal holds nothing", async () => {
    const own = await paypalAddress(driver);
    const rivals = await paypalAddress(rival, "rita@example.test");
    // Both addresses are aged first so that the cooling-off cannot be what refuses them. That
    // matters for the rival's address, where ADDRESS_NOT_USABLE would give the same 403 as
    // FORBIDDEN.
    await shiftClock(DEMO_USERS.driver.id);
    await shiftClock(M.rivalDriver.id);
    // Revoked after the clock shift and through the API; from then on the id must answer like one
    // that never existed, with 404.
    await t.request("DELETE", `/api/v1/driver/payout-addresses/${own}`, { token: driver.token });
    // Each request has one thing wrong with it, so the expected code names the check that refused
    // it. The balance row asks for one cent more than the 46.25 available, and the rows with a
    // typed destination go without a saved address.
    const cases: [string, Record<string, unknown>, number, string][] = [
      [
        "someone else's address",
        { amount: 5, currency: "USD", payout_address_id: rivals },
        403,
        "FORBIDDEN",
      ],
      [
        "a revoked address",
        { amount: 5, currency: "USD", payout_address_id: own },
        404,
        "NOT_FOUND",
      ],
      [
        "an unknown address",
        { amount: 5, currency: "USD", payout_address_id: "nope" },
        404,
        "NOT_FOUND",
      ],
      [
        "USDC to a USDT address",
        { amount: 5, currency: "USDC", payout_address_id: M.payoutAddress },
        400,
        "CURRENCY_MISMATCH",
      ],
      [
        "dollars to a crypto address",
        { amount: 5, currency: "USD", payout_address_id: M.payoutAddress },
        400,
        "CURRENCY_MISMATCH",
      ],
      [
        "more than the balance",
        {
          amount: DRIVER_USD + 0.01,
          currency: "USD",
          method: "paypal",
          destination: { email: "d@example.test" },
        },
        400,
        "INSUFFICIENT_FUNDS",
      ],
      [
        "three decimals",
        {
          amount: "1.005",
          currency: "USD",
          method: "paypal",
          destination: { email: "d@example.test" },
        },
        400,
        "VALIDATION_ERROR",
      ],
      [
        "a typed TRON address on ERC20",
        {
          amount: 1,
          currency: "USDT",
          method: "crypto",
          destination: { address: "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8", network: "ERC20" },
        },
        400,
        "INVALID_ADDRESS",
      ],
    ];
    // Taken after the set-up and compared once after all the refusals, so a hold left behind by
    // any single row shows up at the end.
    const before = await balance(driver);
    for (const [name, body, status, code] of cases) {
      const res = await withdraw(driver, body);
      assert.deepEqual([res.status, res.body.code], [status, code], name);
    }
    assert.deepEqual(await balance(driver), before);
  });

  test("a request holds its amount while pending; its key answers a repeat; an admin pays it out or gives it back", async () => {
    const address = await paypalAddress(driver);
    await shiftClock(DEMO_USERS.driver.id);
    const body = {
      amount: 10,
      currency: "USD",
      payout_address_id: address,
      idempotency_key: "key-1",
    };
    const first = await withdraw(driver, body);
    assert.equal(first.status, 200);
    assert.equal(first.body.withdrawal.status, "pending");
    const held = await balance(driver);
    // Asking already moves the money: 46.25 - 10 leaves 36.25 to spend, with 10 held until the
    // decision.
    assert.deepEqual([held.usd, held.held.usd], [DRIVER_USD - 10, 10]);
    const latest = (await rows(driver))[0]!;
    assert.deepEqual([latest.type, latest.status, latest.amount], ["withdrawal", "pending", 10]);

    // The same key with the same body must find the first withdrawal. The unchanged balance after
    // it shows that no second 10 was held.
    const again = await withdraw(driver, body);
    assert.equal(again.body.withdrawal.id, first.body.withdrawal.id);
    assert.deepEqual(await balance(driver), held);
    // A key stands for one particular request. With another amount it is refused instead of
    // silently answering with the withdrawal of 10.
    const changed = await withdraw(driver, { ...body, amount: 11 });
    assert.deepEqual([changed.status, changed.body.code], [409, "IDEMPOTENCY_KEY_REUSED"]);

    const ctx = t.server.ctx;
    // Called directly on the running server's context, not over HTTP, so the decision acts on the
    // same database that the requests use.
    decideWithdrawal(ctx, {
      withdrawalId: first.body.withdrawal.id,
      adminId: DEMO_USERS.admin.id,
      decision: "approved",
      notes: "ref-1",
    });
    // Approval clears the hold and leaves the spendable part at 36.25, because the 10 was already
    // taken off when the request was made.
    assert.deepEqual(
      [(await balance(driver)).usd, (await balance(driver)).held.usd],
      [DRIVER_USD - 10, 0],
    );
    assert.equal((await rows(driver))[0]!.status, "completed");
    // A decision is final: rejecting after approval would give back money that was already paid
    // out. assert.throws sees only a synchronous throw, so this also relies on decideWithdrawal
    // not returning a promise.
    assert.throws(
      () =>
        decideWithdrawal(ctx, {
          withdrawalId: first.body.withdrawal.id,
          adminId: DEMO_USERS.admin.id,
          decision: "rejected",
        }),
      /already approved/,
    );

    const second = await withdraw(driver, {
      amount: 6,
      currency: "USD",
      payout_address_id: address,
      idempotency_key: "key-2",
    });
    decideWithdrawal(ctx, {
      withdrawalId: second.body.withdrawal.id,
      adminId: DEMO_USERS.admin.id,
      decision: "rejected",
      notes: "wrong address",
    });
    // The 6 goes out to the hold and comes back: 36.25 to 30.25 to 36.25. The first withdrawal's
    // 10 stays gone.
    assert.deepEqual(
      [(await balance(driver)).usd, (await balance(driver)).held.usd],
      [DRIVER_USD - 10, 0],
    );
    // A rejection writes a new refund row and marks the withdrawal's own row cancelled, so the
    // history keeps both movements. The refund is newer and comes first.
    const [refund, cancelled] = await rows(driver);
    assert.deepEqual(
      [refund!.type, refund!.status, refund!.amount, cancelled!.type, cancelled!.status],
      ["refund", "completed", 6, "withdrawal", "cancelled"],
    );
    // Read from the table because the withdrawal and its wallet row use different words:
    // "rejected" here, "cancelled" there.
    const stored = t.server.db.get<{ status: string; admin_notes: string }>(
      "SELECT status, admin_notes FROM withdrawals WHERE id = ?",
      [second.body.withdrawal.id],
    );
    // Strict deepEqual compares prototypes too, so the row is spread into a plain object before it
    // is compared.
    assert.deepEqual({ ...stored }, { status: "rejected", admin_notes: "wrong address" });
  });

  test("requests fired together over the balance: at most the balance leaves", async () => {
    const address = await paypalAddress(driver);
    await shiftClock(DEMO_USERS.driver.id);
    // 46.25 spendable: two of 20 fit, the other eight must be refused.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        withdraw(driver, {
          amount: 20,
          currency: "USD",
          payout_address_id: address,
          idempotency_key: `burst-${i}`,
        }),
      ),
    );
    // Which two requests win is not fixed, so the statuses are sorted before comparing.
    assert.deepEqual(
      answers.map((res) => res.status).sort(),
      [200, 200, 400, 400, 400, 400, 400, 400, 400, 400],
    );
    // Checks that the eight were refused for lack of money and not for some other bad request.
    assert.ok(
      answers
        .filter((res) => res.status === 400)
        .every((res) => res.body.code === "INSUFFICIENT_FUNDS"),
    );
    // Two holds of 20 make 40, and 46.25 - 40 = 6.25, which is too little for a third.
    const after = await balance(driver);
    assert.deepEqual([after.usd, after.held.usd], [6.25, 40]);
    // The same key fired together is one request.
    const twins = await Promise.all(
      [1, 2, 3].map(() =>
        withdraw(driver, {
          amount: 2,
          currency: "USD",
          payout_address_id: address,
          idempotency_key: "twin",
        }),
      ),
    );
    // Three separate withdrawals of 2 would fit in the remaining 6.25, so the balance could not
    // have stopped them; only the shared key can make them one.
    assert.equal(new Set(twins.map((res) => res.body.withdrawal.id)).size, 1);
    // 40 from before plus a single 2. Three separate requests would have held 46.
    assert.equal((await balance(driver)).held.usd, 42);
  });
});

describe("deposits", () => {
  test("a crypto invoice respects its network's minimum and credits the dollars once, when the provider reports it paid", async () => {
    // One cent under 30 is refused on ERC20, while the 25 requested below on TRC20 goes through,
    // so the minimum depends on the network.
    const small = await post("/api/v1/financial/wallet/deposit/crypto", driver, {
      currency: "USDT.ERC20",
      amount: 29.99,
    });
    assert.deepEqual([small.status, small.body.code], [400, "AMOUNT_TOO_SMALL"]);
    const body = { currency: "USDT.TRC20", amount: 25, idempotency_key: "inv-1" };
    const invoice = (await post("/api/v1/financial/wallet/deposit/crypto", driver, body)).body;
    assert.match(invoice.address, /^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    assert.match(invoice.qrCodeUrl, /^data:image\/png;base64,/);
    assert.equal(Date.parse(invoice.expiresAt) - t.clock.now(), 24 * 60 * 60 * 1000);
    // The whole body must match, including address and expiry: a second invoice for one key could
    // lead the payer to send money twice.
    assert.deepEqual(
      (await post("/api/v1/financial/wallet/deposit/crypto", driver, body)).body,
      invoice,
    );
    // Opened with a plain fetch and no session token, so the page has to work for someone who has
    // just the link.
    const page = await fetch(invoice.hostedUrl);
    assert.equal(page.status, 200);
    // The amount appears with two decimals and before the address; [\s\S]* lets the match run
    // across the lines between them.
    assert.match(await page.text(), new RegExp(`Send 25.00 USDT[\\s\\S]*${invoice.address}`));

    // Creating the invoice, even twice, has credited nothing so far.
    assert.equal((await balance(driver)).usd, DRIVER_USD);
    // Reports a payment by the invoice's address. It is a function because the same report is sent
    // twice: the second must find the deposit but credit nothing, leaving 46.25 + 25 = 71.25.
    const paid = () =>
      t.request("POST", "/api/test/deposits/paid", { body: { address: invoice.address } });
    assert.deepEqual((await paid()).body, { credited: true, deposit_id: invoice.id });
    assert.deepEqual((await paid()).body, { credited: false, deposit_id: invoice.id });
    assert.equal((await balance(driver)).usd, DRIVER_USD + 25);
    assert.equal((await rows(driver))[0]!.description, "Crypto deposit (USDT on TRC20)");
  });

  test("a card intent is repeated by its key and credits only on the provider's confirmation", async () => {
    const body = { amount: 20, currency: "usd", idempotency_key: "card-1" };
    const intent = (await post("/api/wallet/deposit/stripe", passenger, body)).body;
    // A repeat with the same key returns the very same intent, so a client that lost the answer
    // can ask again.
    assert.deepEqual((await post("/api/wallet/deposit/stripe", passenger, body)).body, intent);
    assert.equal(
      (await post("/api/wallet/deposit/stripe", passenger, { ...body, amount: 21 })).status,
      409,
    );
    // Read just before the confirmation, so the difference of 20 below belongs to that step alone.
    const before = (await balance(passenger)).usd;
    await t.request("POST", "/api/test/deposits/paid", { body: { deposit_id: intent.deposit_id } });
    assert.equal((await balance(passenger)).usd, before + 20);
  });

  test("the PayPal approval page sends the payer back to the app; a cancelled order cannot be captured", async () => {
    // The two links differ on purpose: one uses the app's own scheme, the other an http address on
    // the test server, and the page's policy has to admit both kinds.
    const order = (
      await post("/api/wallet/deposit/paypal", passenger, {
        amount: 12.4,
        return_url: "movanta-passenger://paypal-return",
        cancel_url: `${t.baseUrl}/passenger/paypal-cancel`,
        idempotency_key: "pp-1",
      })
    ).body;
    const page = await fetch(order.approve_url);
    assert.match(await page.text(), /\$12\.40 USD/);
    // The page's forms may lead only to itself and to the app's two links.
    assert.match(
      page.headers.get("content-security-policy") ?? "",
      /form-action 'self' movanta-passenger: http:\/\/127\.0\.0\.1:\d+;/,
    );
    // Without manual redirects fetch would follow the answer, and neither the 303 nor its location
    // could be checked.
    const cancelled = await fetch(`${order.approve_url}/cancel`, {
      method: "POST",
      redirect: "manual",
    });
    assert.equal(cancelled.status, 303);
    // The order id is added to the caller's cancel link as token, so the app can tell which order
    // was given up.
    assert.equal(
      cancelled.headers.get("location"),
      `${t.baseUrl}/passenger/paypal-cancel?token=${order.order_id}`,
    );
    // The order exists and belongs to this passenger, so the refusal comes from its state: it was
    // cancelled and never approved.
    const capture = await post("/api/wallet/deposit/paypal/capture", passenger, {
      order_id: order.order_id,
    });
    assert.deepEqual([capture.status, capture.body.code], [409, "ORDER_NOT_APPROVED"]);
    // Once the order is cancelled its page has no form left, so the payer cannot approve it from
    // there afterwards.
    assert.doesNotMatch(await (await fetch(order.approve_url)).text(), /<form/);
  });
});
