/*
 * Exercises the wallet, deposit, earnings and promo code endpoints over HTTP against a running
 * test server. The server is started once; before each test its data is reset and four users sign
 * in anew, so expected sums start from the same demo records. Requests carry the token of one of
 * those sessions, while row counts that must stay put are read straight from the server's
 * database. Many figures build on two starting points: the passenger's 105 USD with 60 in escrow,
 * and the driver's 46.25 USD with 24.75 pending.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

let t: TestServer;
let passenger: Session;
let otherPassenger: Session;
let driver: Session;
let admin: Session;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

beforeEach(async () => {
  // Tests spend money, add rows and cancel bookings, so each one needs the demo data put back. The
  // sign-ins wait for the reset to finish, and no test relies on a token from before it.
  // Promise.all keeps the order of its list, so the names on the left must stay in step with the
  // calls.
  await t.request("POST", "/api/test/reset");
  [passenger, otherPassenger, driver, admin] = await Promise.all([
    t.signIn("passenger"),
    t.signIn({ phone: M.otherPassenger.phone, password: DEFAULT_DEMO_PASSWORD }),
    t.signIn("driver"),
    t.signIn("admin"),
  ]);
});

const get = (path: string, who: Session) => t.request("GET", path, { token: who.token });
const post = (path: string, who: Session, body: unknown = {}) =>
  t.request("POST", path, { token: who.token, body });
/**
 * Returns the whole balance object, not one figure: the amounts per currency at the top level,
 * with pending, escrow and held as nested objects of the same three currencies.
 */
const balance = async (who: Session) => (await get("/api/v1/financial/wallet", who)).body.balance;
/**
 * Stands for an empty pending, escrow or held group. The strict deepEqual wants exactly these
 * three keys, so a currency added to the answer fails the tests that compare with it.
 */
const ZERO = { usd: 0, usdt: 0, usdc: 0 };
/** The payer's approval on the stand-in page: where the page then sends the browser. */
async function approvePayPal(approveUrl: string): Promise<string> {
  const page = await fetch(approveUrl);
  assert.equal(page.status, 200);
  assert.match(await page.text(), /Approve/);
  const approved = await fetch(`${approveUrl}/confirm`, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "",
  });
  assert.equal(approved.status, 303);
  return approved.headers.get("location") ?? "";
}
/**
 * Counts the rows of all users, so a refused request that wrote a row under anyone's name would
 * still change the number.
 */
const ledgerSize = () =>
  t.server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM wallet_transactions")!.n;

describe("wallet balance and ledger", () => {
  test("balances per currency, with what is still pending", async () => {
    // 250 deposited, 80 paid for two finished trips, a 5.00 tip, and 60 held for the trip still ahead.
    // Beside it a USDC deposit, and a USDT one still pending.
    assert.deepEqual(await balance(passenger), {
      usd: 105,
      usdt: 20,
      usdc: 12.5,
      pending: { usd: 0, usdt: 5, usdc: 0 },
      escrow: { usd: 60, usdt: 0, usdc: 0 },
      held: ZERO,
    });
    // 41.25 ride earnings and a 5.00 tip are payable; today's 24.75 is still on hold.
    assert.deepEqual(await balance(driver), {
      usd: 46.25,
      usdt: 0,
      usdc: 0,
      pending: { usd: 24.75, usdt: 0, usdc: 0 },
      escrow: ZERO,
      held: ZERO,
    });
  });

  test("the ledger comes as {transactions}, newest first, with running balances, paged by limit and offset", async () => {
    // Fetches up to 50 entries as the reference list, against which the small page further down is
    // compared.
    const all = (await get("/api/wallet/transactions?limit=50&offset=0", passenger)).body
      .transactions;
    assert.ok(all.length >= 5);
    for (const entry of all) {
      assert.equal(typeof entry.tx_number, "number");
      // Amounts carry no sign; whether an entry added or took money shows in its running balances.
      assert.ok(entry.amount >= 0);
    }
    const hold = all.find(
      (e: { type: string; reference_id: string }) =>
        e.type === "escrow_hold" && e.reference_id === M.bookings.confirmed,
    );
    assert.equal(hold.reference_type, "booking");
    // The hold for the trip ahead lowers the spendable balance by the full fare of 60, the same 60
    // that the balance reports under escrow.
    assert.equal(hold.balance_before - hold.balance_after, 60);
    const page = (await get("/api/wallet/transactions?limit=2&offset=1", passenger)).body
      .transactions;
    // With limit 2 and offset 1 the page must hold the second and third entries of the long list,
    // which is slice(1, 3). Comparing ids in order also proves that both requests sort alike.
    assert.deepEqual(
      page.map((e: { id: string }) => e.id),
      all.slice(1, 3).map((e: { id: string }) => e.id),
    );
    const others = (await get("/api/wallet/transactions", otherPassenger)).body.transactions;
    assert.ok(
      others.every((e: { id: string }) => !all.some((mine: { id: string }) => mine.id === e.id)),
    );
  });
});

