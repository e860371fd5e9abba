// Withdrawal requests. A request holds its amount (the wallet's "held" bucket) and waits as
// "pending" for an admin: approving pays the held amount out ("approved"), rejecting gives it back
// to the spendable balance ("rejected"). Only a pending request can be decided.
import { randomUUID } from "node:crypto";

import { conflict, notFound } from "../errors.ts";
import { fromCents } from "./money.ts";
import { endWithdrawalHold, holdWithdrawal, type Currency, type MoneyContext } from "./wallets.ts";

export type WithdrawalStatus = "pending" | "approved" | "rejected";

export interface WithdrawalRow {
  id: string;
  user_id: string;
  amount_cents: number;
  currency: string;
  method: string | null;
  payout_address_id: string | null;
  destination: string | null;
  status: WithdrawalStatus;
  admin_notes: string | null;
  decided_by: string | null;
  decided_at: string | null;
  idempotency_key: string | null;
  transaction_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface WithdrawalRequest {
  userId: string;
  amountCents: number;
  currency: Currency;
  method: string;
  payoutAddressId: string | null;
  /** The typed destination as JSON (a passenger's), or null for a saved address. */
  destination: string | null;
  idempotencyKey: string | null;
}

export function toWithdrawal(row: WithdrawalRow): Record<string, unknown> {
  return {
    id: row.id,
    amount: fromCents(row.amount_cents),
    currency: row.currency,
    method: row.method,
    payout_address_id: row.payout_address_id,
    status: row.status,
    created_at: row.created_at,
  };
}

function sameRequest(row: WithdrawalRow, input: WithdrawalRequest): boolean {
  return (
    row.amount_cents === input.amountCents &&
    row.currency === input.currency &&
    row.method === input.method &&
    row.payout_address_id === input.payoutAddressId &&
    row.destination === input.destination
  );
}

/**
 * Records a request and holds its amount, in one transaction: over the spendable balance it is
 * refused (400 INSUFFICIENT_FUNDS) and nothing is stored. A request repeated with the key of an
 * earlier one answers that one and moves nothing; the key with other details is a 409.
 */
export function requestWithdrawal(
  ctx: MoneyContext,
  input: WithdrawalRequest,
): { row: WithdrawalRow; repeated: boolean } {
  const { db } = ctx;
  return db.transaction(() => {
    if (input.idempotencyKey) {
      const earlier = db.get<WithdrawalRow>(
        "SELECT * FROM withdrawals WHERE user_id = ? AND idempotency_key = ?",
        [input.userId, input.idempotencyKey],
      );
      if (earlier) {
        if (!sameRequest(earlier, input))
          throw conflict(
            "This request was already made with other details",
            "IDEMPOTENCY_KEY_REUSED",
          );
        return { row: earlier, repeated: true };
      }
    }
    const id = randomUUID();
    const now = ctx.nowIso();
    const entry = holdWithdrawal(ctx, {
      userId: input.userId,
      currency: input.currency,
      amountCents: input.amountCents,
      description: `Withdrawal - ${input.method}`,
      withdrawalId: id,
    });
    db.run(
      `INSERT INTO withdrawals (id, user_id, amount_cents, currency, method, payout_address_id, destination, status,
         idempotency_key, transaction_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
      [
        id,
        input.userId,
        input.amountCents,
        input.currency,
        input.method,
        input.payoutAddressId,
        input.destination,
        input.idempotencyKey,
        entry.id,
        now,
        now,
      ],
    );
    return {
      row: db.get<WithdrawalRow>("SELECT * FROM withdrawals WHERE id = ?", [id])!,
      repeated: false,
    };
  });
}

/**
 * An admin's decision on a pending request, in one transaction with its money: "approved" pays the
 * held amount out, "rejected" gives it back. Unknown is 404, already decided 409.
 */
export function decideWithdrawal(
  ctx: MoneyContext,
  input: {
    withdrawalId: string;
    adminId: string;
    decision: "approved" | "rejected";
    notes?: string | null;
  },
): WithdrawalRow {
  const { db } = ctx;
  return db.transaction(() => {
    const row = db.get<WithdrawalRow>("SELECT * FROM withdrawals WHERE id = ?", [
      input.withdrawalId,
    ]);
    if (!row) throw notFound("Withdrawal not found");
    if (row.status !== "pending")
      throw conflict(`This withdrawal was already ${row.status}`, "WITHDRAWAL_DECIDED");
    if (row.transaction_id)
      endWithdrawalHold(
        ctx,
        row.transaction_id,
        input.decision === "approved" ? "paid" : "returned",
      );
    const now = ctx.nowIso();
    db.run(
      "UPDATE withdrawals SET status = ?, admin_notes = ?, decided_by = ?, decided_at = ?, updated_at = ? WHERE id = ?",
      [input.decision, input.notes ?? null, input.adminId, now, now, row.id],
    );
    return db.get<WithdrawalRow>("SELECT * FROM withdrawals WHERE id = ?", [row.id])!;
  });
}
