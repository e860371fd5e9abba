/*
 * Drives the admin money endpoints over HTTP against a test server and checks the answers against
 * wallets, the audit log and the ledger tables. One server serves all the tests, but its data is
 * reset and three users sign in again before each one, so no test depends on another. The small
 * helpers wrap requests by session, and the tests compare balances before and after an action
 * instead of assuming seeded figures. Where a figure must match the ledger, the test queries the
 * database directly.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

let t: TestServer;
let driver: Session;
let passenger: Session;
let admin: Session;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

beforeEach(async () => {
  // The reset must finish before the sign-ins start, so that the sessions belong to the data the
  // test will use.
  await t.request("POST", "/api/test/reset");
  [driver, passenger, admin] = await Promise.all([
    t.signIn("driver"),
    t.signIn("passenger"),
    t.signIn("admin"),
  ]);
});

/**
 * Requests go out as the admin unless a session is given; a user's own wallet or transactions need
 * that user's session.
 */
const get = (path: string, who: Session = admin) => t.request("GET", path, { token: who.token });
const post = (path: string, who: Session, body: unknown = {}) =>
  t.request("POST", path, { token: who.token, body });
/**
 * Reads the wallet of whoever is signed in. Amounts are in currency units, not cents, and held
 * money is reported apart from usd, under held.
 */
const balance = async (who: Session) => (await get("/api/v1/financial/wallet", who)).body.balance;
/**
 * Files a withdrawal as the given user and returns its id. The method follows from the
 * destination: one with an email goes out as paypal, any other as bank. The status is asserted
 * here, with the response body as the message, so a refused request shows its cause instead of
 * failing later on a missing id.
 */
