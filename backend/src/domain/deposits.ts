// Deposits as stored: a request to a payment provider (a card intent, a PayPal order, a crypto
// invoice), completed once the provider confirms the money arrived. Only that confirmation credits
// the wallet, and only once.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { conflict } from "../errors.ts";
import { fromCents } from "./money.ts";
import { moveAvailable, type MoneyContext } from "./wallets.ts";

export type DepositProvider = "stripe" | "paypal" | "crypto";

export interface DepositRow {
  id: string;
  user_id: string;
  provider: DepositProvider;
  provider_ref: string | null;
  amount_cents: number;
  currency: string;
  status: string;
  details: string;
  idempotency_key: string | null;
  created_at: string;
  completed_at: string | null;
}

/** The coins and networks a crypto deposit can be made on, with each one's least amount in cents. */
export const CRYPTO_DEPOSIT_MINIMUMS: Readonly<Record<string, number>> = {
  "USDT.TRC20": 1000,
  "USDT.ERC20": 3000,
  "USDT.BEP20": 500,
  "USDT.MATIC": 500,
  "USDC.ERC20": 3000,
  "USDC.BEP20": 500,
  "USDC.MATIC": 500,
};

const DESCRIPTIONS: Record<DepositProvider, string> = {
  stripe: "Card deposit",
  paypal: "PayPal deposit",
  crypto: "Crypto deposit",
};

export interface NewDeposit {
  userId: string;
  provider: DepositProvider;
  providerRef: string;
  amountCents: number;
  currency: string;
  details: Record<string, unknown>;
  idempotencyKey: string | null;
  nowIso: string;
}

/** Records a request to a provider, pending until the provider confirms it. */
export function insertDeposit(db: Db, deposit: NewDeposit): DepositRow {
  const id = randomUUID();
  db.run(
    `INSERT INTO deposits (id, user_id, provider, provider_ref, amount_cents, currency, status, details, idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
    [
      id,
      deposit.userId,
      deposit.provider,
      deposit.providerRef,
      deposit.amountCents,
      deposit.currency,
      JSON.stringify(deposit.details),
      deposit.idempotencyKey,
      deposit.nowIso,
    ],
  );
  return findDeposit(db, id)!;
}

export function findDeposit(db: Db, id: string): DepositRow | undefined {
  return db.get<DepositRow>("SELECT * FROM deposits WHERE id = ?", [id]);
}

/** A deposit by its id, at one of these providers. */
export function depositById(
  db: Db,
  id: string,
  providers: readonly DepositProvider[],
): DepositRow | undefined {
  const deposit = findDeposit(db, id);
  return deposit && providers.includes(deposit.provider) ? deposit : undefined;
}

/** A deposit by the provider's own reference (a PayPal order, a crypto address). */
export function depositByRef(
  db: Db,
  provider: DepositProvider,
  ref: string,
): DepositRow | undefined {
  return db.get<DepositRow>("SELECT * FROM deposits WHERE provider = ? AND provider_ref = ?", [
    provider,
    ref,
  ]);
}

/** Moves a deposit to `status` when it is in one of the states `from`; a later state is kept. */
export function moveDepositStatus(
  db: Db,
  id: string,
  from: readonly string[],
  status: string,
): void {
  db.run(
    `UPDATE deposits SET status = ? WHERE id = ? AND status IN (${from.map(() => "?").join(", ")})`,
    [status, id, ...from],
  );
}

/** The user's earlier request with this key at this provider, if any. */
export function depositByKey(
  db: Db,
  userId: string,
  provider: DepositProvider,
  key: string | null,
): DepositRow | undefined {
  if (!key) return undefined;
  return db.get<DepositRow>(
    "SELECT * FROM deposits WHERE user_id = ? AND provider = ? AND idempotency_key = ?",
    [userId, provider, key],
  );
}

/**
 * The provider confirms the deposit: it becomes completed and its amount is credited to the user's
 * US dollars (crypto invoices are settled in dollars, one to one). A deposit already completed
 * credits nothing again (`credited` false). `payable` names the states the provider may confirm from.
 */
export function confirmDeposit(
  ctx: MoneyContext,
  depositId: string,
  payable: readonly string[] = ["pending"],
): { deposit: DepositRow; credited: boolean; amount: number } {
  const { db } = ctx;
  return db.transaction(() => {
    const deposit = db.get<DepositRow>("SELECT * FROM deposits WHERE id = ?", [depositId]);
    if (!deposit) throw new Error(`deposit ${depositId} does not exist`);
    const amount = fromCents(deposit.amount_cents);
    if (deposit.status === "completed") return { deposit, credited: false, amount };
    if (!payable.includes(deposit.status))
      throw conflict("The payment was not approved", "ORDER_NOT_APPROVED");
    db.run("UPDATE deposits SET status = 'completed', completed_at = ? WHERE id = ?", [
      ctx.nowIso(),
      deposit.id,
    ]);
    const details = readDetails(deposit);
    const coin =
      deposit.provider === "crypto" && typeof details.network === "string"
        ? ` (${deposit.currency} on ${details.network})`
        : "";
    moveAvailable(ctx, {
      userId: deposit.user_id,
      type: "deposit",
      direction: "credit",
      amountCents: deposit.amount_cents,
      currency: "USD",
      description: `${DESCRIPTIONS[deposit.provider]}${coin}`,
      referenceType: "deposit",
      referenceId: deposit.id,
    });
    return {
      deposit: db.get<DepositRow>("SELECT * FROM deposits WHERE id = ?", [deposit.id])!,
      credited: true,
      amount,
    };
  });
}

export function readDetails(deposit: DepositRow): Record<string, unknown> {
  try {
    const value = JSON.parse(deposit.details) as unknown;
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
