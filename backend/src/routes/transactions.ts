import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { isCurrency, recordRequest, settleMaturedEarnings, toApiTransaction, type LedgerRow } from "../domain/wallets.ts";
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
    const currency = body.currency ?? "USD";
    if (!isCurrency(currency)) throw badRequest("currency must be USD, USDT or USDC", "VALIDATION_ERROR");
    const description = optionalString(body, "description", { max: 200 }) ?? "";
    const row = recordRequest(ctx, { userId: user.id, type, amountCents, currency, description });
    reply.code(201);
    return toApiTransaction(row);
  });

  app.get(PATH, async (req) => {
    const user = requireUser(req);
    if (user.role === "driver") settleMaturedEarnings(ctx, user.id);
    const query = readQuery(req);
    const userId = query.user_id || null;
    if (userId && userId !== user.id && user.role !== "admin") throw forbidden("You can only list your own transactions");
    const limit = optionalInteger(query, "limit", { min: 1, max: 200 }) ?? 50;
    const offset = optionalInteger(query, "offset", { min: 0, max: MAX_OFFSET }) ?? 0;
    const rows = db.all<LedgerRow>(
      `SELECT * FROM wallet_transactions
       WHERE user_id = :user AND (:type IS NULL OR type = :type) AND (:status IS NULL OR status = :status)
       ORDER BY created_at DESC, tx_number DESC LIMIT :limit OFFSET :offset`,
      { user: userId ?? user.id, type: query.type || null, status: query.status || null, limit, offset },
    );
    return rows.map(toApiTransaction);
  });

  app.get(`${PATH}/:id`, async (req) => {
    const user = requireUser(req);
    const { id } = req.params as { id: string };
    const row = db.get<LedgerRow>("SELECT * FROM wallet_transactions WHERE id = ?", [id]);
    if (!row) throw notFound("Transaction not found");
    if (row.user_id !== user.id && user.role !== "admin") throw forbidden("You do not have access to this transaction");
    return toApiTransaction(row);
  });
}
