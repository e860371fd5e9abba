// The operators' money views and decisions: withdrawal requests (the console calls them payout
// requests too; one table behind both lists), wallets, escrow holds and the platform's transactions.
// Every list is one query; every decision moves its money and writes its audit entry in one transaction.
import type { Db } from "../db/db.ts";
import { jsonObject } from "../db/json.ts";
import { containsPattern } from "./accounts.ts";
import { recordAudit } from "./audit.ts";
import { fromCents } from "./money.ts";
import type { MoneyContext } from "./wallets.ts";
import { decideWithdrawal, type WithdrawalRow } from "./withdrawals.ts";

export const WITHDRAWAL_STATUSES = ["pending", "approved", "rejected"] as const;

interface WithdrawalListRow extends WithdrawalRow {
  user_name: string | null;
  user_email: string | null;
  user_phone: string | null;
  user_role: string | null;
  address_method: string | null;
  address_network: string | null;
  address: string | null;
  usd_cents: number | null;
}

const WITHDRAWAL_SELECT = `SELECT w.*, u.name AS user_name, u.email AS user_email, u.phone AS user_phone, u.role AS user_role,
    a.method AS address_method, a.network AS address_network, a.address AS address,
    (SELECT available_cents FROM wallet_balances b WHERE b.user_id = w.user_id AND b.currency = 'USD') AS usd_cents
  FROM withdrawals w
  LEFT JOIN users u ON u.id = w.user_id
  LEFT JOIN payout_addresses a ON a.id = w.payout_address_id`;

/** Where the money goes: a saved address in the typed form ({address, network} or {email}), or the typed destination. */
function destinationOf(row: WithdrawalListRow): Record<string, unknown> | null {
  if (row.destination) return jsonObject(row.destination);
  if (!row.address) return null;
  if (row.address_method === "paypal") return { email: row.address };
  return { address: row.address, network: row.address_network };
}

/** The payout request record of the console's payout screens. */
function toPayoutRequest(row: WithdrawalListRow): Record<string, unknown> {
  return {
    id: row.id,
    user_id: row.user_id,
    user_name: row.user_name,
    user_phone: row.user_phone,
    user_role: row.user_role,
    amount: fromCents(row.amount_cents),
    currency: row.currency,
    method: row.method,
    destination: destinationOf(row),
    status: row.status,
    created_at: row.created_at,
    processed_at: row.decided_at,
    admin_notes: row.admin_notes,
  };
}

/** The withdrawal record of the console's withdrawals screen. */
function toAdminWithdrawal(row: WithdrawalListRow): Record<string, unknown> {
  return {
    id: row.id,
    user_id: row.user_id,
    user_name: row.user_name,
    user_email: row.user_email,
    amount: fromCents(row.amount_cents),
    currency: row.currency,
    created_at: row.created_at,
    method: row.method,
    destination: destinationOf(row),
    usd_balance: fromCents(row.usd_cents ?? 0),
    status: row.status,
    admin_notes: row.admin_notes,
  };
}

/** Payout requests of one status, or all of them: waiting ones oldest first (the queue's order), decided ones newest first. */
export function listPayoutRequests(
  db: Db,
  status: string,
  page: { limit: number; offset: number },
): Record<string, unknown>[] {
  const rows = db.all<WithdrawalListRow>(
    `${WITHDRAWAL_SELECT} WHERE (:status = 'all' OR w.status = :status)
     ORDER BY CASE WHEN w.status = 'pending' THEN 0 ELSE 1 END,
       CASE WHEN w.status = 'pending' THEN w.created_at END ASC, COALESCE(w.decided_at, w.created_at) DESC, w.id
     LIMIT :limit OFFSET :offset`,
    { status, limit: page.limit, offset: page.offset },
  );
  return rows.map(toPayoutRequest);
}

