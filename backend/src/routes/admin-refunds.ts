/*
 * Serves the admin routes that list refund decisions, settle one of them, and read or change the
 * stored refund policy. Each handler checks for an admin before it touches the request's input,
 * then leaves reading and writing to the domain functions. Settling runs in a fixed order: the
 * decision is made first, the events go out after it, and the record is read again for the answer.
 */
import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { fromCents } from "../domain/money.ts";
import { announceMoneyChange } from "../domain/moneyEvents.ts";
import { checkRefundPolicy } from "../domain/refundPolicy.ts";
import {
  decideRefund,
  listRefundDecisions,
  loadRefundPolicy,
  REFUND_STATUSES,
  refundDecisionRecord,
  saveRefundPolicy,
} from "../domain/refunds.ts";
import { badRequest } from "../errors.ts";
import {
  optionalChoice,
  optionalString,
  readBody,
  readPageNumber,
  readQuery,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

/** The operators' refund queue and the automatic refund policy that fills it. */
export default function adminRefundRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/v1/admin/refund-decisions", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    // A missing status means pending_admin. "all" is not a refund status; it is added here so the
    // whole history can be asked for.
    const status =
      optionalChoice(query, "status", [...REFUND_STATUSES, "all"] as const) ?? "pending_admin";
    return listRefundDecisions(
      db,
      status,
      readPageNumber(query, { defaultLimit: 50, maxLimit: 100 }),
    );
  });

  // One handler serves both paths; the pair supplies the verb for the URL and the decision that is
  // stored.
  for (const [action, decision] of [
    ["approve", "approved"],
    ["reject", "rejected"],
  ] as const) {
    app.post<PathParams<"id">>(
      `/api/v1/admin/refund-decisions/:id/${action}`,
      pathParams("id"),
      async (req) => {
        const admin = requireAdmin(req);
        const { id } = req.params;
        const notes = optionalString(readBody(req), "notes", { max: 1000, raw: true }) ?? "";
        const row = decideRefund(ctx, { id, adminId: admin.id, decision, notes });
        // Only an approval changes the user's wallet; a rejection leaves it as it was.
        if (decision === "approved") {
          // The event is built from the row decideRefund returned, so a decision that throws sends
          // nothing. Cents are converted on the way out: 1250 becomes 12.5.
          ctx.emitToUser(row.user_id, "wallet:adjusted", {
            action: "credited",
            amount: fromCents(row.amount_cents),
            currency: row.currency,
            description: "Refund approved",
          });
        }
        announceMoneyChange(ctx, "refund_decided");
        return { decision: refundDecisionRecord(db, row.id) };
      },
    );
  }

  app.get("/api/v1/admin/ai-refund-policy", async (req) => {
    requireAdmin(req);
    return loadRefundPolicy(db);
  });

  app.patch("/api/v1/admin/ai-refund-policy", async (req) => {
    const admin = requireAdmin(req);
    const checked = checkRefundPolicy(readBody(req));
    // The check yields either an error or a policy; throwing on the first is what lets
    // checked.policy be read below.
    if ("error" in checked) throw badRequest(checked.error, "VALIDATION_ERROR");
    return { policy: saveRefundPolicy(ctx, admin.id, checked.policy) };
  });
}