describe("transaction records", () => {
  test("a posted deposit is recorded as a pending request of the caller and credits nothing", async () => {
    const before = await balance(passenger);
    // The body claims a finished status and another user's id. Neither may count: the answer must
    // be pending and belong to the signed-in passenger.
    const res = await post("/api/v1/financial/wallet/transactions", passenger, {
      type: "deposit",
      amount: 25,
      currency: "USD",
      description: "Wallet deposit - USD",
      status: "completed",
      user_id: DEMO_USERS.driver.id,
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.status, "pending");
    assert.equal(res.body.user_id, DEMO_USERS.passenger.id);
    assert.equal(res.body.amount, 25);
    // The whole object is compared, so the posted 25 USD may not appear under pending either. The
    // driver named in the body is checked next for the same reason.
    assert.deepEqual(await balance(passenger), before);
    assert.deepEqual(await balance(driver), {
      usd: 46.25,
      usdt: 0,
      usdc: 0,
      pending: { usd: 24.75, usdt: 0, usdc: 0 },
      escrow: ZERO,
      held: ZERO,
    });
    const listed = await get(
      "/api/v1/financial/wallet/transactions?type=deposit&status=pending",
      passenger,
    );
    assert.ok(Array.isArray(listed.body));
    // Newest first, beside the seeded deposit that is still pending.
    assert.equal(listed.body[0].id, res.body.id);
    assert.ok(
      listed.body.every(
        (tx: { type: string; status: string; user_id: string }) =>
          tx.type === "deposit" &&
          tx.status === "pending" &&
          tx.user_id === DEMO_USERS.passenger.id,
      ),
    );
    // The owner reads the record by its id, while another passenger gets a 403 for the same path.
    assert.equal(
      (await get(`/api/v1/financial/wallet/transactions/${res.body.id}`, passenger)).body.id,
      res.body.id,
    );
    assert.equal(
      (await get(`/api/v1/financial/wallet/transactions/${res.body.id}`, otherPassenger)).status,
      403,
    );
  });

  test("an amount with a third decimal is refused for that, as a number or a text", async () => {
    // Both JSON forms of the amount are tried, since a client may send either one. The exact
    // message matters: the driver has 46.25 USD, so 12.345 must fail for its decimals and not for
    // lack of funds.
    for (const amount of [12.345, "12.345"]) {
      const res = await post("/api/v1/financial/wallet/withdraw", driver, {
        amount,
        currency: "USD",
        method: "paypal",
        destination: { email: "dana@example.test" },
      });
      assert.deepEqual(
        [res.status, res.body.error],
        [400, "Amount can have at most two decimals"],
        String(amount),
      );
    }
  });

  // Every row must end in a 400 without a new ledger entry. The binary fraction 0.1 + 0.2 is
  // 0.30000000000000004 in JavaScript, so it reaches the server with far more than two decimals
  // and must not be rounded to 0.30 silently. The last row has a sound amount, so its type alone
  // causes the refusal.
  for (const [name, body] of [
    ["a price that is not a number", { type: "deposit", amount: "abc" }],
    ["a negative amount", { type: "deposit", amount: -5 }],
    ["a binary fraction", { type: "deposit", amount: 0.1 + 0.2 }],
    ["an unknown type", { type: "adjustment_credit", amount: 5 }],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const before = ledgerSize();
      const res = await post("/api/v1/financial/wallet/transactions", passenger, body);
      assert.equal(res.status, 400);
      assert.equal(ledgerSize(), before);
    });
  }

  test("a user has at most 5 posted requests waiting; one more is refused and adds no row", async () => {
    // Counts just the pending rows marked wallet_request for this passenger, so pending rows with
    // another reference type do not use up the limit.
    const waiting = () =>
      t.server.db.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ? AND status = 'pending' AND reference_type = 'wallet_request'",
        [DEMO_USERS.passenger.id],
      )!.n;
    // Starts from the number already waiting, so the loop tops up to 5 whatever the demo data
    // holds. Odd steps post withdrawals and even ones deposits, which shows that both types draw
    // on the same limit.
    for (let i = waiting(); i < 5; i++) {
      assert.equal(
        (
          await post("/api/v1/financial/wallet/transactions", passenger, {
            type: i % 2 ? "withdrawal" : "deposit",
            amount: 5,
          })
        ).status,
        201,
        `request ${i + 1}`,
      );
    }
    // Taken after the loop has filled the limit, so the comparison below covers the refused sixth
    // request alone.
    const before = ledgerSize();
    const refused = await post("/api/v1/financial/wallet/transactions", passenger, {
      type: "deposit",
      amount: 5,
    });
    assert.deepEqual([refused.status, refused.body.code], [409, "TOO_MANY_PENDING_REQUESTS"]);
    assert.equal(ledgerSize(), before);
    assert.equal(waiting(), 5);
    // Others are not held back by this user's requests.
    assert.equal(
      (
        await post("/api/v1/financial/wallet/transactions", otherPassenger, {
          type: "deposit",
          amount: 5,
        })
      ).status,
      201,
    );
  });

  test("another user's transactions cannot be listed", async () => {
    const res = await get(
      `/api/v1/financial/wallet/transactions?user_id=${DEMO_USERS.driver.id}`,
      passenger,
    );
    assert.equal(res.status, 403);
  });
});

