// Wallet balances and their ledger. Every balance change writes its ledger row in the same
// transaction; amounts are integer cents throughout.
import { randomUUID } from "node:crypto";
import type { AppContext } from "../context.ts";
import type { Db } from "../db/db.ts";
import { badRequest } from "../errors.ts";
import { fromCents, fromCentsOrNull, percentOf } from "./money.ts";
import { getPlatformSetting } from "./platform.ts";

/** What the money moves need of the server context (the seed provides the same). */
export type MoneyContext = Pick<AppContext, "db" | "now" | "nowIso">;

export const CURRENCIES = ["USD", "USDT", "USDC"] as const;
export type Currency = (typeof CURRENCIES)[number];

export function isCurrency(value: unknown): value is Currency {
  return typeof value === "string" && (CURRENCIES as readonly string[]).includes(value);
}

interface BalanceRow {
  available_cents: number;
  pending_cents: number;
}

export interface LedgerRow {
  id: string;
  tx_number: number;
  user_id: string;
  type: string;
  status: string;
  amount_cents: number;
  currency: string;
  description: string;
  balance_before_cents: number | null;
  balance_after_cents: number | null;
  reference_type: string | null;
  reference_id: string | null;
  booking_id: string | null;
  created_at: string;
}

export function balanceOf(db: Db, userId: string, currency: Currency, nowIso: string): BalanceRow {
  db.run("INSERT OR IGNORE INTO wallet_balances (user_id, currency, updated_at) VALUES (?, ?, ?)", [userId, currency, nowIso]);
  return db.get<BalanceRow>("SELECT available_cents, pending_cents FROM wallet_balances WHERE user_id = ? AND currency = ?", [
    userId,
    currency,
  ])!;
}

/** The `WalletBalance` record: spendable and pending amounts per currency. */
export function walletBalance(ctx: MoneyContext, userId: string): Record<string, unknown> {
  const rows = CURRENCIES.map((currency) => [currency.toLowerCase(), balanceOf(ctx.db, userId, currency, ctx.nowIso())] as const);
  const balance: Record<string, unknown> = {};
  const pending: Record<string, number> = {};
  for (const [key, row] of rows) {
    balance[key] = fromCents(row.available_cents);
    pending[key] = fromCents(row.pending_cents);
  }
  balance.pending = pending;
  return balance;
}

function nextTxNumber(db: Db): number {
  const row = db.get<{ last: number | null }>("SELECT MAX(tx_number) AS last FROM wallet_transactions");
  return (row?.last ?? 100000) + 1;
}

export interface EntryInput {
  userId: string;
  type: string;
  amountCents: number;
  currency: Currency;
  status: "pending" | "completed" | "failed" | "cancelled";
  description: string;
  referenceType?: string | null;
  referenceId?: string | null;
  bookingId?: string | null;
  balanceBeforeCents?: number | null;
  balanceAfterCents?: number | null;
}

