// Wallets and their ledger; amounts are integer cents throughout.
//
// The ledger is the postings table (db/migrations/003_ledger.sql): signed amounts per user, currency
// and bucket, never changed once written. A wallet's available, pending, escrow and held amounts are
// sums of its postings and nothing else, so they always equal the ledger. The platform's own account
// (user NULL) takes commission and penalties, which keeps every move inside the system summing to
// zero: only deposits bring money in and only withdrawals take it out.
//
// The rows of wallet_transactions are what a user reads: one event in one wallet, an unsigned amount
// whose type says credit or debit, a status, and the available balance before and after it. Every
// money move writes its row and its postings in one transaction, through `recordMove`.
import { randomUUID } from "node:crypto";

import type { AppContext } from "../context.ts";
import type { Db } from "../db/db.ts";
import { badRequest, conflict } from "../errors.ts";
import { driverCommission } from "./commission.ts";
import { fromCents, fromCentsOrNull, percentOf } from "./money.ts";
import { getPlatformSetting } from "./platform.ts";

/** What the money moves need of the server context (the seed provides the same). */
export type MoneyContext = Pick<AppContext, "db" | "now" | "nowIso">;

export const CURRENCIES = ["USD", "USDT", "USDC"] as const;
export type Currency = (typeof CURRENCIES)[number];

export function isCurrency(value: unknown): value is Currency {
  return typeof value === "string" && (CURRENCIES as readonly string[]).includes(value);
}

/** `held`: a withdrawal's amount while an admin decides it (paid out, or given back). */
export const BUCKETS = ["available", "pending", "escrow", "held"] as const;
export type Bucket = (typeof BUCKETS)[number];

/** One signed amount of the ledger; `userId` null is the platform's account. */
export interface Posting {
  userId: string | null;
  currency: Currency;
  bucket: Bucket;
  amountCents: number;
}

export interface Balances {
  available_cents: number;
  pending_cents: number;
  escrow_cents: number;
  held_cents: number;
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

/** The sum of one bucket of one account. */
function bucketTotal(db: Db, userId: string | null, currency: Currency, bucket: Bucket): number {
  return (
    db.get<{ total: number }>(
      "SELECT COALESCE(SUM(amount_cents), 0) AS total FROM ledger_postings WHERE user_id IS ? AND currency = ? AND bucket = ?",
      [userId, currency, bucket],
    )?.total ?? 0
  );
}

/** A user's balances in one currency, summed from the ledger. */
export function balanceOf(db: Db, userId: string, currency: Currency): Balances {
  const row = db.get<Balances>(
    `SELECT COALESCE(SUM(CASE WHEN bucket = 'available' THEN amount_cents END), 0) AS available_cents,
            COALESCE(SUM(CASE WHEN bucket = 'pending' THEN amount_cents END), 0) AS pending_cents,
            COALESCE(SUM(CASE WHEN bucket = 'escrow' THEN amount_cents END), 0) AS escrow_cents,
            COALESCE(SUM(CASE WHEN bucket = 'held' THEN amount_cents END), 0) AS held_cents
     FROM ledger_postings WHERE user_id = ? AND currency = ?`,
    [userId, currency],
  );
  return {
    available_cents: row?.available_cents ?? 0,
    pending_cents: row?.pending_cents ?? 0,
    escrow_cents: row?.escrow_cents ?? 0,
    held_cents: row?.held_cents ?? 0,
  };
}

/** The platform's own takings (commission and penalties) in one currency. */
export function platformBalance(db: Db, currency: Currency): number {
  return bucketTotal(db, null, currency, "available");
}

/**
 * The `WalletBalance` record: spendable amounts per currency, then the pending, escrow and held
 * (withdrawals waiting for an admin) amounts.
 */
export function walletBalance(ctx: MoneyContext, userId: string): Record<string, unknown> {
  const balance: Record<string, unknown> = {};
  const pending: Record<string, number> = {};
  const escrow: Record<string, number> = {};
  const held: Record<string, number> = {};
  for (const currency of CURRENCIES) {
    const key = currency.toLowerCase();
    const row = balanceOf(ctx.db, userId, currency);
    balance[key] = fromCents(row.available_cents);
    pending[key] = fromCents(row.pending_cents);
    escrow[key] = fromCents(row.escrow_cents);
    held[key] = fromCents(row.held_cents);
  }
  balance.pending = pending;
  balance.escrow = escrow;
  balance.held = held;
  return balance;
}

function nextTxNumber(db: Db): number {
  const row = db.get<{ last: number | null }>(
    "SELECT MAX(tx_number) AS last FROM wallet_transactions",
  );
  return (row?.last ?? 100000) + 1;
}

export type EntryStatus = "pending" | "completed" | "failed" | "cancelled";

export interface EntryInput {
  userId: string;
  type: string;
  amountCents: number;
  currency: Currency;
  status: EntryStatus;
  description: string;
  referenceType?: string | null;
  referenceId?: string | null;
  bookingId?: string | null;
}

function requireWholeCents(cents: number): void {
  if (!Number.isSafeInteger(cents) || cents < 0) throw new Error("amount must be whole cents");
}

/**
 * Appends postings, refusing the whole move when any bucket but the platform's spendable one would
 * fall below zero. A user's shortfall is the user's ("Insufficient balance"); any other is a fault
 * of the caller.
 */
function writePostings(
  ctx: MoneyContext,
  transactionId: string | null,
  postings: readonly Posting[],
): void {
  for (const posting of postings) {
    if (!Number.isSafeInteger(posting.amountCents)) throw new Error("postings are whole cents");
    if (posting.amountCents === 0) continue;
    ctx.db.run(
      "INSERT INTO ledger_postings (transaction_id, user_id, currency, bucket, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      [
        transactionId,
        posting.userId,
        posting.currency,
        posting.bucket,
        posting.amountCents,
        ctx.nowIso(),
      ],
    );
  }
  for (const posting of postings) {
    if (posting.amountCents >= 0) continue;
    // The platform's own account may run below zero: the promotions it pays for are its cost.
    if (posting.userId === null && posting.bucket === "available") continue;
    if (bucketTotal(ctx.db, posting.userId, posting.currency, posting.bucket) < 0) {
      if (posting.bucket === "available" && posting.userId !== null)
        throw badRequest("Insufficient balance", "INSUFFICIENT_FUNDS");
      throw new Error(
        `the ${posting.bucket} amount of ${posting.userId ?? "the platform"} would fall below zero`,
      );
    }
  }
}