export function listWithdrawalRequests(
  db: Db,
  status: string,
  page: { limit: number; offset: number },
): { withdrawals: Record<string, unknown>[]; total: number } {
  const rows = db.all<WithdrawalListRow & { total: number }>(
    `${WITHDRAWAL_SELECT.replace("FROM withdrawals w", ", COUNT(*) OVER () AS total FROM withdrawals w")}
     WHERE w.status = :status
     ORDER BY CASE WHEN w.status = 'pending' THEN w.created_at END ASC, COALESCE(w.decided_at, w.created_at) DESC, w.id
     LIMIT :limit OFFSET :offset`,
    { status, limit: page.limit, offset: page.offset },
  );
  return { withdrawals: rows.map(toAdminWithdrawal), total: rows[0]?.total ?? 0 };
}

export function payoutRequestRecord(db: Db, id: string): Record<string, unknown> {
  return toPayoutRequest(db.get<WithdrawalListRow>(`${WITHDRAWAL_SELECT} WHERE w.id = ?`, [id])!);
}

/**
 * An operator pays a request out or gives its amount back, with the audit entry in the same
 * transaction. The withdrawal's own rules refuse a request decided already (409), so two operators
 * acting on one request at once move its money once.
 */
export function decidePayout(
  ctx: MoneyContext,
  input: { id: string; adminId: string; decision: "approved" | "rejected"; notes: string | null },
): WithdrawalRow {
  return ctx.db.transaction(() => {
    const row = decideWithdrawal(ctx, {
      withdrawalId: input.id,
      adminId: input.adminId,
      decision: input.decision,
      notes: input.notes,
    });
    recordAudit(ctx.db, ctx.nowIso(), {
      adminId: input.adminId,
      action: input.decision === "approved" ? "payout.approve" : "payout.reject",
      targetType: "withdrawal",
      targetId: row.id,
      details: {
        amount: fromCents(row.amount_cents),
        currency: row.currency,
        user_id: row.user_id,
        notes: input.notes,
      },
    });
    return row;
  });
}

interface WalletRow {
  user_id: string;
  name: string;
  email: string | null;
  role: string;
  usd: number;
  usd_pending: number;
  usdt: number;
  usdc: number;
  transaction_count: number;
  total: number;
}

/** Users' wallets, newest accounts first, found by name or e-mail; balances summed from the ledger. */
export function listWallets(
  db: Db,
  filter: { search?: string; limit: number; offset: number },
): { wallets: Record<string, unknown>[]; total: number } {
  const search = filter.search?.trim() ? containsPattern(filter.search.trim()) : null;
  const rows = db.all<WalletRow>(
    `SELECT u.id AS user_id, u.name, u.email, u.role,
       COALESCE(SUM(CASE WHEN b.currency = 'USD' THEN b.available_cents END), 0) AS usd,
       COALESCE(SUM(CASE WHEN b.currency = 'USD' THEN b.pending_cents END), 0) AS usd_pending,
       COALESCE(SUM(CASE WHEN b.currency = 'USDT' THEN b.available_cents END), 0) AS usdt,
       COALESCE(SUM(CASE WHEN b.currency = 'USDC' THEN b.available_cents END), 0) AS usdc,
       (SELECT COUNT(*) FROM wallet_transactions t WHERE t.user_id = u.id) AS transaction_count,
       COUNT(*) OVER () AS total
     FROM users u LEFT JOIN wallet_balances b ON b.user_id = u.id
     WHERE u.role IN ('driver', 'passenger')
       AND (:search IS NULL OR u.name LIKE :search ESCAPE '\\' OR u.email LIKE :search ESCAPE '\\')
     GROUP BY u.id ORDER BY u.created_at DESC, u.id LIMIT :limit OFFSET :offset`,
    { search, limit: filter.limit, offset: filter.offset },
  );
  return {
    wallets: rows.map((row) => ({
      id: row.user_id,
      user_id: row.user_id,
      name: row.name,
      email: row.email,
      role: row.role,
      usd_balance: fromCents(row.usd),
      usd_pending: fromCents(row.usd_pending),
      usdt_balance: fromCents(row.usdt),
      usdc_balance: fromCents(row.usdc),
      transaction_count: row.transaction_count,
    })),
    total: rows[0]?.total ?? 0,
  };
}