const withdraw = async (
  who: Session,
  amount: number,
  destination: Record<string, string> = { email: "payouts@example.test" },
) => {
  const res = await post("/api/v1/financial/wallet/withdraw", who, {
    amount,
    currency: "USD",
    method: destination.email ? "paypal" : "bank",
    destination,
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.withdrawal.id as string;
};
/**
 * Counts audit rows for one action on one target straight from the database; a count of 1 shows
 * that the action was recorded, and not twice.
 */
const audit = (action: string, id: string) =>
  t.server.db.all("SELECT 1 FROM audit_log WHERE action = ? AND target_id = ?", [action, id])
    .length;

describe("payout requests", () => {
  test("a driver's request is listed pending with its destination; an approval with a reference pays it out once", async () => {
    const start = await balance(driver);
    const id = await withdraw(driver, 12.5);
    const pending = await get("/api/v1/admin/financial/payouts?status=pending");
    const listed = pending.body.find((p: { id: string }) => p.id === id);
    assert.deepEqual(
      [
        listed.amount,
        listed.currency,
        listed.method,
        listed.destination,
        listed.user_name,
        listed.status,
      ],
      [12.5, "USD", "paypal", { email: "payouts@example.test" }, DEMO_USERS.driver.name, "pending"],
    );

    // A second session of the same admin lets two approvals of one payout run at the same time.
    const second = await t.signIn("admin");
    const answers = await Promise.all(
      [admin, second].map((who) =>
        post(`/api/v1/admin/financial/payouts/${id}/approve`, who, { transaction_ref: " PP-1 " }),
      ),
    );
    // Either request may win, so the statuses are sorted before comparing: one approval succeeds
    // and the other meets a payout that is already decided.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    const after = await balance(driver);
    // The 12.5 is taken off once in total, although approval was asked for twice, and nothing
    // stays held after it.
    assert.equal(after.usd, start.usd - 12.5);
    assert.equal(after.held.usd, 0);
    const payout = answers.find((a) => a.status === 200)!.body.payout;
    assert.equal(payout.status, "approved");
    // The reference was sent as " PP-1 ", so this also shows that surrounding blanks are trimmed
    // before it is stored.
    assert.equal(payout.admin_notes, "PP-1");
    assert.ok(payout.processed_at);
    assert.equal(audit("payout.approve", id), 1);
    assert.equal((await get("/api/v1/admin/financial/payouts?status=approved")).body[0].id, id);
    assert.equal((await get("/api/v1/admin/financial/payouts?status=all&limit=1")).body.length, 1);
    const rows = (await get("/api/wallet/transactions?limit=50&offset=0", driver)).body
      .transactions;
    // The driver's own wallet row must follow the decision too, not just the payout record the
    // admin sees.
    assert.equal(rows.find((r: { type: string }) => r.type === "withdrawal").status, "completed");
  });

  test("a rejection with a reason gives the held amount back; blanks are refused before anything moves", async () => {
    const start = await balance(driver);
    const id = await withdraw(driver, 20);
    // The amount leaves the available balance when the request is made, not when it is decided;
    // that is why a rejection has to give it back.
    assert.equal((await balance(driver)).usd, start.usd - 20);
    // A reference of blanks counts as missing, just like an empty reason. Both refusals leave the
    // payout pending, which the successful rejection further down depends on.
    for (const [path, body, field] of [
      ["approve", { transaction_ref: "   " }, "Transaction reference"],
      ["reject", { reason: "" }, "Reason"],
    ] as const) {
      const res = await post(`/api/v1/admin/financial/payouts/${id}/${path}`, admin, body);
      assert.deepEqual([res.status, res.body.error], [400, `${field} is required`]);
    }
    const res = await post(`/api/v1/admin/financial/payouts/${id}/reject`, admin, {
      reason: "Name does not match",
    });
    assert.deepEqual(
      [res.status, res.body.payout.status, res.body.payout.admin_notes],
      [200, "rejected", "Name does not match"],
    );
    const after = await balance(driver);
    // With 20 withdrawn and then rejected, usd is back at its starting figure and held is 0.
    assert.deepEqual([after.usd, after.held.usd], [start.usd, 0]);
    // A decision is final: approving the rejected payout is a conflict, while an unknown id is not
    // found and a status outside the list is a bad request.
    assert.equal(
      (await post(`/api/v1/admin/financial/payouts/${id}/approve`, admin, { transaction_ref: "X" }))
        .status,
      409,
    );
    assert.equal(
      (await post("/api/v1/admin/financial/payouts/nope/approve", admin, { transaction_ref: "X" }))
        .status,
      404,
    );
    assert.equal((await get("/api/v1/admin/financial/payouts?status=bogus")).status, 400);
  });
});

describe("withdrawals and wallets", () => {
  test("withdrawals are listed by status with the requester's balance; a rejection without a reason says so", async () => {
    // Without an email in the destination, the helper sends this as a bank withdrawal.
    const bank = { accountNumber: "12345678", bankName: "First Bank", accountName: "Paula P" };
    const id = await withdraw(passenger, 5, bank);
    const list = (await get("/api/v1/admin/withdrawals?status=pending&limit=50&offset=0")).body;
    const row = list.withdrawals.find((w: { id: string }) => w.id === id);
    // The balance is read after the request, so the listed usd_balance is expected to have the 5
    // taken off already.
    assert.deepEqual(
      [row.method, row.destination, row.usd_balance, row.user_name],
      ["bank", bank, (await balance(passenger)).usd, DEMO_USERS.passenger.name],
    );
    // Unlike the payout screen's rejection, this path accepts an empty reason and stores a
    // fallback text in its place.
    const res = await post(`/api/v1/admin/withdrawals/${id}/reject`, admin, { reason: "" });
    assert.equal(res.status, 200);
    const rejected = (await get("/api/v1/admin/withdrawals?status=rejected")).body.withdrawals;
    assert.deepEqual([rejected[0].id, rejected[0].admin_notes], [id, "No reason provided"]);
    // The audit action is payout.reject even though the decision came through the withdrawals
    // path, since both paths decide the same records.
    assert.equal(audit("payout.reject", id), 1);
  });

  test("each wallet's balances are the ledger's, and the search finds by name", async () => {
    // The search term is in lower case, so the match on the passenger's name must ignore case.
    const { wallets } = (await get("/api/v1/admin/wallets?limit=50&offset=0&search=paula")).body;
    assert.equal(wallets.length, 1);
    const own = await balance(passenger);
    assert.deepEqual(
      [wallets[0].usd_balance, wallets[0].usdt_balance, wallets[0].usdc_balance],
      [own.usd, own.usdt, own.usdc],
    );
    assert.ok(wallets[0].transaction_count > 0);
    // With no query at all the defaults apply, and the list must hold drivers and passengers only,
    // so no admin wallet shows up.
    const everyone = (await get("/api/v1/admin/wallets")).body.wallets;
    assert.ok(
      everyone.every((w: { role: string }) => w.role === "driver" || w.role === "passenger"),
    );
  });
});

describe("manual top-ups", () => {
  test("a credit sent again with its key credits once and answers the first; the key with another amount is refused", async () => {
    const start = (await balance(passenger)).usd;
    const path = `/api/v1/admin/financial/users/${DEMO_USERS.passenger.id}/wallet/credit`;
    const body = { amount: 25, description: "Goodwill", idempotency_key: "topup-1" };
    // Both requests carry the same key and overlap. The repeat is answered as a success with the
    // first transaction's id, so a client that retries can't tell it from the original.
    const answers = await Promise.all([post(path, admin, body), post(path, admin, body)]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200],
    );
    assert.equal(answers[0]!.body.transaction.id, answers[1]!.body.transaction.id);
    assert.equal((await balance(passenger)).usd, start + 25);
    // This counts credits to any user, which works because the reset before the test leaves no
    // earlier wallet.credit entries.
    assert.equal(
      t.server.db.all("SELECT 1 FROM audit_log WHERE action = 'wallet.credit'").length,
      1,
    );
    // The same key with 30 instead of 25 is a different request, so it is refused rather than
    // answered with the earlier credit.
    const other = await post(path, admin, { ...body, amount: 30 });
    assert.deepEqual([other.status, other.body.code], [409, "IDEMPOTENCY_KEY_REUSED"]);
    // Without a key every credit is its own.
    await post(path, admin, { amount: 1, description: "" });
    await post(path, admin, { amount: 1, description: "" });
    // 25 from the keyed credit plus 1 and 1 from the two without a key makes 27; the refused 30
    // adds nothing.
    assert.equal((await balance(passenger)).usd, start + 27);
  });
});

describe("the financial overview agrees with the ledger", () => {
  test("revenue, pending count, the transaction kinds and the escrow total are sums of the ledger", async () => {
    // Leaves a pending row behind, so the pending count below is compared on more than an empty
    // set.
    await withdraw(driver, 3);
    const db = t.server.db;
    const stats = (await get("/api/v1/admin/financial/financials/stats")).body;
    // Postings without a user are the platform's own. COALESCE turns the sum over no rows, which
    // is NULL, into 0.
    const platform = db.get<{ c: number }>(
      "SELECT COALESCE(SUM(amount_cents), 0) AS c FROM ledger_postings WHERE user_id IS NULL AND bucket = 'available'",
    )!.c;
    assert.equal(stats.revenue, platform / 100);
    assert.equal(
      stats.pendingTransactions,
      db.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM wallet_transactions WHERE status = 'pending'",
      )!.n,
    );

    const all = (await get("/api/transactions?page=1&limit=20&filter=all")).body;
    assert.equal(
      all.total,
      db.get<{ n: number }>("SELECT COUNT(*) AS n FROM wallet_transactions")!.n,
    );
    // Adds up the totals of the single filters. A total covers the whole filter, not just the
    // page, so the sum holds even if a kind has more than 100 rows.
    let byKind = 0;
    for (const filter of [
      "deposits",
      "withdrawals",
      "payments",
      "refunds",
      "payouts",
      "commissions",
    ]) {
      const page = (await get(`/api/transactions?page=1&limit=100&filter=${filter}`)).body;
      byKind += page.total;
      // Filter names are the plural of the row type: dropping the final s turns "deposits" into
      // "deposit".
      assert.ok(
        page.transactions.every((tx: { type: string }) => tx.type === filter.replace(/s$/, "")),
        filter,
      );
    }
    // If a new transaction type had no filter, or fell under two, this sum would no longer equal
    // the total for all.
    assert.equal(byKind, all.total, "every wallet row is of one kind");
    const searched = (
      await get("/api/transactions?page=1&limit=20&filter=withdrawals&search=%20Dana%20")
    ).body;
    // The term arrives as " Dana " with blanks around it and must still match. At least one row is
    // required because every() is true for an empty list.
    assert.ok(
      searched.total >= 1 &&
        searched.transactions.every(
          (tx: { user_name: string }) => tx.user_name === DEMO_USERS.driver.name,
        ),
    );

    const holds = (await get("/api/v1/admin/escrow")).body.escrow_holds as {
      status: string;
      amount: number;
    }[];
    // Each amount is turned back into whole cents before adding, since floating point would
    // disturb the exact comparison: 1.1 * 100 is 110.00000000000001 and rounds to 110.
    const held = holds
      .filter((h) => h.status === "held")
      .reduce((sum, h) => sum + Math.round(h.amount * 100), 0);
    assert.equal(
      held,
      db.get<{ c: number }>(
        "SELECT COALESCE(SUM(amount_cents), 0) AS c FROM ledger_postings WHERE bucket = 'escrow'",
      )!.c,
    );
  });
});
