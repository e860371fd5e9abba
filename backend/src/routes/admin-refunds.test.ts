/*
 * Tests refunds from request to credit: the automatic path for a cancelled booking, requests held
 * for an admin, and the policy that separates them. Some steps call the domain functions directly
 * on the server's context, others go through the admin endpoints. One server is shared and never
 * reset, so order matters: the second test saves the policy that the later ones rely on. Balances
 * are therefore compared as differences around each step, in cents.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { refundCancelledEscrow, requestRefund } from "../domain/refunds.ts";
import { balanceOf, moveAvailable, platformBalance } from "../domain/wallets.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE } from "../seed/marketplace.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

const PASSENGER = DEMO_USERS.passenger.id;
const POLICY = "/api/v1/admin/ai-refund-policy";

describe("refunds under the automatic policy", () => {
  let t: TestServer;
  let admin: Session;
  before(async () => {
    t = await startTestServer();
    admin = await t.signIn("admin");
  });
  after(() => t.close());

  // Reads the passenger's spendable USD in cents from the database, without going through the API.
  const available = () => balanceOf(t.server.db, PASSENGER, "USD").available_cents;
  const policy = (body: Record<string, unknown>) =>
    t.request("PATCH", POLICY, { token: admin.token, body });

  test("a cancelled paid ride: the fee goes to the platform and the rest is credited at once", () => {
    const bookingId = DEMO_MARKETPLACE.bookings.confirmed;
    // Taken before the refund so that all three sides of the move can be checked: what leaves
    // escrow must equal what the user and the platform gain.
    const before = {
      available: available(),
      escrow: balanceOf(t.server.db, PASSENGER, "USD").escrow_cents,
      platform: platformBalance(t.server.db, "USD"),
    };
    // The booking holds 6000 in escrow. At 70 percent, 4200 goes back to the passenger and the
    // remaining 1800 is the fee.
    const result = refundCancelledEscrow(t.server.ctx, { bookingId, refundPercent: 70 });
    assert.deepEqual([result.feeCents, result.refundCents], [1800, 4200]);
    assert.equal(result.decisions[0]?.status, "auto_approved");
    assert.equal(available() - before.available, 4200);
    assert.equal(before.escrow - balanceOf(t.server.db, PASSENGER, "USD").escrow_cents, 6000);
    assert.equal(platformBalance(t.server.db, "USD") - before.platform, 1800);
    // Nothing is held twice: the booking's escrow is settled.
    assert.deepEqual(refundCancelledEscrow(t.server.ctx, { bookingId, refundPercent: 70 }), {
      feeCents: 0,
      refundCents: 0,
      decisions: [],
    });
  });

  test("a request over the review threshold waits; two operators approving at once credit it once", async () => {
    // The policy takes currency units while refunds use cents. The 2500 requested below is 25.00:
    // above the review threshold of 10 but under the limit of 100, so it waits instead of being
    // credited. The monthly limit of 50 leaves room for the requests of the later tests.
    const saved = await policy({
      enabled: true,
      max_refund_amount_per_request: 100,
      require_admin_approval_above: 10,
      max_refunds_per_user_per_month: 50,
      max_refund_pct_of_booking: 100,
      allowed_currencies: ["usd"],
    });
    assert.equal(saved.status, 200);
    const held = requestRefund(t.server.ctx, {
      userId: PASSENGER,
      amountCents: 2500,
      currency: "USD",
      reason: "Driver never came",
      source: "platform",
    });
    assert.equal(held.status, "pending_admin");
    // Taken after the request was filed, so the later difference of 2500 comes from the approval
    // alone.
    const start = available();
    const list = await t.request("GET", "/api/v1/admin/refund-decisions", { token: admin.token });
    const shown = list.body.find((d: { id: string }) => d.id === held.id);
    // The list shows 2500 cents as 25 and the currency in lower case, and gives the reason the
    // request was held.
    assert.deepEqual(
      [shown.amount, shown.currency, shown.ai_recommendation, shown.user_name],
      [25, "usd", { hold_reason: "over_review_threshold" }, DEMO_USERS.passenger.name],
    );

    const second = await t.signIn("admin");
    const answers = await Promise.all(
      [admin, second].map((who) =>
        t.request("POST", `/api/v1/admin/refund-decisions/${held.id}/approve`, {
          token: who.token,
          body: { notes: "" },
        }),
      ),
    );
    // One approval wins and the other gets a conflict; sorting removes the question of which came
    // first.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    assert.equal(available() - start, 2500);
    const approved = answers.find((a) => a.status === 200)!.body.decision;
    // Notes are optional on an approval, and an empty text is stored as it is.
    assert.deepEqual([approved.status, approved.admin_notes], ["approved", ""]);
    // A decided request can't be turned round: rejecting it after the approval is a conflict.
    const again = await t.request("POST", `/api/v1/admin/refund-decisions/${held.id}/reject`, {
      token: admin.token,
      body: { notes: "late" },
    });
    assert.equal(again.status, 409);
    const audit = await t.request("GET", "/api/v1/admin/audit-log", { token: admin.token });
    // Two approvals were sent, but only the one that took effect may leave an audit entry.
    assert.equal(
      audit.body.entries.filter(
        (e: { action: string; target_id: string }) =>
          e.action === "refund.approve" && e.target_id === held.id,
      ).length,
      1,
    );
  });

  test("an approved held refund is a new row: the rows before it keep their figures and the running balance follows time", async () => {
    const held = requestRefund(t.server.ctx, {
      userId: PASSENGER,
      amountCents: 2000,
      currency: "USD",
      reason: "Late pickup",
      source: "platform",
    });
    // 20.00 is still over the threshold of 10 saved by the test before, so this request waits as
    // well.
    assert.equal(held.status, "pending_admin");
    // Money that moves while the refund waits: the waiting row's balances must stay those of its own time.
    moveAvailable(t.server.ctx, {
      userId: PASSENGER,
      type: "deposit",
      direction: "credit",
      amountCents: 700,
      currency: "USD",
      description: "Top-up",
    });
    type Row = {
      id: string;
      status: string;
      amount_cents: number;
      balance_before_cents: number;
      balance_after_cents: number;
      created_at: string;
      description: string;
    };
    // Ordered by time, with tx_number settling rows created at the same instant; the slices below
    // need a stable order.
    const rows = () =>
      t.server.db.all<Row>(
        "SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY created_at, tx_number",
        [PASSENGER],
      );
    // Drops the status, the one field that may change on an earlier row when the refund is
    // approved; all the others must stay equal.
    const figures = ({ status: _status, ...rest }: Row) => rest;
    const before = rows();
    const start = available();

    const res = await t.request("POST", `/api/v1/admin/refund-decisions/${held.id}/approve`, {
      token: admin.token,
      body: { notes: "ok" },
    });
    assert.equal(res.status, 200);
    const after = rows();
    assert.deepEqual(
      after.slice(0, before.length).map(figures),
      before.map(figures),
      "no earlier row is rewritten",
    );
    // New rows sort after the earlier ones, so whatever follows the old length was added by the
    // approval. Exactly one row is expected, and it starts from the balance that already includes
    // the 700 top-up.
    const added = after.slice(before.length);
    assert.deepEqual(
      added.map((r) => [
        r.status,
        r.amount_cents,
        r.balance_before_cents,
        r.balance_after_cents,
        r.description,
      ]),
      [["completed", 2000, start, start + 2000, "Refund approved"]],
    );
    assert.equal(available(), start + 2000);
    const waiting = after.find((r) => r.id === held.transaction_id)!;
    // The waiting row has to leave the pending state, yet must not look like a completed credit,
    // or the 2000 would appear twice in the user's history.
    assert.notEqual(waiting.status, "pending", "the waiting row no longer reads as pending");
    assert.notEqual(waiting.status, "completed", "nor as a second credit");

    // The user's list, from the waiting row on: each row starts where the one before it in time ended.
    const listed = (
      await t.request("GET", "/api/wallet/transactions?limit=200&offset=0", {
        token: (await t.signIn("passenger")).token,
      })
    ).body.transactions as {
      id: string;
      currency: string;
      balance_before: number;
      balance_after: number;
    }[];
    // The API lists the newest row first, so the list is reversed to run forward in time. Other
    // currencies are dropped because their balances don't continue the USD ones.
    const inTime = [...listed].reverse().filter((row) => row.currency === "USD");
    const since = inTime.slice(inTime.findIndex((row) => row.id === held.transaction_id));
    // The three are the waiting request, the 700 top-up and the credit made on approval.
    assert.equal(since.length, 3);
    // Cutting off the first row shifts the index by one, so since[i] is the row just before the
    // one being checked: at i = 0 the top-up is compared with the waiting row.
    since
      .slice(1)
      .forEach((row, i) =>
        assert.equal(
          row.balance_before,
          since[i]!.balance_after,
          `row ${i + 1} starts where the one before it ended`,
        ),
      );
  });

  test("a rejected request moves nothing to the user; the platform keeps the amount", async () => {
    const held = requestRefund(t.server.ctx, {
      userId: PASSENGER,
      amountCents: 1500,
      currency: "USD",
      source: "platform",
    });
    // Taken once the request is held, so the differences below belong to the rejection only.
    const start = { user: available(), platform: platformBalance(t.server.db, "USD") };
    const res = await t.request("POST", `/api/v1/admin/refund-decisions/${held.id}/reject`, {
      token: admin.token,
      body: { notes: "  duplicate " },
    });
    // Notes are kept exactly as sent, blanks included, unlike the payout reference, which is
    // trimmed.
    assert.deepEqual(
      [res.status, res.body.decision.status, res.body.decision.admin_notes],
      [200, "rejected", "  duplicate "],
    );
    assert.equal(available(), start.user);
    // The rejection itself moves the 1500 to the platform, while the user's balance stays where it
    // was.
    assert.equal(platformBalance(t.server.db, "USD"), start.platform + 1500);
    const rejected = await t.request("GET", "/api/v1/admin/refund-decisions?status=rejected", {
      token: admin.token,
    });
    assert.ok(rejected.body.some((d: { id: string }) => d.id === held.id));
  });

  test("the policy is read back as saved, and a bad one is refused whole", async () => {
    // Only the percentage of 150 is out of range; the rest matches the saved policy apart from the
    // monthly limit.
    const bad = await policy({
      enabled: true,
      max_refund_amount_per_request: 100,
      require_admin_approval_above: 10,
      max_refunds_per_user_per_month: 2,
      max_refund_pct_of_booking: 150,
      allowed_currencies: ["usd"],
    });
    assert.deepEqual([bad.status, bad.body.code], [400, "VALIDATION_ERROR"]);
    const read = await t.request("GET", POLICY, { token: admin.token });
    // Still 100 percent, as saved by the second test, so the refused change did not overwrite it.
    assert.deepEqual(
      [read.body.max_refund_pct_of_booking, read.body.allowed_currencies],
      [100, ["usd"]],
    );
    const unknown = await t.request("POST", "/api/v1/admin/refund-decisions/nope/approve", {
      token: admin.token,
      body: {},
    });
    // An unknown decision id is not found, as distinct from the conflict given for one already
    // decided.
    assert.equal(unknown.status, 404);
  });
});
