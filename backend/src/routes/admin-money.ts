/*
 * Registers the admin endpoints that list payouts, withdrawals, wallets, escrow holds and platform
 * transactions, and those that approve or reject a withdrawal. The handlers check for an admin,
 * parse the query or body and leave the work to the domain functions. Four decision routes are
 * built from one table and share a single handler, which decides the request, notifies its owner
 * and then reads the record back for the answer. Lists are cut by limit and offset, except
 * platform transactions, which go by page number.
 */
import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import {
  decidePayout,
  listEscrowHolds,
  listPayoutRequests,
  listPlatformTransactions,
  listWallets,
  listWithdrawalRequests,
  payoutRequestRecord,
  TRANSACTION_FILTERS,
  WITHDRAWAL_STATUSES,
  type TransactionFilter,
} from "../domain/adminMoney.ts";
import { fromCents } from "../domain/money.ts";
import { announceMoneyChange } from "../domain/moneyEvents.ts";
import type { WithdrawalRow } from "../domain/withdrawals.ts";
import {
  MAX_OFFSET,
  optionalChoice,
  optionalInteger,
  optionalString,
  readBody,
  readPageNumber,
  readQuery,
  requiredString,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

const PAYOUT_STATUSES = ["pending", "approved", "rejected", "completed", "failed", "all"] as const;
/**
 * Built from the keys of TRANSACTION_FILTERS, so a filter added there is accepted here as well.
 * The cast is needed because Object.keys returns plain strings.
 */
const TRANSACTION_FILTER_KEYS = ["all", ...Object.keys(TRANSACTION_FILTERS)] as TransactionFilter[];

/**
 * The bare lists (payouts, escrow) have no page in the console's requests; they answer at most this
 * many rows, waiting ones first, unless `limit` and `offset` ask for another slice.
 */
const BARE_LIST_LIMIT = 200;

/**
 * Turns limit and offset into a slice, with limit kept within 1 to 500. The default applies only
 * when no limit is sent: "limit=20" alone gives { limit: 20, offset: 0 }.
 */
function offsetPage(
  query: Record<string, string>,
  defaultLimit = BARE_LIST_LIMIT,
): { limit: number; offset: number } {
  return {
    limit: optionalInteger(query, "limit", { min: 1, max: 500 }) ?? defaultLimit,
    offset: optionalInteger(query, "offset", { min: 0, max: MAX_OFFSET }) ?? 0,
  };
}

/** The operators' payouts, withdrawals, wallets, escrow and platform transactions. */
export default function adminMoneyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  /** Tells the requester their withdrawal was decided, so their wallet reloads. */
  const tellOwner = (row: WithdrawalRow) => {
    // Rows hold cents, while the events carry the amount converted by fromCents.
    const amount = fromCents(row.amount_cents);
    ctx.emitToUser(row.user_id, "withdrawal:status_changed", {
      id: row.id,
      action: row.status,
      status: row.status,
      amount,
      currency: row.currency,
    });
    // An approval sends this second event on top of the status change; a rejection sends the
    // status change alone.
    if (row.status === "approved")
      ctx.emitToUser(row.user_id, "payout:received", {
        payout_id: row.id,
        amount,
        currency: row.currency,
      });
    // Runs for both decisions, after the owner's own events.
    announceMoneyChange(ctx, "withdrawal_decided");
  };

  app.get("/api/v1/admin/financial/payouts", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    // Without a status only the pending requests are listed; seeing every status takes an explicit
    // "all".
    const status = optionalChoice(query, "status", PAYOUT_STATUSES) ?? "pending";
    return listPayoutRequests(db, status, offsetPage(query));
  });

  app.get("/api/v1/admin/withdrawals", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    const status = optionalChoice(query, "status", WITHDRAWAL_STATUSES) ?? "pending";
    return listWithdrawalRequests(db, status, offsetPage(query, 50));
  });

  // The payout screens ask for a reference or a reason; the withdrawals screen approves without one and
  // rejects with a reason or the fallback. Both decide the same records.
  const decisions: [
    string,
    "approved" | "rejected",
    "payout" | "withdrawal",
    (body: Record<string, unknown>) => string | null,
  ][] = [
    [
      "/api/v1/admin/financial/payouts/:id/approve",
      "approved",
      "payout",
      (body) =>
        requiredString(body, "transaction_ref", { label: "Transaction reference", max: 200 }),
    ],
    [
      "/api/v1/admin/financial/payouts/:id/reject",
      "rejected",
      "payout",
      (body) => requiredString(body, "reason", { label: "Reason", max: 500 }),
    ],
    ["/api/v1/admin/withdrawals/:id/approve", "approved", "withdrawal", () => null],
    [
      "/api/v1/admin/withdrawals/:id/reject",
      "rejected",
      "withdrawal",
      (body) => optionalString(body, "reason", { max: 500 }) || "No reason provided",
    ],
  ];
  // Each entry gives the path, the decision, the key the record is returned under, and how the
  // notes are read from the body. The withdrawal rejection uses || for its fallback, so an empty
  // reason is replaced too, not just a missing one.
  for (const [path, decision, field, readNotes] of decisions) {
    app.post<PathParams<"id">>(path, pathParams("id"), async (req) => {
      const admin = requireAdmin(req);
      const { id } = req.params;
      // Read before the decision, so that a missing reference or reason is refused while the
      // withdrawal is still untouched.
      const notes = readNotes(readBody(req));
      // Must come before tellOwner, which reports the status on the returned row. If the decision
      // throws, for instance because another admin was first, no event goes out.
      const row = decidePayout(ctx, { id, adminId: admin.id, decision, notes });
      tellOwner(row);
      // Read after the decision, so the answer shows the new status and notes.
      return { [field]: payoutRequestRecord(db, row.id) };
    });
  }

  app.get("/api/v1/admin/wallets", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    return listWallets(db, {
      search: optionalString(query, "search", { max: 100 }),
      ...offsetPage(query, 50),
    });
  });

  app.get("/api/v1/admin/escrow", async (req) => {
    requireAdmin(req);
    return { escrow_holds: listEscrowHolds(db, offsetPage(readQuery(req))) };
  });

  app.get("/api/transactions", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    // A request without a filter covers all kinds, the same as "filter=all".
    const kind = optionalChoice(query, "filter", TRANSACTION_FILTER_KEYS) ?? "all";
    const search = optionalString(query, "search", { max: 100 });
    return listPlatformTransactions(db, {
      kind,
      search,
      ...readPageNumber(query, { defaultLimit: 20, maxLimit: 100 }),
    });
  });
}