describe("withdrawals and payout addresses", () => {
  test("a withdrawal to a usable address of one's own takes the amount from the balance", async () => {
    // An amount of zero is refused even though the address is the driver's own and usable.
    const res = await post("/api/v1/financial/wallet/withdraw", driver, {
      amount: 0,
      currency: "USDT",
      payout_address_id: M.payoutAddress,
    });
    assert.equal(res.status, 400);
    const addresses = (await get("/api/v1/driver/payout-addresses", driver)).body.addresses;
    assert.deepEqual(
      addresses.map((a: { id: string; is_usable: boolean }) => [a.id, a.is_usable]),
      [[M.payoutAddress, true]],
    );
    // This deposit stays pending, so the driver's spendable USDT is still 0 and the withdrawal of
    // 10 that follows must fail with INSUFFICIENT_FUNDS. If posted deposits counted as money, that
    // withdrawal would go through.
    await post("/api/v1/financial/wallet/transactions", driver, {
      type: "deposit",
      amount: 10,
      currency: "USDT",
    });
    const over = await post("/api/v1/financial/wallet/withdraw", driver, {
      amount: 10,
      currency: "USDT",
      payout_address_id: M.payoutAddress,
    });
    assert.equal(over.status, 400);
    assert.equal(over.body.code, "INSUFFICIENT_FUNDS");
    const usd = await post("/api/v1/financial/wallet/withdraw", driver, {
      amount: 20,
      currency: "USD",
      method: "paypal",
      destination: { email: "dana@example.test" },
    });
    assert.equal(usd.status, 200);
    assert.equal(usd.body.withdrawal.status, "pending");
    // The amount leaves the balance at once, while the withdrawal itself is still pending: 46.25 -
    // 20 = 26.25.
    assert.equal((await balance(driver)).usd, 26.25);
  });

  test("a new address is not usable for 24 hours; someone else's is refused; only the owner revokes it", async () => {
    const added = await post("/api/v1/driver/payout-addresses", driver, {
      method: "crypto",
      network: "TRC20",
      currency: "USDT",
      address: "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8",
      label: "",
    });
    assert.equal(added.status, 201);
    assert.equal(added.body.address.is_usable, false);
    assert.equal(added.body.address.label, null);
    // The driver has no USDT, yet the answer is 403 and not the 400 for missing funds, so the
    // address is judged before the balance.
    const early = await post("/api/v1/financial/wallet/withdraw", driver, {
      amount: 1,
      currency: "USDT",
      payout_address_id: added.body.address.id,
    });
    assert.equal(early.status, 403);
    // The passenger does have 20 USDT, enough for this withdrawal, so the refusal can only come
    // from the address belonging to the driver. The balance is read afterwards to show that
    // nothing was taken.
    const foreign = await post("/api/v1/financial/wallet/withdraw", passenger, {
      amount: 1,
      currency: "USDT",
      payout_address_id: M.payoutAddress,
    });
    assert.equal(foreign.status, 403);
    assert.equal((await balance(passenger)).usdt, 20);
    assert.equal(
      (
        await t.request("DELETE", `/api/v1/driver/payout-addresses/${M.payoutAddress}`, {
          token: passenger.token,
        })
      ).status,
      403,
    );
    assert.equal(
      (
        await t.request("DELETE", `/api/v1/driver/payout-addresses/${added.body.address.id}`, {
          token: driver.token,
        })
      ).status,
      200,
    );
    const left = (await get("/api/v1/driver/payout-addresses", driver)).body.addresses;
    // Of the two addresses the revoked one is gone from the list, and the one the passenger tried
    // to delete is still there.
    assert.deepEqual(
      left.map((a: { id: string }) => a.id),
      [M.payoutAddress],
    );
  });

  // Ids of the wrong JSON type must be rejected, not converted to text. String() on the object
  // throws, because its toString is not a function, and would surface as a server error. The
  // one-element list would turn into the very id of a usable address and so pass as valid. The
  // flag would become the text "true".
  for (const [name, id] of [
    ["an object", { toString: 1 }],
    ["a list", [M.payoutAddress]],
    ["a flag", true],
  ] as const) {
    test(`a payout address id that is ${name} is a 400 and moves nothing`, async () => {
      const before = await balance(driver);
      const res = await post("/api/v1/financial/wallet/withdraw", driver, {
        amount: 1,
        currency: "USDT",
        payout_address_id: id,
      });
      assert.equal(res.status, 400);
      assert.equal(res.body.code, "VALIDATION_ERROR");
      assert.deepEqual(await balance(driver), before);
    });
  }
});

