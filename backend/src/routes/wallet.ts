/*
 * Serves the wallet of a signed-in user over HTTP: balance, ledger, deposit status and
 * withdrawals, plus the saved payout addresses of a driver. Every handler first resolves the user
 * through a guard, then reads its input with the shared field helpers and passes the user's own id
 * to the domain functions. For a driver, matured earnings are settled before the balance, the
 * ledger or a withdrawal is handled. A withdrawal takes its target either from a saved payout
 * address or from a typed destination, and the latter is rebuilt field by field before it is
 * stored.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

import { requireUser, requireVerifiedUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { findDeposit } from "../domain/deposits.ts";
import { fromCents } from "../domain/money.ts";
import { announceMoneyChange } from "../domain/moneyEvents.ts";
import {
  addPayoutAddress,
  listPayoutAddresses,
  PAYOUT_NETWORKS,
  requireAddressForm,
  revokePayoutAddress,
  toPayoutAddress,
  usableAddressFor,
} from "../domain/payoutAddresses.ts";
import { normalizeEmail, type UserRow } from "../domain/users.ts";
import {
  isCurrency,
  listLedgerRows,
  settleMaturedEarnings,
  toWalletTransaction,
  walletBalance,
} from "../domain/wallets.ts";
import { requestWithdrawal, toWithdrawal } from "../domain/withdrawals.ts";
import { badRequest, notFound } from "../errors.ts";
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
import { pathParams, type PathParams } from "../http/params.ts";

/** The networks a passenger may send a typed crypto withdrawal to. */
const WITHDRAW_NETWORKS = ["TRC20", "ERC20", "BEP20"] as const;

/**
 * Builds a new object from the named fields, so extra keys sent by the client are dropped. Any
 * method other than crypto or bank is treated as an email payout; the withdraw route lets only
 * paypal reach that branch.
 */
function withdrawalDestination(method: string, value: unknown): Record<string, string> {
  // Null and arrays both have typeof "object", so each needs its own test before the value can be
  // read as a body.
  if (!value || typeof value !== "object" || Array.isArray(value))
    throw badRequest("destination is required", "VALIDATION_ERROR");
  const body = value as Body;
  // The cap is 200 characters unless a call overrides it, as the account number (64) and the email
  // (254) do.
  const field = (key: string, max = 200) => requiredString(body, key, { max });
  if (method === "crypto") {
    // The network is settled before the address because the address form is checked against it.
    const network = optionalChoice(body, "network", WITHDRAW_NETWORKS);
    if (!network) throw badRequest("Unknown network", "VALIDATION_ERROR");
    const address = field("address");
    requireAddressForm(network, address);
    return { address, network };
  }
  if (method === "bank")
    return {
      accountNumber: field("accountNumber", 64),
      bankName: field("bankName"),
      accountName: field("accountName"),
    };
  // The normalized email is what gets returned and stored, not the text as typed.
  const email = normalizeEmail(field("email", 254));
  if (!email) throw badRequest("Please enter a valid email address", "INVALID_EMAIL");
  return { email };
}

