import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { fromCents } from "../domain/money.ts";
import { findPromo, redeemableCode, toApiPromo, type PromoRow } from "../domain/promoCodes.ts";
import { badRequest, conflict } from "../errors.ts";
import {
  moneyValue,
  optionalBoolean,
  optionalChoice,
  optionalInteger,
  optionalMoney,
  optionalTimestamp,
  readBody,
  readQuery,
  requiredMoney,
  requiredString,
} from "../http/fields.ts";

export default function promoCodeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/promo-codes/validate", async (req) => {
    const user = requireUser(req);
    const query = readQuery(req);
    const code = (query.code ?? "").trim();
    if (!code) throw badRequest("code is required", "VALIDATION_ERROR");
    const amountCents = moneyValue(query.amount ?? "", "amount", false);
    const { promo, discountCents } = redeemableCode(db, user.id, code, amountCents, ctx.nowIso());
    return { ...toApiPromo(promo), discount_amount: fromCents(discountCents) };
  });

  app.get("/api/admin/promo-codes", async (req) => {
    requireUser(req, ["admin"]);
    return db.all<PromoRow>("SELECT * FROM promo_codes ORDER BY created_at DESC, code").map(toApiPromo);
  });

  app.post("/api/admin/promo-codes", async (req, reply) => {
    requireUser(req, ["admin"]);
    const body = readBody(req);
    const code = requiredString(body, "code", { label: "Code", max: 40 });
    if (!/^[A-Za-z0-9_-]+$/.test(code)) throw badRequest("A code has letters, digits, - and _ only", "VALIDATION_ERROR");
    const discountType = optionalChoice(body, "discount_type", ["percentage", "fixed"] as const);
    if (!discountType) throw badRequest("discount_type is required", "VALIDATION_ERROR");
    const value = requiredMoney(body, "discount_value", { label: "Discount", positive: true });
    if (discountType === "percentage" && value > 10000) throw badRequest("A percentage is at most 100", "VALIDATION_ERROR");
    const minimum = optionalMoney(body, "min_booking_amount", { label: "Minimum booking amount" }) ?? 0;
    const cap = optionalMoney(body, "max_discount", { label: "Maximum discount", positive: true }) ?? null;
    const maxUses = optionalInteger(body, "max_uses", { min: 0, max: 1_000_000 }) ?? null;
    const expiresAt = optionalTimestamp(body, "expires_at") ?? null;
    if (db.get("SELECT 1 FROM promo_codes WHERE code = ?", [code])) throw conflict("This code already exists", "PROMO_EXISTS");
    const id = randomUUID();
    db.run(
      `INSERT INTO promo_codes (id, code, discount_type, discount_value_cents, min_booking_amount_cents, max_discount_cents,
         max_uses, expires_at, is_active, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      [id, code.toUpperCase(), discountType, value, minimum, cap, maxUses, expiresAt, ctx.nowIso()],
    );
    reply.code(201);
    return toApiPromo(findPromo(db, id));
  });

  app.patch("/api/admin/promo-codes/:id", async (req) => {
    requireUser(req, ["admin"]);
    const { id } = req.params as { id: string };
    findPromo(db, id);
    const isActive = optionalBoolean(readBody(req), "is_active");
    if (isActive === undefined) throw badRequest("is_active is required", "VALIDATION_ERROR");
    db.run("UPDATE promo_codes SET is_active = ? WHERE id = ?", [isActive, id]);
    return toApiPromo(findPromo(db, id));
  });

  app.delete("/api/admin/promo-codes/:id", async (req) => {
    requireUser(req, ["admin"]);
    const { id } = req.params as { id: string };
    findPromo(db, id);
    db.run("DELETE FROM promo_codes WHERE id = ?", [id]);
    return { success: true };
  });
}