/** Writes one ledger row without touching a balance (requests, and entries whose money is still pending). */
export function recordEntry(ctx: MoneyContext, entry: EntryInput): LedgerRow {
  const id = randomUUID();
  const now = ctx.nowIso();
  ctx.db.run(
    `INSERT INTO wallet_transactions (id, tx_number, user_id, type, status, amount_cents, currency, description,
       balance_before_cents, balance_after_cents, reference_type, reference_id, booking_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      nextTxNumber(ctx.db),
      entry.userId,
      entry.type,
      entry.status,
      entry.amountCents,
      entry.currency,
      entry.description,
      entry.balanceBeforeCents ?? null,
      entry.balanceAfterCents ?? null,
      entry.referenceType ?? null,
      entry.referenceId ?? null,
      entry.bookingId ?? null,
      now,
      now,
    ],
  );
  return ctx.db.get<LedgerRow>("SELECT * FROM wallet_transactions WHERE id = ?", [id])!;
}

/**
 * Adds (credit) or takes (debit) an amount from the spendable balance and writes its completed
 * ledger row, in one transaction. A debit over the balance is refused and changes nothing.
 */
export function moveAvailable(
  ctx: MoneyContext,
  entry: Omit<EntryInput, "status" | "balanceBeforeCents" | "balanceAfterCents"> & { direction: "credit" | "debit" },
): LedgerRow {
  if (!Number.isSafeInteger(entry.amountCents) || entry.amountCents < 0) throw new Error("amount must be whole cents");
  return ctx.db.transaction(() => {
    const before = balanceOf(ctx.db, entry.userId, entry.currency, ctx.nowIso()).available_cents;
    const after = entry.direction === "credit" ? before + entry.amountCents : before - entry.amountCents;
    if (after < 0) throw badRequest("Insufficient balance", "INSUFFICIENT_FUNDS");
    ctx.db.run("UPDATE wallet_balances SET available_cents = ?, updated_at = ? WHERE user_id = ? AND currency = ?", [
      after,
      ctx.nowIso(),
      entry.userId,
      entry.currency,
    ]);
    return recordEntry(ctx, { ...entry, status: "completed", balanceBeforeCents: before, balanceAfterCents: after });
  });
}

function changePending(ctx: MoneyContext, userId: string, currency: Currency, deltaCents: number): void {
  balanceOf(ctx.db, userId, currency, ctx.nowIso());
  ctx.db.run(
    "UPDATE wallet_balances SET pending_cents = pending_cents + ?, updated_at = ? WHERE user_id = ? AND currency = ?",
    [deltaCents, ctx.nowIso(), userId, currency],
  );
}

interface HoldRow {
  id: string;
  booking_id: string;
  passenger_id: string;
  amount_cents: number;
  currency: string;
}

/** Takes the fare from the passenger's spendable balance into escrow for the booking. */
export function holdEscrow(ctx: MoneyContext, input: { bookingId: string; passengerId: string; driverId: string | null; amountCents: number }): void {
  ctx.db.transaction(() => {
    moveAvailable(ctx, {
      userId: input.passengerId,
      type: "escrow_hold",
      direction: "debit",
      amountCents: input.amountCents,
      currency: "USD",
      description: "Ride payment held in escrow",
      referenceType: "booking",
      referenceId: input.bookingId,
      bookingId: input.bookingId,
    });
    ctx.db.run(
      `INSERT INTO escrow_holds (id, booking_id, passenger_id, driver_id, amount_cents, currency, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'USD', 'held', ?)`,
      [randomUUID(), input.bookingId, input.passengerId, input.driverId, input.amountCents, ctx.nowIso()],
    );
  });
}

/** Gives every held fare of the booking back to the passenger. */
export function refundEscrow(ctx: MoneyContext, bookingId: string): number {
  return ctx.db.transaction(() => {
    const holds = ctx.db.all<HoldRow>("SELECT * FROM escrow_holds WHERE booking_id = ? AND status = 'held'", [bookingId]);
    let refunded = 0;
    for (const hold of holds) {
      moveAvailable(ctx, {
        userId: hold.passenger_id,
        type: "refund",
        direction: "credit",
        amountCents: hold.amount_cents,
        currency: "USD",
        description: "Ride payment refunded",
        referenceType: "booking",
        referenceId: bookingId,
        bookingId,
      });
      ctx.db.run("UPDATE escrow_holds SET status = 'refunded', settled_at = ? WHERE id = ?", [ctx.nowIso(), hold.id]);
      refunded += hold.amount_cents;
    }
    return refunded;
  });
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Releases the held fare of a completed ride to its driver: the platform keeps its commission and the
 * rest becomes the driver's earning, pending until the payout delay has passed. Returns the net cents.
 */
export function releaseEscrow(ctx: MoneyContext, input: { bookingId: string; driverId: string }): number {
  return ctx.db.transaction(() => {
    const holds = ctx.db.all<HoldRow>("SELECT * FROM escrow_holds WHERE booking_id = ? AND status = 'held'", [input.bookingId]);
    const gross = holds.reduce((sum, hold) => sum + hold.amount_cents, 0);
    for (const hold of holds) {
      ctx.db.run("UPDATE escrow_holds SET status = 'released', driver_id = ?, settled_at = ? WHERE id = ?", [
        input.driverId,
        ctx.nowIso(),
        hold.id,
      ]);
    }
    if (gross === 0) return 0;
    const commission = percentOf(gross, getPlatformSetting(ctx.db, "commission_percent") ?? "0");
    const net = gross - commission;
    const delayDays = Number(getPlatformSetting(ctx.db, "payout_delay_days") ?? "0");
    const availableAt = new Date(ctx.now() + (Number.isFinite(delayDays) ? delayDays : 0) * DAY_MS).toISOString();
    addEarning(ctx, { driverId: input.driverId, bookingId: input.bookingId, kind: "ride", grossCents: gross, commissionCents: commission, netCents: net, availableAt });
    return net;
  });
}

export interface EarningInput {
  driverId: string;
  bookingId: string | null;
  kind: "ride" | "tip" | "penalty";
  grossCents: number;
  commissionCents: number;
  netCents: number;
  availableAt: string;
  createdAt?: string;
}

/** Records an earning as pending money of the driver, with its pending ledger entry. */
export function addEarning(ctx: MoneyContext, input: EarningInput): string {
  return ctx.db.transaction(() => {
    const id = randomUUID();
    ctx.db.run(
      `INSERT INTO earnings (id, driver_id, booking_id, kind, gross_cents, commission_cents, net_cents, status, available_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      [id, input.driverId, input.bookingId, input.kind, input.grossCents, input.commissionCents, input.netCents, input.availableAt, input.createdAt ?? ctx.nowIso()],
    );
    if (input.kind !== "penalty") {
      changePending(ctx, input.driverId, "USD", input.netCents);
      recordEntry(ctx, {
        userId: input.driverId,
        type: input.kind === "tip" ? "tip_received" : "escrow_release",
        amountCents: input.netCents,
        currency: "USD",
        status: "pending",
        description: input.kind === "tip" ? "Tip received" : "Ride earnings",
        referenceType: "earning",
        referenceId: id,
        bookingId: input.bookingId,
      });
    }
    return id;
  });
}

