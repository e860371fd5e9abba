import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { creditAccount } from "../domain/accounts.ts";
import { platformStats } from "../domain/adminStats.ts";
import { fromCents } from "../domain/money.ts";
import { announceMoneyChange } from "../domain/moneyEvents.ts";
import { optionalString, readBody, requiredMoney } from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

/** The admins' money views: the dashboard's figures and crediting a user's wallet. */
export default function adminFinancialRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/v1/admin/financial/financials/stats", async (req) => {
    requireAdmin(req);
    return platformStats(db);
  });

  app.post<PathParams<"id">>(
    "/api/v1/admin/financial/users/:id/wallet/credit",
    pathParams("id"),
    async (req) => {
      const admin = requireAdmin(req);
      const { id } = req.params;
      const body = readBody(req);
      const amountCents = requiredMoney(body, "amount", { label: "Amount", positive: true });
      const description = optionalString(body, "description", { max: 200 }) ?? "";
      const idempotencyKey =
        optionalString(body, "idempotency_key", { label: "idempotency_key", max: 100 }) || null;
      const { transaction, repeated } = creditAccount(ctx, {
        adminId: admin.id,
        userId: id,
        amountCents,
        description,
        idempotencyKey,
      });
      if (!repeated) {
        ctx.emitToUser(id, "wallet:adjusted", {
          action: "credited",
          amount: fromCents(amountCents),
          currency: "USD",
          description,
        });
        announceMoneyChange(ctx, "adjustment");
      }
      return { transaction };
    },
  );
}