describe("deposits", () => {
  test("a PayPal deposit credits once, after approval", async () => {
    const origin = new URL(t.baseUrl).host;
    const order = await post("/api/wallet/deposit/paypal", passenger, {
      amount: 15,
      return_url: "movanta-passenger://paypal-return",
      cancel_url: `http://${origin}/paypal-cancel`,
    });
    assert.equal(order.status, 200);
    // Capturing before the payer has approved is a conflict, and the same order must still be
    // capturable after the approval.
    const early = await post("/api/wallet/deposit/paypal/capture", passenger, {
      order_id: order.body.order_id,
    });
    assert.equal(early.status, 409);
    const approval = await approvePayPal(order.body.approve_url);
    assert.match(approval, /^movanta-passenger:\/\/paypal-return\?token=/);
    // Tried after the approval and before the owner's capture, when the order is ready to be
    // credited, so the 404 depends on who asks and not on the state of the order.
    assert.equal(
      (
        await post("/api/wallet/deposit/paypal/capture", otherPassenger, {
          order_id: order.body.order_id,
        })
      ).status,
      404,
    );
    assert.deepEqual(
      (
        await post("/api/wallet/deposit/paypal/capture", passenger, {
          order_id: order.body.order_id,
        })
      ).body,
      { captured: true, amount: 15 },
    );
    // A repeated capture succeeds without paying again. The balance below proves it: 105 + 15 =
    // 120, where a second credit would give 135.
    assert.deepEqual(
      (
        await post("/api/wallet/deposit/paypal/capture", passenger, {
          order_id: order.body.order_id,
        })
      ).body,
      { idempotent: true },
    );
    assert.equal((await balance(passenger)).usd, 120);
  });

  test("PayPal return links must lead back to the app: its own schemes or the public origin, whatever the Host header says", async () => {
    const deposits = () => t.server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM deposits")!.n;
    const before = deposits();
    // Each row holds the return link, extra request headers and the expected status. The second
    // row sends a Host header that matches its foreign link and is still refused; the last sends a
    // foreign Host with a link on the server's own address and is accepted. Together they show
    // that the permitted origin does not come from the request.
    const cases: [string, Record<string, string>, number][] = [
      ["https://evil.example/steal", {}, 400],
      ["https://evil.example/steal", { host: "evil.example" }, 400],
      ["javascript:alert(1)", {}, 400],
      ["movanta://paypal-return", {}, 400],
      ["exp://127.0.0.1:8081/--/paypal-return", {}, 400],
      ["movanta-driver://paypal-return", {}, 200],
      [`${t.baseUrl}/paypal-return`, { host: "evil.example" }, 200],
    ];
    for (const [link, headers, status] of cases) {
      const res = await t.request("POST", "/api/wallet/deposit/paypal", {
        token: passenger.token,
        headers,
        body: { amount: 15, return_url: link, cancel_url: "movanta-passenger://paypal-cancel" },
      });
      assert.equal(res.status, status, `${link} ${JSON.stringify(headers)}`);
      if (status === 200)
        assert.ok(
          res.body.approve_url.startsWith(`${t.baseUrl}/`),
          "the approval link is on the public origin",
        );
    }
    // Two of the seven rows expect a 200, and those two alone may store a deposit.
    assert.equal(deposits(), before + 2);
  });

  test("a demo deposit is at most $10,000; a larger one is refused and stores nothing", async () => {
    const deposits = () => t.server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM deposits")!.n;
    const before = deposits();
    // Covers the three ways to deposit. The first amount is one cent over the limit, and the last
    // is sent as text, so the limit must hold after parsing as well.
    for (const [path, body] of [
      ["/api/wallet/deposit/stripe", { amount: 10_000.01, currency: "usd" }],
      [
        "/api/wallet/deposit/paypal",
        {
          amount: 50_000,
          return_url: "movanta-passenger://r",
          cancel_url: "movanta-passenger://c",
        },
      ],
      ["/api/v1/financial/wallet/deposit/crypto", { amount: "999999.99", currency: "USDT.TRC20" }],
    ] as const) {
      const res = await post(path, passenger, body);
      assert.equal(res.status, 400, path);
      assert.match(res.body.error, /at most \$10000\.00/);
    }
    assert.equal(deposits(), before);
    // Exactly 10,000 is allowed, so the limit is inclusive. This comes after the row count is
    // checked, because an accepted deposit would change it.
    assert.equal(
      (await post("/api/wallet/deposit/stripe", passenger, { amount: 10_000, currency: "usd" }))
        .status,
      200,
    );
  });

  test("without the demo payment providers the stand-ins do not exist", async () => {
    // Needs a server of its own, as the setting is given at start and the shared one runs with the
    // demo providers. The finally block closes it even when an assertion fails; otherwise it would
    // be left running.
    const plain = await startTestServer({ demoPaymentProviders: false });
    try {
      const session = await plain.signIn("passenger");
      for (const [method, path] of [
        ["POST", "/api/wallet/deposit/stripe"],
        ["POST", "/api/wallet/deposit/paypal"],
        ["POST", "/api/wallet/deposit/paypal/capture"],
        ["GET", "/api/wallet/deposit/paypal/approve/PAYPAL-1"],
        ["POST", "/api/v1/financial/wallet/deposit/crypto"],
      ] as const) {
        // The user is signed in, so a 404 means that the route is absent and not that the caller
        // lacks a session. The GET is sent without a body because fetch does not allow one there.
        const res = await plain.request(method, path, {
          token: session.token,
          body: method === "POST" ? { amount: 5 } : undefined,
        });
        assert.equal(res.status, 404, path);
      }
    } finally {
      await plain.close();
    }
  });

  test("card and crypto deposits answer what the payment screens need and credit nothing by themselves", async () => {
    const card = await post("/api/wallet/deposit/stripe", passenger, {
      amount: 20,
      currency: "usd",
    });
    assert.match(card.body.client_secret, /^pi_/);
    assert.match(card.body.publishable_key, /^pk_/);
    const crypto = await post("/api/v1/financial/wallet/deposit/crypto", driver, {
      currency: "USDT.TRC20",
      amount: 50,
    });
    assert.equal(typeof crypto.body.address, "string");
    assert.equal(typeof crypto.body.qrCodeUrl, "string");
    // Compared with the test server's clock and not the machine's, since tests can move the
    // former.
    assert.ok(Date.parse(crypto.body.expiresAt) > t.clock.now());
    assert.equal(
      (
        await post("/api/v1/financial/wallet/deposit/crypto", driver, {
          currency: "BTC",
          amount: 50,
        })
      ).status,
      400,
    );
    assert.equal(
      (await get(`/api/wallet/deposit/${crypto.body.id}/status`, driver)).body.status,
      "pending",
    );
    // The deposit belongs to the driver, so for the passenger it is answered as not found.
    assert.equal(
      (await get(`/api/wallet/deposit/${crypto.body.id}/status`, passenger)).status,
      404,
    );
    // The passenger's card deposit of 20 has been started but not paid, so the balance is still
    // 105 and not 125.
    assert.equal((await balance(passenger)).usd, 105);
  });
});

