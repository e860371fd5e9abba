// Promo codes: who may redeem which code, the discount it gives, and its redemptions.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { badRequest, notFound } from "../errors.ts";
import { centsToText, fromCents, fromCentsOrNull } from "./money.ts";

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
  return promo.max_discount_cents === null
    ? discount
    : Math.min(discount, promo.max_discount_cents);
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
  if (promo.expires_at !== null && promo.expires_at <= nowIso)
    throw badRequest("This promo code has expired", "PROMO_EXPIRED");
  if (promo.max_uses !== null && promo.max_uses > 0 && promo.current_uses >= promo.max_uses) {
    throw badRequest("This promo code is no longer available", "PROMO_EXHAUSTED");
  }
  if (
    db.get("SELECT 1 FROM promo_redemptions WHERE promo_code_id = ? AND user_id = ?", [
      promo.id,
      userId,
    ])
  ) {
    throw badRequest("Promo code already used", "PROMO_USED");
  }
  if (amountCents === null) return { promo, discountCents: 0 };
  if (amountCents < promo.min_booking_amount_cents) {
    throw badRequest(
      `This code needs a booking of at least $${centsToText(promo.min_booking_amount_cents)}`,
      "PROMO_MINIMUM",
    );
  }
  return { promo, discountCents: discountOf(promo, amountCents) };
}

/** Records the passenger's use of a code (one per passenger), inside the caller's transaction. */
export function recordRedemption(
  db: Db,
  input: {
    promo: PromoRow;
    userId: string;
    bookingId: string;
    discountCents: number;
    nowIso: string;
  },
): void {
  db.run(
    "INSERT INTO promo_redemptions (id, promo_code_id, user_id, booking_id, discount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    [
      randomUUID(),
      input.promo.id,
      input.userId,
      input.bookingId,
      input.discountCents,
      input.nowIso,
    ],
  );
  db.run("UPDATE promo_codes SET current_uses = current_uses + 1 WHERE id = ?", [input.promo.id]);
}

export function listPromos(db: Db): PromoRow[] {
  return db.all<PromoRow>("SELECT * FROM promo_codes ORDER BY created_at DESC, code");
}

export function promoCodeTaken(db: Db, code: string): boolean {
  return Boolean(db.get("SELECT 1 FROM promo_codes WHERE code = ?", [code]));
}

export interface NewPromo {
  code: string;
  discountType: PromoRow["discount_type"];
  valueCents: number;
  minimumCents: number;
  capCents: number | null;
  maxUses: number | null;
  expiresAt: string | null;
}

/** Adds an active code; the caller's transaction holds it with its audit entry. */
export function insertPromo(db: Db, promo: NewPromo, nowIso: string): string {
  const id = randomUUID();
  db.run(
    `INSERT INTO promo_codes (id, code, discount_type, discount_value_cents, min_booking_amount_cents, max_discount_cents,
       max_uses, expires_at, is_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    [
      id,
      promo.code,
      promo.discountType,
      promo.valueCents,
      promo.minimumCents,
      promo.capCents,
      promo.maxUses,
      promo.expiresAt,
      nowIso,
    ],
  );
  return id;
}

export function setPromoActive(db: Db, id: string, active: boolean): void {
  db.run("UPDATE promo_codes SET is_active = ? WHERE id = ?", [active ? 1 : 0, id]);
}

export function deletePromo(db: Db, id: string): void {
  db.run("DELETE FROM promo_codes WHERE id = ?", [id]);
}

export function findPromo(db: Db, id: string): PromoRow {
  const promo = db.get<PromoRow>("SELECT * FROM promo_codes WHERE id = ?", [id]);
  if (!promo) throw notFound("Promo code not found");
  return promo;
}

/** The discount of a booking's code worked out again on its price; below the code's minimum it gives none. */
export function promoDiscountOn(
  db: Db,
  code: string | null,
  priceCents: number,
): { promo: PromoRow; cents: number } | null {
  if (!code) return null;
  const promo = db.get<PromoRow>("SELECT * FROM promo_codes WHERE code = ?", [code]);
  if (!promo) return null;
  return {
    promo,
    cents: priceCents >= promo.min_booking_amount_cents ? discountOf(promo, priceCents) : 0,
  };
}
