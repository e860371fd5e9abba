import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import type { Db } from "../db.ts";
import { badRequest, conflict, notFound } from "../errors.ts";
import { moneyValue, optionalChoice, optionalInteger, optionalMoney, optionalTimestamp, requiredMoney } from "../fields.ts";
import { centsToText, fromCents, fromCentsOrNull } from "../money.ts";
import { optionalBoolean, readBody, readQuery, requiredString } from "../validate.ts";

export interface PromoRow {
  id: string;
  code: string;
  discount_type: "percentage" | "fixed";
  /** Cents for fixed codes, hundredths of a percent for percentage codes. */
  discount_value_cents: number;
  min_booking_amount_cents: number;
  max_discount_cents: number | null;
  max_uses: number | null;
  current_uses: number;
  expires_at: string | null;
  is_active: number;
  created_at: string;
}

export function toApiPromo(row: PromoRow): Record<string, unknown> {
  return {
    id: row.id,
    code: row.code,
    discount_type: row.discount_type,
    discount_value: fromCents(row.discount_value_cents),
    min_booking_amount: fromCents(row.min_booking_amount_cents),
    max_discount: fromCentsOrNull(row.max_discount_cents),
    max_uses: row.max_uses,
    current_uses: row.current_uses,
    expires_at: row.expires_at,
    is_active: row.is_active === 1,
    created_at: row.created_at,
  };
}

/** The discount in cents that a code gives on an amount: a rounded-half-up percentage under its cap, or the fixed value. */
export function discountOf(promo: PromoRow, amountCents: number): number {
  if (promo.discount_type === "fixed") return Math.min(promo.discount_value_cents, amountCents);
  const discount = Math.floor((amountCents * promo.discount_value_cents + 5000) / 10000);
  return promo.max_discount_cents === null ? discount : Math.min(discount, promo.max_discount_cents);
}

/**
 * The code the passenger may redeem on `amountCents`, with its discount; a 400 otherwise.
 * Without an amount (no price yet) only the code itself is checked and the discount is 0.
 * "Promo code already used" is the one refusal the app tells apart.
 */
export function redeemableCode(
  db: Db,
  userId: string,
  code: string,
  amountCents: number | null,
  nowIso: string,
): { promo: PromoRow; discountCents: number } {
  const promo = db.get<PromoRow>("SELECT * FROM promo_codes WHERE code = ?", [code.trim()]);
  if (!promo || promo.is_active !== 1) throw badRequest("Invalid promo code", "PROMO_INVALID");
  if (promo.expires_at !== null && promo.expires_at <= nowIso) throw badRequest("This promo code has expired", "PROMO_EXPIRED");
  if (promo.max_uses !== null && promo.max_uses > 0 && promo.current_uses >= promo.max_uses) {
    throw badRequest("This promo code is no longer available", "PROMO_EXHAUSTED");
  }
  if (db.get("SELECT 1 FROM promo_redemptions WHERE promo_code_id = ? AND user_id = ?", [promo.id, userId])) {
    throw badRequest("Promo code already used", "PROMO_USED");
  }
  if (amountCents === null) return { promo, discountCents: 0 };
  if (amountCents < promo.min_booking_amount_cents) {
    throw badRequest(`This code needs a booking of at least $${centsToText(promo.min_booking_amount_cents)}`, "PROMO_MINIMUM");
  }
  return { promo, discountCents: discountOf(promo, amountCents) };
}

/** Records the passenger's use of a code (one per passenger), inside the caller's transaction. */
export function recordRedemption(db: Db, input: { promo: PromoRow; userId: string; bookingId: string; discountCents: number; nowIso: string }): void {
  db.run("INSERT INTO promo_redemptions (id, promo_code_id, user_id, booking_id, discount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)", [
    randomUUID(),
    input.promo.id,
    input.userId,
    input.bookingId,
    input.discountCents,
    input.nowIso,
  ]);
  db.run("UPDATE promo_codes SET current_uses = current_uses + 1 WHERE id = ?", [input.promo.id]);
}

function findPromo(db: Db, id: string): PromoRow {
  const promo = db.get<PromoRow>("SELECT * FROM promo_codes WHERE id = ?", [id]);
  if (!promo) throw notFound("Promo code not found");
  return promo;
}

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