function loadRow(db: Db, id: string): LedgerRow {
  return db.get<LedgerRow>("SELECT * FROM wallet_transactions WHERE id = ?", [id])!;
}

/**
 * One event in a user's wallet and the postings it makes, in one transaction. The row keeps the
 * user's available balance in its currency before and after the postings.
 */
export function recordMove(
  ctx: MoneyContext,
  entry: EntryInput,
  postings: readonly Posting[] = [],
): LedgerRow {
  requireWholeCents(entry.amountCents);
  return ctx.db.transaction(() => {
    const id = randomUUID();
    const now = ctx.nowIso();
    const before = bucketTotal(ctx.db, entry.userId, entry.currency, "available");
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
        before,
        before,
        entry.referenceType ?? null,
        entry.referenceId ?? null,
        entry.bookingId ?? null,
        now,
        now,
      ],
    );
    writePostings(ctx, id, postings);
    const after = bucketTotal(ctx.db, entry.userId, entry.currency, "available");
    if (after !== before)
      ctx.db.run("UPDATE wallet_transactions SET balance_after_cents = ? WHERE id = ?", [
        after,
        id,
      ]);
    return loadRow(ctx.db, id);
  });
}

/**
 * Finishes a pending row: its amount leaves the user's pending bucket for the available one, and
 * the row becomes completed with the balances around that change. A row not pending is left alone.
 */
export function clearPendingEntry(ctx: MoneyContext, transactionId: string): LedgerRow | null {
  return ctx.db.transaction(() => {
    const row = ctx.db.get<LedgerRow>(
      "SELECT * FROM wallet_transactions WHERE id = ? AND status = 'pending'",
      [transactionId],
    );
    if (!row || !isCurrency(row.currency)) return null;
    const before = bucketTotal(ctx.db, row.user_id, row.currency, "available");
    writePostings(ctx, row.id, [
      {
        userId: row.user_id,
        currency: row.currency,
        bucket: "pending",
        amountCents: -row.amount_cents,
      },
      {
        userId: row.user_id,
        currency: row.currency,
        bucket: "available",
        amountCents: row.amount_cents,
      },
    ]);
    ctx.db.run(
      "UPDATE wallet_transactions SET status = 'completed', balance_before_cents = ?, balance_after_cents = ?, updated_at = ? WHERE id = ?",
      [before, before + row.amount_cents, ctx.nowIso(), row.id],
    );
    return loadRow(ctx.db, row.id);
  });
}