describe("earnings", () => {
  const path = "/api/v1/financial/driver/earnings";

  test("summary, history, chart and held earnings of the signed-in driver", async () => {
    const summary = (await get(`${path}/summary`, driver)).body;
    // Net earnings include what is still on hold: 24.75 + 41.25 = 66 over two trips. The tip of 5
    // is reported apart and not added to that sum.
    assert.deepEqual(summary, {
      today: { net: 24.75, tripCount: 1 },
      allTime: { net: 66, tripCount: 2 },
      tips: { amount: 5, count: 1 },
      penalties: { amount: 0, count: 0 },
    });
    const history = (await get(`${path}/history?page=1&limit=20`, driver)).body.earnings;
    assert.deepEqual(
      history.map((e: { bookingId: string; net: number; status: string }) => [
        e.bookingId,
        e.net,
        e.status,
      ]),
      [
        [M.bookings.completedToday, 24.75, "pending"],
        [M.bookings.completedEarlier, 41.25, "available"],
      ],
    );
    assert.equal(typeof history[0].route.to, "string");
    // With one entry per page, page 2 holds the second newest ride, so page numbers start at 1.
    assert.equal(
      (await get(`${path}/history?page=2&limit=1`, driver)).body.earnings[0].bookingId,
      M.bookings.completedEarlier,
    );
    for (const [period, bars] of [
      ["week", 7],
      ["month", 30],
    ] as const) {
      const stats = (await get(`${path}/stats?period=${period}`, driver)).body;
      assert.equal(stats.labels.length, bars);
      assert.equal(stats.data.length, bars);
      // The last bar is today, so it shows the net of the ride finished today in both the week and
      // the month.
      assert.equal(stats.data.at(-1), 24.75);
    }
    const pending = (await get(`${path}/pending`, driver)).body;
    assert.equal(pending.amount, 24.75);
    assert.equal(pending.count, 1);
    assert.ok(Date.parse(pending.soonestAvailableAt) > t.clock.now());
    assert.equal((await get(`${path}/summary`, passenger)).status, 403);
  });

  test("held earnings become spendable once the payout delay has passed", async () => {
    // Eight days take the held ride past its payout delay without any waiting. The driver then
    // signs in again, so the test does not depend on a session from before the jump.
    t.clock.advance(8 * 24 * 60 * 60 * 1000);
    const fresh = await t.signIn("driver");
    assert.deepEqual((await balance(fresh)).pending, ZERO);
    // The 24.75 moves from pending to spendable: 46.25 + 24.75 = 71.
    assert.equal((await balance(fresh)).usd, 71);
    assert.equal((await get(`${path}/pending`, fresh)).body.amount, 0);
  });

  test("the export is CSV text in a JSON string, limited to the dates asked", async () => {
    const all = (await get(`${path}/export?`, driver)).body;
    assert.equal(typeof all, "string");
    assert.match(all, /^date,transaction,booking,trip,type,gross,commission,net,status\n/);
    // The statement runs oldest first, so today's ride is its last line. The commission is 17.5
    // percent of the gross: 30.00 - 5.25 = 24.75.
    assert.match(all, /,ride,30\.00,5\.25,24\.75,pending\n$/);
    const since = encodeURIComponent(new Date(t.clock.now() - 24 * 60 * 60 * 1000).toISOString());
    const recent = (await get(`${path}/export?startDate=${since}`, driver)).body;
    // The header and today's ride remain; the earlier ride and the tip fall before the start date.
    // Trimming removes the final line break, which would otherwise count as a third line.
    assert.equal(recent.trim().split("\n").length, 2);
  });
});