/** Moves the driver's earnings whose payout delay has passed from pending to spendable. */
export function settleMaturedEarnings(ctx: MoneyContext, driverId: string): void {
  ctx.db.transaction(() => {
    const due = ctx.db.all<{ id: string; net_cents: number; kind: string }>(
      "SELECT id, net_cents, kind FROM earnings WHERE driver_id = ? AND status = 'pending' AND available_at <= ? ORDER BY available_at",
      [driverId, ctx.nowIso()],
    );
    for (const earning of due) {
      ctx.db.run("UPDATE earnings SET status = 'available' WHERE id = ?", [earning.id]);
      if (earning.kind === "penalty") continue;
      const before = balanceOf(ctx.db, driverId, "USD", ctx.nowIso()).available_cents;
      const after = before + earning.net_cents;
      ctx.db.run(
        `UPDATE wallet_balances SET available_cents = ?, pending_cents = pending_cents - ?, updated_at = ?
         WHERE user_id = ? AND currency = 'USD'`,
        [after, earning.net_cents, ctx.nowIso(), driverId],
      );
      ctx.db.run(
        `UPDATE wallet_transactions SET status = 'completed', balance_before_cents = ?, balance_after_cents = ?, updated_at = ?
         WHERE user_id = ? AND reference_type = 'earning' AND reference_id = ?`,
        [before, after, ctx.nowIso(), driverId, earning.id],
      );
    }
  });
}

/** The `WalletTransaction` record of the ledger. */
export function toWalletTransaction(row: LedgerRow): Record<string, unknown> {
  return {
    id: row.id,
    tx_number: row.tx_number,
    type: row.type,
    status: row.status,
    amount: fromCents(row.amount_cents),
    currency: row.currency,
    description: row.description,
    balance_before: fromCentsOrNull(row.balance_before_cents),
    balance_after: fromCentsOrNull(row.balance_after_cents),
    reference_type: row.reference_type,
    reference_id: row.reference_id,
    created_at: row.created_at,
  };
}

/** The `ApiTransaction` record of the versioned transactions path. */
export function toApiTransaction(row: LedgerRow): Record<string, unknown> {
  return {
    id: row.id,
    user_id: row.user_id,
    type: row.type,
    amount: fromCents(row.amount_cents),
    currency: row.currency,
    status: row.status,
    description: row.description,
    booking_id: row.booking_id,
    created_at: row.created_at,
  };
}