/** A row that moves no money: a request the user made, recorded as pending. */
export function recordEntry(ctx: MoneyContext, entry: EntryInput): LedgerRow {
  return recordMove(ctx, entry);
}

/**
 * Requests of one user still waiting: each is a pending row in the user's list and in the admin's
 * pending count, so a user cannot pile them up.
 */
export const MAX_PENDING_REQUESTS = 5;
const REQUEST_REFERENCE = "wallet_request";

/** A deposit or withdrawal request the user posted: a pending row that moves no money, capped per user. */
export function recordRequest(
  ctx: MoneyContext,
  entry: Pick<EntryInput, "userId" | "type" | "amountCents" | "currency" | "description">,
): LedgerRow {
  return ctx.db.transaction(() => {
    const waiting =
      ctx.db.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ? AND status = 'pending' AND reference_type = ?",
        [entry.userId, REQUEST_REFERENCE],
      )?.n ?? 0;
    if (waiting >= MAX_PENDING_REQUESTS)
      throw conflict(
        `You already have ${MAX_PENDING_REQUESTS} requests waiting`,
        "TOO_MANY_PENDING_REQUESTS",
      );
    return recordEntry(ctx, { ...entry, status: "pending", referenceType: REQUEST_REFERENCE });
  });
}

type MoveInput = Omit<EntryInput, "status"> & { direction: "credit" | "debit" };

/**
 * Adds (credit) or takes (debit) an amount from the user's spendable balance, money coming from or
 * going to outside the system (a deposit, a withdrawal, an admin's adjustment). A debit over the
 * balance is refused and changes nothing.
 */
export function moveAvailable(ctx: MoneyContext, entry: MoveInput): LedgerRow {
  const { direction, ...rest } = entry;
  requireWholeCents(rest.amountCents);
  const signed = direction === "credit" ? rest.amountCents : -rest.amountCents;
  return recordMove(ctx, { ...rest, status: "completed" }, [
    { userId: rest.userId, currency: rest.currency, bucket: "available", amountCents: signed },
  ]);
}

/** Takes an amount from the user's spendable balance for the platform (a penalty, a fee). */
export function chargeToPlatform(ctx: MoneyContext, entry: Omit<EntryInput, "status">): LedgerRow {
  requireWholeCents(entry.amountCents);
  return recordMove(ctx, { ...entry, status: "completed" }, [
    {
      userId: entry.userId,
      currency: entry.currency,
      bucket: "available",
      amountCents: -entry.amountCents,
    },
    { userId: null, currency: entry.currency, bucket: "available", amountCents: entry.amountCents },
  ]);
}

/**
 * A withdrawal request: the amount leaves the user's spendable balance for the held bucket, where it
 * waits for an admin. The row stays pending until then. Over the balance it is refused whole.
 */
export function holdWithdrawal(
  ctx: MoneyContext,
  entry: {
    userId: string;
    currency: Currency;
    amountCents: number;
    description: string;
    withdrawalId: string;
  },
): LedgerRow {
  requireWholeCents(entry.amountCents);
  const { userId, currency, amountCents } = entry;
  return recordMove(
    ctx,
    {
      userId,
      type: "withdrawal",
      status: "pending",
      amountCents,
      currency,
      description: entry.description,
      referenceType: "withdrawal",
      referenceId: entry.withdrawalId,
    },
    [
      { userId, currency, bucket: "available", amountCents: -amountCents },
      { userId, currency, bucket: "held", amountCents },
    ],
  );
}

/**
 * Ends a withdrawal's hold. "paid": the held amount leaves the system and the row is completed.
 * "returned": the row is cancelled and a refund row gives the amount back to the spendable balance.
 * A row that is no longer pending is left alone (null).
 */