/** Escrow holds, the ones still held first; a settled hold carries when it was released or refunded. */
export function listEscrowHolds(
  db: Db,
  page: { limit: number; offset: number },
): Record<string, unknown>[] {
  return db
    .all<{
      id: string;
      user_name: string | null;
      user_email: string | null;
      amount_cents: number;
      currency: string;
      booking_id: string;
      booking_status: string | null;
      status: string;
      created_at: string;
      settled_at: string | null;
    }>(
      `SELECT h.id, u.name AS user_name, u.email AS user_email, h.amount_cents, h.currency, h.booking_id, b.status AS booking_status,
         h.status, h.created_at, h.settled_at
       FROM escrow_holds h LEFT JOIN users u ON u.id = h.passenger_id LEFT JOIN bookings b ON b.id = h.booking_id
       ORDER BY CASE WHEN h.status = 'held' THEN 0 ELSE 1 END, h.created_at DESC, h.id LIMIT ? OFFSET ?`,
      [page.limit, page.offset],
    )
    .map(({ amount_cents, settled_at, ...hold }) => ({
      ...hold,
      amount: fromCents(amount_cents),
      released_at: hold.status === "released" ? settled_at : null,
      refunded_at: hold.status === "refunded" ? settled_at : null,
    }));
}

/** The console's kinds of transaction and the wallet row types each covers. */
export const TRANSACTION_KINDS = {
  deposit: ["deposit", "adjustment_credit"],
  withdrawal: ["withdrawal", "adjustment_debit"],
  payment: ["escrow_hold", "tip_sent"],
  refund: ["refund", "discount_refund"],
  payout: ["escrow_release", "tip_received", "payout_received"],
  commission: ["fee", "cancellation_penalty"],
} as const;

export const TRANSACTION_FILTERS = {
  deposits: "deposit",
  withdrawals: "withdrawal",
  payments: "payment",
  refunds: "refund",
  payouts: "payout",
  commissions: "commission",
} as const;
export type TransactionFilter = keyof typeof TRANSACTION_FILTERS | "all";

function kindOf(type: string): string {
  for (const [kind, types] of Object.entries(TRANSACTION_KINDS))
    if ((types as readonly string[]).includes(type)) return kind;
  return type;
}

/** A page of every user's wallet rows, newest first, by kind and a text in the description, number, name or phone. */
export function listPlatformTransactions(
  db: Db,
  filter: { kind: TransactionFilter; search?: string; limit: number; offset: number },
): { transactions: Record<string, unknown>[]; total: number } {
  const types =
    filter.kind === "all"
      ? null
      : JSON.stringify(TRANSACTION_KINDS[TRANSACTION_FILTERS[filter.kind]]);
  const search = filter.search?.trim() ? containsPattern(filter.search.trim()) : null;
  const rows = db.all<{
    id: string;
    tx_number: number;
    type: string;
    status: string;
    amount_cents: number;
    currency: string;
    description: string;
    user_name: string | null;
    user_phone: string | null;
    created_at: string;
    reference_type: string | null;
    total: number;
  }>(
    `SELECT t.id, t.tx_number, t.type, t.status, t.amount_cents, t.currency, t.description, u.name AS user_name, u.phone AS user_phone,
       t.created_at, t.reference_type, COUNT(*) OVER () AS total
     FROM wallet_transactions t LEFT JOIN users u ON u.id = t.user_id
     WHERE (:types IS NULL OR t.type IN (SELECT value FROM json_each(:types)))
       AND (:search IS NULL OR t.description LIKE :search ESCAPE '\\' OR CAST(t.tx_number AS TEXT) LIKE :search ESCAPE '\\'
            OR u.name LIKE :search ESCAPE '\\' OR u.phone LIKE :search ESCAPE '\\')
     ORDER BY t.created_at DESC, t.tx_number DESC LIMIT :limit OFFSET :offset`,
    { types, search, limit: filter.limit, offset: filter.offset },
  );
  return {
    transactions: rows.map(({ amount_cents, total: _total, type, tx_number, ...row }) => ({
      ...row,
      tx_number: String(tx_number),
      type: kindOf(type),
      entry_type: type,
      amount: fromCents(amount_cents),
      performed_by_name: null,
    })),
    total: rows[0]?.total ?? 0,
  };
}