describe("earnings from the ledger", () => {
  const path = "/api/v1/financial/driver/earnings";
  const confirmed = encodeURIComponent(M.bookings.confirmed);
  // Drops the CSV header and returns the data lines, oldest first. Lines are split at line breaks
  // alone, which holds as long as no quoted field contains one.
  const statementLines = async (who: Session = driver) =>
    ((await get(`${path}/export?`, who)).body as string).trim().split("\n").slice(1);

  test("the commission comes from the driver's tier until an admin sets a rate, and a finished ride pays at that rate", async () => {
    // The driver has 2 finished rides and needs 48 more, so the Silver tier begins at 50.
    assert.deepEqual((await get("/api/v1/driver/commission", driver)).body, {
      percent: 17.5,
      source: "tier",
      tier: { name: "Standard" },
      completedRides: 2,
      nextTier: { name: "Silver", rides_remaining: 48, commission_percent: 15 },
    });
    assert.equal((await get("/api/v1/driver/commission", passenger)).status, 403);

    // The rate is written straight into the table, as text, and must come back as the number 10
    // with the source changed to override.
    t.server.db.run("UPDATE users SET commission_percent_override = '10' WHERE id = ?", [
      DEMO_USERS.driver.id,
    ]);
    const override = (await get("/api/v1/driver/commission", driver)).body;
    assert.equal(override.percent, 10);
    assert.equal(override.source, "override");
    // Walks the confirmed booking through its trip one step at a time. Each call is awaited and
    // must answer 200 before the next, and the step name is the message if one fails.
    for (const step of ["on-the-way", "arrived", "start", "complete"]) {
      assert.equal(
        (await post(`/api/v1/bookings/${confirmed}/driver/${step}`, driver)).status,
        200,
        step,
      );
    }
    const [latest] = (await get(`${path}/history?page=1&limit=1`, driver)).body.earnings;
    // At the override rate the fare of 60 gives 6 commission and 54 net; the tier's 17.5 percent
    // would have given 10.50 and 49.50. Pending then grows from 24.75 to 78.75.
    assert.deepEqual(
      [latest.bookingId, latest.gross, latest.commission, latest.net, latest.status],
      [M.bookings.confirmed, 60, 6, 54, "pending"],
    );
    assert.equal((await get(`${path}/pending`, driver)).body.amount, 78.75);
    // The fare has left the passenger's escrow.
    assert.deepEqual((await balance(passenger)).escrow, ZERO);
  });

  test("a driver's cancellation penalty shows in the summary and the statement, and the passenger gets the fare back", async () => {
    assert.equal(
      (await post(`/api/v1/bookings/${confirmed}/cancel`, driver, { reason: "driver_cancelled" }))
        .status,
      200,
    );
    const summary = (await get(`${path}/summary`, driver)).body;
    assert.deepEqual(summary.penalties, { amount: 6, count: 1 });
    // The penalty comes out of the driver's spendable money, 46.25 - 6 = 40.25. For the passenger
    // the 60 in escrow returns to the balance in full, 105 + 60 = 165.
    assert.equal((await balance(driver)).usd, 40.25);
    assert.deepEqual(await balance(passenger), {
      usd: 165,
      usdt: 20,
      usdc: 12.5,
      pending: { usd: 0, usdt: 5, usdc: 0 },
      escrow: ZERO,
      held: ZERO,
    });
    const lines = await statementLines();
    // A penalty line leaves gross and commission empty and carries a negative net. The .* in the
    // pattern skips the trip column, whose text does not matter here.
    assert.match(
      lines.at(-1)!,
      new RegExp(`,${M.bookings.confirmed},.*,penalty,,,-6\\.00,charged$`),
    );
  });

  test("the statement lists what the wallet lists, with its numbers, and keeps typed text from running as a formula", async () => {
    // Plants an address that begins with an equals sign and contains quotes and a comma, which
    // tests the formula guard and the CSV quoting in one field.
    t.server.db.run("UPDATE bookings SET dropoff_address = ? WHERE id = ?", [
      '=HYPERLINK("http://evil.example"),Paris',
      M.bookings.completedToday,
    ]);
    const lines = await statementLines();
    const wallet = (await get("/api/wallet/transactions?limit=50&offset=0", driver)).body
      .transactions as { tx_number: number; type: string; amount: number }[];
    // Keeps the entry types that the statement shows for this driver, and reverses them because
    // the wallet lists newest first while the statement runs oldest first.
    const earned = wallet
      .filter((row) => row.type === "escrow_release" || row.type === "tip_received")
      .reverse();
    assert.deepEqual(
      lines.map((line) => line.split(",")[1]),
      earned.map((row) => String(row.tx_number)),
    );
    assert.deepEqual(
      lines.map((line) => Number(line.split(",").at(-2))),
      earned.map((row) => row.amount),
    );
    // An apostrophe before the equals sign makes a spreadsheet treat the field as text. Inner
    // quotes are doubled and the field is wrapped in quotes, so its comma does not start a new
    // column.
    assert.ok(lines.at(-1)!.includes(`"'=HYPERLINK(""http://evil.example""),Paris"`), lines.at(-1));
  });
});

