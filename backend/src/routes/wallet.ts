import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import type { DepositRow } from "../domain/deposits.ts";
import { fromCents } from "../domain/money.ts";
import { normalizeEmail, type UserRow } from "../domain/users.ts";
import {
  isCurrency,
  moveAvailable,
  settleMaturedEarnings,
  toWalletTransaction,
  walletBalance,
  type LedgerRow,
} from "../domain/wallets.ts";
import { badRequest, forbidden, notFound } from "../errors.ts";
import {
  MAX_OFFSET,
  optionalChoice,
  optionalInteger,
  optionalString,
  readBody,
  readQuery,
  requiredMoney,
  requiredString,
  type Body,
} from "../http/fields.ts";

const NETWORKS = ["TRC20", "ERC20", "BEP20", "SOL", "TON", "POLYGON"];
const PAYOUT_DELAY_MS = 24 * 60 * 60 * 1000;


interface PayoutAddressRow {
  id: string;
  user_id: string;
  method: string;
  currency: string | null;
  network: string | null;
  address: string;
  label: string | null;
  usable_at: string;
  revoked_at: string | null;
}

function toPayoutAddress(row: PayoutAddressRow, nowIso: string): Record<string, unknown> {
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

function withdrawalDestination(method: string, value: unknown): Record<string, string> {
  if (!value || typeof value !== "object" || Array.isArray(value)) throw badRequest("destination is required", "VALIDATION_ERROR");
  const body = value as Body;
  const field = (key: string, max = 200) => requiredString(body, key, { max });
  if (method === "crypto") {
    const network = field("network", 20);
    if (!NETWORKS.includes(network)) throw badRequest("Unknown network", "VALIDATION_ERROR");
    return { address: field("address"), network };
  }
  if (method === "bank") return { accountNumber: field("accountNumber", 64), bankName: field("bankName"), accountName: field("accountName") };
  const email = normalizeEmail(field("email", 254));
  if (!email) throw badRequest("Please enter a valid email address", "INVALID_EMAIL");
  return { email };
}

export default function walletRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const signedIn = (req: FastifyRequest): UserRow => {
    const user = requireUser(req);
    if (user.role === "driver") settleMaturedEarnings(ctx, user.id);
    return user;
  };

  app.get("/api/v1/financial/wallet", async (req) => {
    const user = signedIn(req);
    return { balance: walletBalance(ctx, user.id) };
  });

  app.get("/api/wallet/transactions", async (req) => {
    const user = signedIn(req);
    const query = readQuery(req);
    const limit = optionalInteger(query, "limit", { min: 1, max: 200 }) ?? 50;
    const offset = optionalInteger(query, "offset", { min: 0, max: MAX_OFFSET }) ?? 0;
    const rows = db.all<LedgerRow>(
      "SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, tx_number DESC LIMIT ? OFFSET ?",
      [user.id, limit, offset],
    );
    return { transactions: rows.map(toWalletTransaction) };
  });

  app.get("/api/v1/financial/wallet/rates", async (req) => {
    requireUser(req);
    return { base: "USD", rates: { USD: 1, USDT: 1, USDC: 1 } };
  });

  app.get("/api/wallet/deposit/:id/status", async (req) => {
    const user = requireUser(req);
    const { id } = req.params as { id: string };
    const deposit = db.get<DepositRow>("SELECT * FROM deposits WHERE id = ?", [id]);
    if (!deposit || deposit.user_id !== user.id) throw notFound("Deposit not found");
    return { id: deposit.id, status: deposit.status, amount: fromCents(deposit.amount_cents), currency: deposit.currency };
  });

  // The amount leaves the spendable balance when the request is made; the payout itself is an admin's.
  app.post("/api/v1/financial/wallet/withdraw", async (req) => {
    const user = requireUser(req);
    const body = readBody(req);
    const cents = requiredMoney(body, "amount", { label: "Amount", positive: true });
    const currency = body.currency;
    if (!isCurrency(currency)) throw badRequest("currency must be USD, USDT or USDC", "VALIDATION_ERROR");
    let method: string;
    let addressId: string | null = null;
    let destination: string | null = null;
    const addressRef = body.payout_address_id;
    if (addressRef !== undefined && addressRef !== null) {
      if (typeof addressRef !== "string" && typeof addressRef !== "number") {
        throw badRequest("payout_address_id must be an id", "VALIDATION_ERROR");
      }
      const address = db.get<PayoutAddressRow>("SELECT * FROM payout_addresses WHERE id = ? AND revoked_at IS NULL", [
        String(addressRef),
      ]);
      if (!address || address.user_id !== user.id) throw forbidden("This payout address is not yours");
      if (address.usable_at > ctx.nowIso()) throw forbidden("This payout address becomes usable 24 hours after it was added", "ADDRESS_NOT_USABLE");
      if (address.method === "crypto" ? address.currency !== currency : currency !== "USD") {
        throw badRequest("This address does not take that currency", "CURRENCY_MISMATCH");
      }
      method = address.method;
      addressId = address.id;
    } else {
      const chosen = optionalChoice(body, "method", ["crypto", "bank", "paypal"] as const);
      if (!chosen) throw badRequest("Choose a payout address or a method", "VALIDATION_ERROR");
      if (chosen !== "crypto" && currency !== "USD") throw badRequest("Bank and PayPal withdrawals are in USD", "CURRENCY_MISMATCH");
      if (chosen === "crypto" && currency === "USD") throw badRequest("Crypto withdrawals are in USDT or USDC", "CURRENCY_MISMATCH");
      method = chosen;
      destination = JSON.stringify(withdrawalDestination(chosen, body.destination));
    }
    const id = randomUUID();
    const now = ctx.nowIso();
    db.transaction(() => {
      moveAvailable(ctx, {
        userId: user.id,
        type: "withdrawal",
        direction: "debit",
        amountCents: cents,
        currency,
        description: `Withdrawal - ${method}`,
        referenceType: "withdrawal",
        referenceId: id,
      });
      db.run(
        `INSERT INTO withdrawals (id, user_id, amount_cents, currency, method, payout_address_id, destination, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
        [id, user.id, cents, currency, method, addressId, destination, now, now],
      );
    });
    return { withdrawal: { id, amount: fromCents(cents), currency, method, payout_address_id: addressId, status: "pending", created_at: now } };
  });

  app.get("/api/v1/driver/payout-addresses", async (req) => {
    const user = requireUser(req, ["driver"]);
    const rows = db.all<PayoutAddressRow>(
      "SELECT * FROM payout_addresses WHERE user_id = ? AND revoked_at IS NULL ORDER BY created_at",
      [user.id],
    );
    return { addresses: rows.map((row) => toPayoutAddress(row, ctx.nowIso())) };
  });

  app.post("/api/v1/driver/payout-addresses", async (req, reply) => {
    const user = requireUser(req, ["driver"]);
    const body = readBody(req);
    const method = optionalChoice(body, "method", ["crypto", "paypal"] as const);
    if (!method) throw badRequest("method must be crypto or paypal", "VALIDATION_ERROR");
    let address = requiredString(body, "address", { label: "Address", max: 200 });
    let network: string | null = null;
    let currency: string | null = null;
    if (method === "crypto") {
      network = optionalChoice(body, "network", NETWORKS) ?? null;
      currency = optionalChoice(body, "currency", ["USDT", "USDC"] as const) ?? null;
      if (!network || !currency) throw badRequest("Network and currency are required", "VALIDATION_ERROR");
    } else {
      const email = normalizeEmail(address);
      if (!email) throw badRequest("Please enter a valid email address", "INVALID_EMAIL");
      address = email;
    }
    const label = optionalString(body, "label", { max: 60 }) || null;
    const id = randomUUID();
    const now = ctx.nowIso();
    db.run(
      `INSERT INTO payout_addresses (id, user_id, method, currency, network, address, label, usable_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, user.id, method, currency, network, address, label, new Date(ctx.now() + PAYOUT_DELAY_MS).toISOString(), now],
    );
    reply.code(201);
    return { address: toPayoutAddress(db.get<PayoutAddressRow>("SELECT * FROM payout_addresses WHERE id = ?", [id])!, now) };
  });

  app.delete("/api/v1/driver/payout-addresses/:id", async (req) => {
    const user = requireUser(req, ["driver"]);
    const { id } = req.params as { id: string };
    const address = db.get<PayoutAddressRow>("SELECT * FROM payout_addresses WHERE id = ? AND revoked_at IS NULL", [id]);
    if (!address) throw notFound("Payout address not found");
    if (address.user_id !== user.id) throw forbidden("This payout address is not yours");
    db.run("UPDATE payout_addresses SET revoked_at = ? WHERE id = ?", [ctx.nowIso(), id]);
    return { success: true };
  });
}
