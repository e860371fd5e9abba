/*
 * Serves the caller's wallet history over three routes: record a request, list rows, read one row.
 * Each handler first identifies the user, then validates the input, and leaves reading or writing
 * the ledger to the wallet domain functions. Rows go out through toApiTransaction in every case. A
 * non-admin can reach only rows under their own user id, whether by listing or by id.
 */
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import {
  findLedgerRow,
  isCurrency,
  listLedgerRows,
  recordRequest,
  settleMaturedEarnings,
  toApiTransaction,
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
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

const PATH = "/api/v1/financial/wallet/transactions";

/**
 * Transaction records on the versioned wallet path. A posted deposit or withdrawal is recorded as
 * a pending request of the caller: it never moves money, whatever status or user the body names.
 */
export default function transactionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post(PATH, async (req, reply) => {
    const user = requireUser(req);
    const body = readBody(req);
    const type = optionalChoice(body, "type", ["deposit", "withdrawal"] as const);
    if (!type) throw badRequest("type must be deposit or withdrawal", "VALIDATION_ERROR");
    const amountCents = requiredMoney(body, "amount", { label: "Amount", positive: true });
    // A missing or null currency becomes USD; any other value, of whatever type, has to pass
    // isCurrency.
    const currency = body.currency ?? "USD";
    if (!isCurrency(currency))
      throw badRequest("currency must be USD, USDT or USDC", "VALIDATION_ERROR");
    const description = optionalString(body, "description", { max: 200 }) ?? "";
    const row = recordRequest(ctx, { userId: user.id, type, amountCents, currency, description });
    reply.code(201);
    return toApiTransaction(row);
  });

  app.get(PATH, async (req) => {
    const user = requireUser(req);
    // Runs before the query below, so whatever is settled for the driver already shows in this
    // answer.
    if (user.role === "driver") settleMaturedEarnings(ctx, user.id);
    const query = readQuery(req);
    // An empty user_id counts as not given, so an admin who names nobody gets their own rows, not
    // everyone's.
    const userId = query.user_id || null;
    if (userId && userId !== user.id && user.role !== "admin")
      throw forbidden("You can only list your own transactions");
    const limit = optionalInteger(query, "limit", { min: 1, max: 200 }) ?? 50;
    const offset = optionalInteger(query, "offset", { min: 0, max: MAX_OFFSET }) ?? 0;
    return listLedgerRows(
      db,
      { userId: userId ?? user.id, type: query.type, status: query.status },
      { limit, offset },
    ).map(toApiTransaction);
  });

  app.get<PathParams<"id">>(`${PATH}/:id`, pathParams("id"), async (req) => {
    const user = requireUser(req);
    const row = findLedgerRow(db, req.params.id);
    // Existence is checked before ownership: an unknown id is a 404, another user's row a 403.
    if (!row) throw notFound("Transaction not found");
    if (row.user_id !== user.id && user.role !== "admin")
      throw forbidden("You do not have access to this transaction");
    return toApiTransaction(row);
  });
}
