// The promo codes screen's rules: the create form's body and the lines each code's card shows.

import type { NewPromoCode, PromoCode } from "@/lib/api/promo-codes";
import { DAY_PATTERN, formatMoment } from "@/lib/utils/formatters";

import { readNumber } from "../platform/numberText";

export type DiscountType = "percentage" | "fixed";

export interface PromoForm {
  code: string;
  discount_type: DiscountType;
  discount_value: string;
  min_booking_amount: string;
  max_discount: string;
  max_uses: string;
}

export const EMPTY_PROMO_FORM: PromoForm = {
  code: "",
  discount_type: "percentage",
  discount_value: "",
  min_booking_amount: "",
  max_discount: "",
  max_uses: "",
};

export type PromoBody = { ok: true; body: NewPromoCode } | { ok: false; error: string };

/**
 * The code to create. Optional fields are left out when empty (the minimum is then 0); a filled
 * maximum discount is sent even after a switch to a fixed amount. Every filled number is checked.
 */
export function buildPromoBody(form: PromoForm): PromoBody {
  if (form.code === "" || form.discount_value === "")
    return { ok: false, error: "Please fill in code and discount value" };
  const percent = form.discount_type === "percentage";
  const value = readNumber(form.discount_value, "Discount value", { percent, positive: true });
  if (!value.ok) return value;
  const body: NewPromoCode = {
    code: form.code.toUpperCase(),
    discount_type: form.discount_type,
    discount_value: value.value,
    min_booking_amount: 0,
  };
  if (form.min_booking_amount.trim() !== "") {
    const minimum = readNumber(form.min_booking_amount, "Min booking");
    if (!minimum.ok) return minimum;
    body.min_booking_amount = minimum.value;
  }
  if (form.max_discount.trim() !== "") {
    const cap = readNumber(form.max_discount, "Max discount", { positive: true });
    if (!cap.ok) return cap;
    body.max_discount = cap.value;
  }
  if (form.max_uses.trim() !== "") {
    const uses = readNumber(form.max_uses, "Max uses", { whole: true });
    if (!uses.ok) return uses;
    body.max_uses = uses.value;
  }
  body.expires_at = "";
  return { ok: true, body };
}

export function discountLine(promo: Pick<PromoCode, "discount_type" | "discount_value">): string {
  return promo.discount_type === "percentage"
    ? `${promo.discount_value}% Discount`
    : `${promo.discount_value} Fixed Discount`;
}

export function usesLine(promo: Pick<PromoCode, "current_uses" | "max_uses">): string {
  return `${promo.current_uses} / ${promo.max_uses ? promo.max_uses : "∞"} uses`;
}

/** "Expires: Jan 5, 2027" in the phone's time zone; nothing when there is no expiry. */
export function expiresLine(expiresAt: string | null | undefined): string | null {
  if (!expiresAt) return null;
  const date = new Date(expiresAt);
  return Number.isNaN(date.getTime()) ? null : `Expires: ${formatMoment(date, DAY_PATTERN)}`;
}
