// A driver's saved payout destinations: crypto addresses on a network, or a PayPal e-mail address.
// A new one becomes usable only after a cooling-off period, so that someone who takes over an
// account cannot add an address and empty the wallet into it before the owner notices.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { badRequest, forbidden, notFound } from "../errors.ts";

export const PAYOUT_NETWORKS = ["TRC20", "ERC20", "BEP20", "SOL", "TON", "POLYGON"] as const;
export type PayoutNetwork = (typeof PAYOUT_NETWORKS)[number];

export const COOLING_OFF_MS = 24 * 60 * 60 * 1000;

const BASE58 = "[1-9A-HJ-NP-Za-km-z]";
const EVM = /^0x[0-9a-fA-F]{40}$/;

/** The form an address takes on each network (its checksum is the provider's to test). */
const ADDRESS_FORMS: Record<PayoutNetwork, RegExp> = {
  TRC20: new RegExp(`^T${BASE58}{33}$`),
  ERC20: EVM,
  BEP20: EVM,
  POLYGON: EVM,
  SOL: new RegExp(`^${BASE58}{32,44}$`),
  TON: /^(?:[A-Za-z0-9_-]{48}|-?\d+:[0-9a-fA-F]{64})$/,
};

/** Refuses an address that cannot be one on that network: money sent there would be lost. */
export function requireAddressForm(network: PayoutNetwork, address: string): void {
  if (!ADDRESS_FORMS[network].test(address)) {
    throw badRequest(`This is not a ${network} address`, "INVALID_ADDRESS");
  }
}

export interface PayoutAddressRow {
  id: string;
  user_id: string;
  method: string;
  currency: string | null;
  network: string | null;
  address: string;
  label: string | null;
  usable_at: string;
  revoked_at: string | null;
  created_at: string;
}

export function toPayoutAddress(row: PayoutAddressRow, nowIso: string): Record<string, unknown> {
  return {
    id: row.id,
    method: row.method,
    currency: row.currency,
    network: row.network,
    address: row.address,
    label: row.label,
    is_usable: row.usable_at <= nowIso,
    usable_at: row.usable_at,
  };
}

export function listPayoutAddresses(db: Db, userId: string): PayoutAddressRow[] {
  return db.all<PayoutAddressRow>(
    "SELECT * FROM payout_addresses WHERE user_id = ? AND revoked_at IS NULL ORDER BY created_at",
    [userId],
  );
}

export interface NewPayoutAddress {
  userId: string;
  method: string;
  currency: string | null;
  network: string | null;
  address: string;
  label: string | null;
}

/** Saves a checked address, usable once its cooling-off has passed. */
export function addPayoutAddress(db: Db, input: NewPayoutAddress, now: number): PayoutAddressRow {
  const id = randomUUID();
  db.run(
    `INSERT INTO payout_addresses (id, user_id, method, currency, network, address, label, usable_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      input.userId,
      input.method,
      input.currency,
      input.network,
      input.address,
      input.label,
      new Date(now + COOLING_OFF_MS).toISOString(),
      new Date(now).toISOString(),
    ],
  );
  return db.get<PayoutAddressRow>("SELECT * FROM payout_addresses WHERE id = ?", [id])!;
}

/** Takes one of the user's addresses out of use: 404 for an unknown or revoked one, 403 for another user's. */
export function revokePayoutAddress(db: Db, userId: string, id: string, nowIso: string): void {
  const address = db.get<PayoutAddressRow>(
    "SELECT * FROM payout_addresses WHERE id = ? AND revoked_at IS NULL",
    [id],
  );
  if (!address) throw notFound("Payout address not found");
  if (address.user_id !== userId) throw forbidden("This payout address is not yours");
  db.run("UPDATE payout_addresses SET revoked_at = ? WHERE id = ?", [nowIso, id]);
}

/**
 * The caller's own address, not revoked, past its cooling-off and able to receive `currency`:
 * a crypto address its own coin, a PayPal or bank one only US dollars.
 */
export function usableAddressFor(
  db: Db,
  input: { userId: string; addressId: string; currency: string; nowIso: string },
): PayoutAddressRow {
  const address = db.get<PayoutAddressRow>(
    "SELECT * FROM payout_addresses WHERE id = ? AND revoked_at IS NULL",
    [input.addressId],
  );
  if (!address) throw notFound("Payout address not found");
  if (address.user_id !== input.userId) throw forbidden("This payout address is not yours");
  if (address.usable_at > input.nowIso) {
    throw forbidden(
      "This payout address becomes usable 24 hours after it was added",
      "ADDRESS_NOT_USABLE",
    );
  }
  const takes =
    address.method === "crypto" ? address.currency === input.currency : input.currency === "USD";
  if (!takes) throw badRequest("This address does not take that currency", "CURRENCY_MISMATCH");
  return address;
}

/** Test mode: moves the cooling-off of a user's addresses `hours` into the past. Answers how many moved. */
export function shiftPayoutAddressClock(db: Db, userId: string, hours: number): number {
  const shift = (iso: string) => new Date(Date.parse(iso) - hours * 60 * 60 * 1000).toISOString();
  const rows = db.all<{ id: string; usable_at: string; created_at: string }>(
    "SELECT id, usable_at, created_at FROM payout_addresses WHERE user_id = ?",
    [userId],
  );
  db.transaction(() => {
    for (const row of rows)
      db.run("UPDATE payout_addresses SET usable_at = ?, created_at = ? WHERE id = ?", [
        shift(row.usable_at),
        shift(row.created_at),
        row.id,
      ]);
  });
  return rows.length;
}