export function endWithdrawalHold(
  ctx: MoneyContext,
  transactionId: string,
  outcome: "paid" | "returned",
): LedgerRow | null {
  return ctx.db.transaction(() => {
    const row = ctx.db.get<LedgerRow>(
      "SELECT * FROM wallet_transactions WHERE id = ? AND type = 'withdrawal' AND status = 'pending'",
      [transactionId],
    );
    if (!row || !isCurrency(row.currency)) return null;
    const { user_id: userId, currency, amount_cents: cents } = row;
    if (outcome === "paid") {
      writePostings(ctx, row.id, [{ userId, currency, bucket: "held", amountCents: -cents }]);
      ctx.db.run(
        "UPDATE wallet_transactions SET status = 'completed', updated_at = ? WHERE id = ?",
        [ctx.nowIso(), row.id],
      );
      return loadRow(ctx.db, row.id);
    }
    ctx.db.run("UPDATE wallet_transactions SET status = 'cancelled', updated_at = ? WHERE id = ?", [
      ctx.nowIso(),
      row.id,
    ]);
    return recordMove(
      ctx,
      {
        userId,
        type: "refund",
        status: "completed",
        amountCents: cents,
        currency,
        description: "Withdrawal returned",
        referenceType: row.reference_type,
        referenceId: row.reference_id,
      },
      [
        { userId, currency, bucket: "held", amountCents: -cents },
        { userId, currency, bucket: "available", amountCents: cents },
      ],
    );
  });
}

/**
 * Ends a refund that waited for an operator in the platform's held bucket. The waiting row is only
 * closed (its balances stay those of its own time): "credited" adds a completed refund row that
 * brings the amount to the user's spendable balance; "kept" leaves it with the platform. Returns the
 * row that ends it: the new refund row, or the closed one when kept. A row that is no longer
 * pending is left alone (null).
 */
export function settleHeldRefund(
  ctx: MoneyContext,
  transactionId: string,
  outcome: "credited" | "kept",
): LedgerRow | null {
  return ctx.db.transaction(() => {
    const row = ctx.db.get<LedgerRow>(
      "SELECT * FROM wallet_transactions WHERE id = ? AND type = 'refund' AND status = 'pending'",
      [transactionId],
    );
    if (!row || !isCurrency(row.currency)) return null;
    const { user_id: userId, currency, amount_cents: cents } = row;
    // Closed, not completed: the money it announced arrives (or not) in a row of its own.
    ctx.db.run("UPDATE wallet_transactions SET status = 'cancelled', updated_at = ? WHERE id = ?", [
      ctx.nowIso(),
      row.id,
    ]);
    if (outcome === "kept") {
      writePostings(ctx, row.id, [
        { userId: null, currency, bucket: "held", amountCents: -cents },
        { userId: null, currency, bucket: "available", amountCents: cents },
      ]);
      return loadRow(ctx.db, row.id);
    }
    return recordMove(
      ctx,
      {
        userId,
        type: "refund",
        status: "completed",
        amountCents: cents,
        currency,
        description: "Refund approved",
        referenceType: row.reference_type,
        referenceId: row.reference_id,
        bookingId: row.booking_id,
      },
      [
        { userId: null, currency, bucket: "held", amountCents: -cents },
        { userId, currency, bucket: "available", amountCents: cents },
      ],
    );
  });
}

interface HoldRow {
  id: string;
  booking_id: string;
  passenger_id: string;
  amount_cents: number;
  currency: string;
}

/** Takes the fare from the passenger's spendable balance into the passenger's escrow for the booking. */
export function holdEscrow(
  ctx: MoneyContext,
  input: { bookingId: string; passengerId: string; driverId: string | null; amountCents: number },
): void {
  requireWholeCents(input.amountCents);
  ctx.db.transaction(() => {
    recordMove(
      ctx,
      {
        userId: input.passengerId,
        type: "escrow_hold",
        status: "completed",
        amountCents: input.amountCents,
        currency: "USD",
        description: "Ride payment held in escrow",
        referenceType: "booking",
        referenceId: input.bookingId,
        bookingId: input.bookingId,
      },
      [
        {
          userId: input.passengerId,
          currency: "USD",
          bucket: "available",
          amountCents: -input.amountCents,
        },
        {
          userId: input.passengerId,
          currency: "USD",
          bucket: "escrow",
          amountCents: input.amountCents,
        },
      ],
    );
    ctx.db.run(
      `INSERT INTO escrow_holds (id, booking_id, passenger_id, driver_id, amount_cents, currency, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'USD', 'held', ?)`,
      [
        randomUUID(),
        input.bookingId,
        input.passengerId,
        input.driverId,
        input.amountCents,
        ctx.nowIso(),
      ],
    );
  });
}

function heldFor(db: Db, bookingId: string): HoldRow[] {
  return db.all<HoldRow>("SELECT * FROM escrow_holds WHERE booking_id = ? AND status = 'held'", [
    bookingId,
  ]);
}