describe("promo codes", () => {
  const validate = (code: string, amount: string | number, who: Session = passenger) =>
    get(`/api/promo-codes/validate?code=${encodeURIComponent(code)}&amount=${amount}`, who);

  test("a valid code answers its record with the discount on the amount", async () => {
    // Typed in lower case on purpose: the lookup must still find WELCOME10.
    const res = await validate("welcome10", 100);
    assert.equal(res.status, 200);
    assert.equal(res.body.code, "WELCOME10");
    assert.equal(res.body.discount_type, "percentage");
    assert.equal(res.body.discount_value, 10);
    assert.equal(res.body.discount_amount, 10);
    // Ten percent of 500 would be 50, but this code's discount stops at 20. FLAT5 takes a fixed 5
    // whatever the percentage codes do.
    assert.equal((await validate("WELCOME10", 500)).body.discount_amount, 20);
    assert.equal((await validate("FLAT5", 100)).body.discount_amount, 5);
  });

  // Each row breaks a different condition and expects its own message, so the checks cannot be
  // merged into one general refusal. FLAT5 is valid for 100 above, so here the amount of 10 is
  // what fails.
  for (const [name, code, amount, error] of [
    ["a code used before", "THANKS3", 100, "Promo code already used"],
    ["an unknown code", "NOPE", 100, "Invalid promo code"],
    ["an expired code", "SUMMER5", 100, "This promo code has expired"],
    ["a code used up", "FIRST1", 100, "This promo code is no longer available"],
    ["a booking below the minimum", "FLAT5", 10, "This code needs a booking of at least $20.00"],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const res = await validate(code, amount);
      assert.equal(res.status, 400);
      assert.equal(res.body.error, error);
    });
  }

  test("admins list, create, switch off and delete codes; nobody else may", async () => {
    assert.equal((await get("/api/admin/promo-codes", passenger)).status, 403);
    const list = (await get("/api/admin/promo-codes", admin)).body;
    assert.ok(Array.isArray(list) && list.length >= 5);
    const created = await post("/api/admin/promo-codes", admin, {
      code: "spring15",
      discount_type: "percentage",
      discount_value: 15,
      min_booking_amount: 0,
      max_discount: 25,
      expires_at: "2031-01-01",
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.code, "SPRING15");
    // The code was created in lower case and stored in upper case, so this spelling clashes with
    // it even though the discount differs.
    assert.equal(
      (
        await post("/api/admin/promo-codes", admin, {
          code: "SPRING15",
          discount_type: "fixed",
          discount_value: 1,
        })
      ).status,
      409,
    );
    assert.equal(
      (
        await post("/api/admin/promo-codes", admin, {
          code: "BAD",
          discount_type: "percentage",
          discount_value: 150,
        })
      ).status,
      400,
    );
    const off = await t.request("PATCH", `/api/admin/promo-codes/${created.body.id}`, {
      token: admin.token,
      body: { is_active: false },
    });
    assert.equal(off.body.is_active, false);
    // A code that is switched off gets the same message as an unknown one, though its record still
    // exists.
    assert.equal((await validate("SPRING15", 100)).body.error, "Invalid promo code");
    assert.equal(
      (
        await t.request("DELETE", `/api/admin/promo-codes/${created.body.id}`, {
          token: admin.token,
        })
      ).status,
      200,
    );
    // The second delete finds nothing, which shows that the first removed the record and did not
    // merely switch it off.
    assert.equal(
      (
        await t.request("DELETE", `/api/admin/promo-codes/${created.body.id}`, {
          token: admin.token,
        })
      ).status,
      404,
    );
  });
});