export default function walletRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Shared by the balance and ledger routes. Settling comes before either read, so what it changes
  // already shows in the same response.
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
    // Without parameters the caller gets the first 50 rows; limit=20 with offset=40 asks for rows
    // 41 to 60.
    const limit = optionalInteger(query, "limit", { min: 1, max: 200 }) ?? 50;
    const offset = optionalInteger(query, "offset", { min: 0, max: MAX_OFFSET }) ?? 0;
    return {
      transactions: listLedgerRows(db, { userId: user.id }, { limit, offset }).map(
        toWalletTransaction,
      ),
    };
  });

  app.get("/api/v1/financial/wallet/rates", async (req) => {
    requireUser(req);
    // The rates are constants, one to one with USD; the guard above only enforces the sign-in.
    return { base: "USD", rates: { USD: 1, USDT: 1, USDC: 1 } };
  });

  app.get<PathParams<"id">>("/api/wallet/deposit/:id/status", pathParams("id"), async (req) => {
    const user = requireUser(req);
    const deposit = findDeposit(db, req.params.id);
    // Another user's deposit gives the same answer as a missing one, so the reply does not reveal
    // that the id exists.
    if (!deposit || deposit.user_id !== user.id) throw notFound("Deposit not found");
    return {
      id: deposit.id,
      status: deposit.status,
      amount: fromCents(deposit.amount_cents),
      currency: deposit.currency,
    };
  });

  // The amount is held from the spendable balance when the request is made; an admin pays it out or gives it back.
  app.post("/api/v1/financial/wallet/withdraw", async (req) => {
    const user = requireVerifiedUser(req);
    const body = readBody(req);
    const cents = requiredMoney(body, "amount", { label: "Amount", positive: true });
    const currency = body.currency;
    if (!isCurrency(currency))
      throw badRequest("currency must be USD, USDT or USDC", "VALIDATION_ERROR");
    // An absent key and an empty one both become null, so blank keys are not passed on as a real
    // key.
    const idempotencyKey = optionalString(body, "idempotency_key", { max: 100 }) || null;
    // By the time the request is made, one of addressId and destination is set and the other is
    // null.
    let method: string;
    let addressId: string | null = null;
    let destination: string | null = null;
    const addressRef = body.payout_address_id;
    // An explicit null counts as no saved address and falls through to the typed method.
    if (addressRef !== undefined && addressRef !== null) {
      if (typeof addressRef !== "string" && typeof addressRef !== "number") {
        throw badRequest("payout_address_id must be an id", "VALIDATION_ERROR");
      }
      // With a saved address, the method comes from its row; any method or destination in the body
      // is ignored.
      const address = usableAddressFor(db, {
        userId: user.id,
        addressId: String(addressRef),
        currency,
        nowIso: ctx.nowIso(),
      });
      method = address.method;
      addressId = address.id;
    } else {
      const chosen = optionalChoice(body, "method", ["crypto", "bank", "paypal"] as const);
      if (!chosen) throw badRequest("Choose a payout address or a method", "VALIDATION_ERROR");
      // These two checks pair USD with bank or paypal and USDT or USDC with crypto: bank with USDT
      // fails here, crypto with USD fails below.
      if (chosen !== "crypto" && currency !== "USD")
        throw badRequest("Bank and PayPal withdrawals are in USD", "CURRENCY_MISMATCH");
      if (chosen === "crypto" && currency === "USD")
        throw badRequest("Crypto withdrawals are in USDT or USDC", "CURRENCY_MISMATCH");
      method = chosen;
      destination = JSON.stringify(withdrawalDestination(chosen, body.destination));
    }
    // Settling runs after validation, so a rejected body changes nothing, and before the request,
    // so newly matured earnings can count towards the amount.
    if (user.role === "driver") settleMaturedEarnings(ctx, user.id);
    const { row } = requestWithdrawal(ctx, {
      userId: user.id,
      amountCents: cents,
      currency,
      method,
      payoutAddressId: addressId,
      destination,
      idempotencyKey,
    });
    // Reached only when the request did not throw, so a refused withdrawal is not announced.
    announceMoneyChange(ctx, "withdrawal_requested");
    return { withdrawal: toWithdrawal(row) };
  });

  app.get("/api/v1/driver/payout-addresses", async (req) => {
    const user = requireUser(req, ["driver"]);
    // One timestamp is used for the whole list, so all rows are judged at the same moment.
    const now = ctx.nowIso();
    return { addresses: listPayoutAddresses(db, user.id).map((row) => toPayoutAddress(row, now)) };
  });

  app.post("/api/v1/driver/payout-addresses", async (req, reply) => {
    const user = requireUser(req, ["driver"]);
    const body = readBody(req);
    const method = optionalChoice(body, "method", ["crypto", "paypal"] as const);
    if (!method) throw badRequest("method must be crypto or paypal", "VALIDATION_ERROR");
    let address = requiredString(body, "address", { label: "Address", max: 200 });
    let network: string | null = null;
    let currency: string | null = null;
    // Network and currency are both required for crypto; for paypal they stay null.
    if (method === "crypto") {
      const chosenNetwork = optionalChoice(body, "network", PAYOUT_NETWORKS);
      currency = optionalChoice(body, "currency", ["USDT", "USDC"] as const) ?? null;
      if (!chosenNetwork || !currency)
        throw badRequest("Network and currency are required", "VALIDATION_ERROR");
      requireAddressForm(chosenNetwork, address);
      network = chosenNetwork;
    } else {
      const email = normalizeEmail(address);
      if (!email) throw badRequest("Please enter a valid email address", "INVALID_EMAIL");
      address = email;
    }
    const label = optionalString(body, "label", { max: 60 }) || null;
    const saved = addPayoutAddress(
      db,
      { userId: user.id, method, currency, network, address, label },
      ctx.now(),
    );
    reply.code(201);
    // The creation time stands in for the current time, so the reply shows the address as it was
    // when saved.
    return { address: toPayoutAddress(saved, saved.created_at) };
  });

  app.delete<PathParams<"id">>(
    "/api/v1/driver/payout-addresses/:id",
    pathParams("id"),
    async (req) => {
      const user = requireUser(req, ["driver"]);
      // The user id goes along with the address id, tying the revocation to the signed-in driver.
      revokePayoutAddress(db, user.id, req.params.id, ctx.nowIso());
      return { success: true };
    },
  );
}