/** Gives every held fare of the booking back to the passenger's spendable balance. Returns the cents. */
export function refundEscrow(ctx: MoneyContext, bookingId: string): number {
  return ctx.db.transaction(() => {
    let refunded = 0;
    for (const hold of heldFor(ctx.db, bookingId)) {
      const currency = isCurrency(hold.currency) ? hold.currency : "USD";
      recordMove(
        ctx,
        {
          userId: hold.passenger_id,
          type: "refund",
          status: "completed",
          amountCents: hold.amount_cents,
          currency,
          description: "Ride payment refunded",
          referenceType: "booking",
          referenceId: bookingId,
          bookingId,
        },
        [
          {
            userId: hold.passenger_id,
            currency,
            bucket: "escrow",
            amountCents: -hold.amount_cents,
          },
          {
            userId: hold.passenger_id,
            currency,
            bucket: "available",
            amountCents: hold.amount_cents,
          },
        ],
      );
      ctx.db.run("UPDATE escrow_holds SET status = 'refunded', settled_at = ? WHERE id = ?", [
        ctx.nowIso(),
        hold.id,
      ]);
      refunded += hold.amount_cents;
    }
    return refunded;
  });
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** When money earned now becomes spendable: after the platform's payout delay. */
function payoutTime(ctx: MoneyContext): string {
  const days = Number(getPlatformSetting(ctx.db, "payout_delay_days") ?? "0");
  return new Date(
    ctx.now() + (Number.isFinite(days) && days > 0 ? days : 0) * DAY_MS,
  ).toISOString();
}

function insertEarning(
  ctx: MoneyContext,
  input: {
    driverId: string;
    bookingId: string | null;
    kind: "ride" | "tip";
    grossCents: number;
    commissionCents: number;
    netCents: number;
    transactionId: string;
  },
): string {
  const id = randomUUID();
  ctx.db.run(
    `INSERT INTO earnings (id, driver_id, booking_id, kind, gross_cents, commission_cents, net_cents, status, available_at, created_at, transaction_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
    [
      id,
      input.driverId,
      input.bookingId,
      input.kind,
      input.grossCents,
      input.commissionCents,
      input.netCents,
      payoutTime(ctx),
      ctx.nowIso(),
      input.transactionId,
    ],
  );
  return id;
}

/**
 * Releases the held fare of a completed ride: the passenger's escrow gives it up, the platform keeps
 * the driver's commission and the rest is the driver's earning, pending until the payout delay has
 * passed. A promo discount is the platform's cost: the driver earns on the accepted price, and the
 * platform adds what the passenger did not pay. Returns the net cents (0 when nothing was paid).
 */
export function releaseEscrow(
  ctx: MoneyContext,
  input: { bookingId: string; driverId: string },
): number {
  return ctx.db.transaction(() => {
    const holds = heldFor(ctx.db, input.bookingId);
    if (holds.length === 0) return 0;
    const held = holds.reduce((sum, hold) => sum + hold.amount_cents, 0);
    const booking = ctx.db.get<{
      total_amount_cents: number | null;
      discount_amount_cents: number | null;
    }>("SELECT total_amount_cents, discount_amount_cents FROM bookings WHERE id = ?", [
      input.bookingId,
    ]);
    const price = booking?.total_amount_cents ?? held;
    const subsidy = Math.min(
      Math.max(booking?.discount_amount_cents ?? 0, 0),
      Math.max(price - held, 0),
    );
    const gross = held + subsidy;
    for (const hold of holds) {
      ctx.db.run(
        "UPDATE escrow_holds SET status = 'released', driver_id = ?, settled_at = ? WHERE id = ?",
        [input.driverId, ctx.nowIso(), hold.id],
      );
    }
    if (gross === 0) return 0;
    const commission = percentOf(gross, driverCommission(ctx.db, input.driverId).percent);
    const net = gross - commission;
    const row = recordMove(
      ctx,
      {
        userId: input.driverId,
        type: "escrow_release",
        status: "pending",
        amountCents: net,
        currency: "USD",
        description: "Ride earnings",
        referenceType: "booking",
        referenceId: input.bookingId,
        bookingId: input.bookingId,
      },
      [
        ...holds.map((hold): Posting => ({
          userId: hold.passenger_id,
          currency: "USD",
          bucket: "escrow",
          amountCents: -hold.amount_cents,
        })),
        { userId: input.driverId, currency: "USD", bucket: "pending", amountCents: net },
        { userId: null, currency: "USD", bucket: "available", amountCents: commission - subsidy },
      ],
    );
    insertEarning(ctx, {
      driverId: input.driverId,
      bookingId: input.bookingId,
      kind: "ride",
      grossCents: gross,
      commissionCents: commission,
      netCents: net,
      transactionId: row.id,
    });
    return net;
  });
}

/**
 * A passenger's tip for a trip: it leaves the passenger's spendable balance and reaches the driver
 * whole, pending like any earning.
 */
export function sendTip(
  ctx: MoneyContext,
  input: { bookingId: string; passengerId: string; driverId: string; amountCents: number },
): void {
  requireWholeCents(input.amountCents);
  ctx.db.transaction(() => {
    const reference = {
      referenceType: "booking",
      referenceId: input.bookingId,
      bookingId: input.bookingId,
    };
    recordMove(
      ctx,
      {
        userId: input.passengerId,
        type: "tip_sent",
        status: "completed",
        amountCents: input.amountCents,
        currency: "USD",
        description: "Tip for your driver",
        ...reference,
      },
      [
        {
          userId: input.passengerId,
          currency: "USD",
          bucket: "available",
          amountCents: -input.amountCents,
        },
      ],
    );
    const row = recordMove(
      ctx,
      {
        userId: input.driverId,
        type: "tip_received",
        status: "pending",
        amountCents: input.amountCents,
        currency: "USD",
        description: "Tip received",
        ...reference,
      },
      [
        {
          userId: input.driverId,
          currency: "USD",
          bucket: "pending",
          amountCents: input.amountCents,
        },
      ],
    );
    insertEarning(ctx, {
      driverId: input.driverId,
      bookingId: input.bookingId,
      kind: "tip",
      grossCents: input.amountCents,
      commissionCents: 0,
      netCents: input.amountCents,
      transactionId: row.id,
    });
  });
}

/**
 * A passenger's tip from the app: once per ride and only from spendable dollars. Both are checked
 * inside the move, so two taps never tip twice (a unique index holds it as well).
 */
export function tipOnce(
  ctx: MoneyContext,
  input: { bookingId: string; passengerId: string; driverId: string; amountCents: number },
): void {
  ctx.db.transaction(() => {
    if (
      ctx.db.get(
        "SELECT 1 FROM wallet_transactions WHERE type = 'tip_sent' AND booking_id = ? AND user_id = ?",
        [input.bookingId, input.passengerId],
      )
    ) {
      throw conflict("You have already tipped for this ride", "TIP_ALREADY_SENT");
    }
    if (balanceOf(ctx.db, input.passengerId, "USD").available_cents < input.amountCents) {
      throw badRequest("Your wallet balance is too low for this tip", "INSUFFICIENT_FUNDS");
    }
    sendTip(ctx, input);
  });
}

/** Makes the driver's earnings whose payout delay has passed spendable. */
export function settleMaturedEarnings(ctx: MoneyContext, driverId: string): void {
  ctx.db.transaction(() => {
    const due = ctx.db.all<{ id: string; transaction_id: string | null }>(
      "SELECT id, transaction_id FROM earnings WHERE driver_id = ? AND status = 'pending' AND available_at <= ? ORDER BY available_at, created_at",
      [driverId, ctx.nowIso()],
    );
    for (const earning of due) {
      ctx.db.run("UPDATE earnings SET status = 'available' WHERE id = ?", [earning.id]);
      if (earning.transaction_id) clearPendingEntry(ctx, earning.transaction_id);
    }
  });
}

export interface LedgerFilter {
  userId: string;
  type?: string | null;
  status?: string | null;
}

/** A page of one user's wallet rows, newest first, of one type and status when they are given. */
export function listLedgerRows(
  db: Db,
  filter: LedgerFilter,
  page: { limit: number; offset: number },
): LedgerRow[] {
  return db.all<LedgerRow>(
    `SELECT * FROM wallet_transactions
     WHERE user_id = :user AND (:type IS NULL OR type = :type) AND (:status IS NULL OR status = :status)
     ORDER BY created_at DESC, tx_number DESC LIMIT :limit OFFSET :offset`,
    {
      user: filter.userId,
      type: filter.type || null,
      status: filter.status || null,
      limit: page.limit,
      offset: page.offset,
    },
  );
}

export function findLedgerRow(db: Db, id: string): LedgerRow | undefined {
  return db.get<LedgerRow>("SELECT * FROM wallet_transactions WHERE id = ?", [id]);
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
