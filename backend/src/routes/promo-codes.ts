/*
 * Answers one GET request that prices a promo code for the signed-in user: the query's code and
 * amount go to redeemableCode, and the promo and its discount come back as one flat object.
 */
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { fromCents } from "../domain/money.ts";
import { redeemableCode, toApiPromo } from "../domain/promoCodes.ts";
import { badRequest } from "../errors.ts";
import { moneyValue, readQuery } from "../http/fields.ts";

/** A passenger's check of a promo code; the admin console's list and edits live in admin-promo-codes.ts. */
export default function promoCodeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/promo-codes/validate", async (req) => {
    const user = requireUser(req);
    const query = readQuery(req);
    // Trimmed before the check, so a code of nothing but spaces is refused like a missing one.
    const code = (query.code ?? "").trim();
    if (!code) throw badRequest("code is required", "VALIDATION_ERROR");
    const amountCents = moneyValue(query.amount ?? "", "amount", false);
    const { promo, discountCents } = redeemableCode(db, user.id, code, amountCents, ctx.nowIso());
    return { ...toApiPromo(promo), discount_amount: fromCents(discountCents) };
  });
}
