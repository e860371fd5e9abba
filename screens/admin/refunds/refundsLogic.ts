// The refund screens' rules: decision badges and hold reasons, and reading the policy form.
import type { AiRefundPolicy, RefundCurrency } from "@/lib/api/refunds";
import { toFixedHalfUp } from "@/lib/utils/decimal";

import { amountOf } from "../adminFormat";

/**
 * The literal types kept by "as const" feed DecisionFilter, so a value added here extends that
 * type without a second edit.
 */
export const DECISION_FILTERS = [
  "pending_admin",
  "auto_approved",
  "approved",
  "rejected",
  "all",
] as const;
export type DecisionFilter = (typeof DECISION_FILTERS)[number];

/** "pending_admin" -> "Pending Admin". */
export function filterLabel(value: string): string {
  // Two underscores in a row give an empty word, which has no first letter to capitalise, so it
  // passes through as it is: "a__b" becomes "A  B" with two spaces.
  return value
    .split("_")
    .map((word) => (word ? word[0]!.toUpperCase() + word.slice(1) : word))
    .join(" ");
}

/**
 * Wider than the filter list: "failed" has a badge but no filter of its own.
 */
const BADGES: Readonly<Record<string, { label: string; color: string; background: string }>> = {
  pending_admin: { label: "Pending Review", color: "#FF9F0A", background: "rgba(255,159,10,0.15)" },
  auto_approved: { label: "Auto-approved", color: "#34C759", background: "rgba(52,199,89,0.15)" },
  approved: { label: "Approved", color: "#34C759", background: "rgba(52,199,89,0.15)" },
  rejected: { label: "Rejected", color: "#FF453A", background: "rgba(255,69,58,0.15)" },
  failed: { label: "Failed", color: "#FF453A", background: "rgba(255,69,58,0.15)" },
};

/** A status outside the table shows itself, in grey. */
export function decisionBadge(status: string): {
  label: string;
  color: string;
  background: string;
} {
  // The own-key test matters because the status is an arbitrary string. A plain lookup of
  // "constructor" would find the property inherited from Object.prototype and return that in place
  // of a badge.
  return (
    (Object.hasOwn(BADGES, status) ? BADGES[status] : undefined) ?? {
      label: status,
      color: "#A0A0A8",
      background: "rgba(160,160,168,0.15)",
    }
  );
}

/**
 * A reason without an entry here is shown as its raw code by holdReasonLabel.
 */
export const HOLD_REASON_LABELS: Readonly<Record<string, string>> = {
  feature_disabled: "Feature disabled",
  over_per_request_cap: "Over per-request cap",
  over_review_threshold: "Over review threshold",
  over_monthly_count: "Over monthly count limit",
  over_booking_pct: "Over booking % cap",
};

export function holdReasonLabel(code: string): string {
  // Uses the same own-key lookup as decisionBadge, so inherited property names also fall through
  // to the code itself.
  return (Object.hasOwn(HOLD_REASON_LABELS, code) ? HOLD_REASON_LABELS[code] : undefined) ?? code;
}

/** "USDT 12.50". */
export function decisionAmount(currency: string, amount: unknown): string {
  // The amount arrives as unknown since it may be a string or a number; amountOf turns it into the
  // number that is then written with two decimals.
  return `${currency.toUpperCase()} ${toFixedHalfUp(amountOf(amount), 2)}`;
}

/** "Approve Refund · USD 12.50", each word capitalised. */
export function sheetTitle(kind: "approve" | "reject", currency: string, amount: unknown): string {
  // Capitalises a lower-case letter at the start or after whitespace and puts that whitespace
  // back. The "·", the digits and the upper-case currency do not match \p{Ll} and stay as they
  // are; that class needs the u flag.
  return `${kind} refund · ${decisionAmount(currency, amount)}`.replace(
    /(^|\s)(\p{Ll})/gu,
    (_m, space: string, letter: string) => `${space}${letter.toUpperCase()}`,
  );
}

/**
 * Also fixes the order of the currency chips on the policy screen.
 */
export const POLICY_CURRENCIES: readonly RefundCurrency[] = ["usd", "usdt", "usdc"];

/**
 * Numbers stay text while they are edited, so unfinished input such as "" or "12." can stand in a
 * field. They become numbers in checkPolicyForm.
 */
export interface PolicyForm {
  enabled: boolean;
  cap: string;
  threshold: string;
  count: string;
  pct: string;
  currencies: RefundCurrency[];
}

export function formOf(policy: AiRefundPolicy): PolicyForm {
  // Copies the currency list, so the form does not share an array with the record it came from. A
  // record without a list gives an empty one, which must be filled before saving.
  return {
    enabled: Boolean(policy.enabled),
    cap: String(policy.max_refund_amount_per_request),
    threshold: String(policy.require_admin_approval_above),
    count: String(policy.max_refunds_per_user_per_month),
    pct: String(policy.max_refund_pct_of_booking),
    currencies: [...(policy.allowed_currencies ?? [])],
  };
}

/** Removes the currency when it is there, else appends it at the end. */
export function toggleCurrency(
  list: readonly RefundCurrency[],
  currency: RefundCurrency,
): RefundCurrency[] {
  // Both branches build a new array and leave the given one alone, so React state that holds the
  // list sees a changed reference.
  return list.includes(currency) ? list.filter((item) => item !== currency) : [...list, currency];
}

/** The number at the start of the text, or null when the text does not start with one. */
const leadingNumber = (text: string): number | null => {
  // parseFloat ignores what follows the number, so "12.5abc" gives 12.5. Empty text or a word
  // gives NaN, and "Infinity" is not finite; both become null.
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : null;
};

/** Halves go up, also for a value that binary floats keep a hair under the half. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * The ok flag decides which other field exists, so callers must test it before reading body or
 * message.
 */
export type PolicyCheck = { ok: true; body: AiRefundPolicy } | { ok: false; message: string };

/**
 * Applies its rules in a fixed order, numbers, then percentage, then currencies, and returns the
 * first failure. It does not compare the threshold with the cap, so a threshold of 500 over a cap
 * of 100 is accepted.
 */
export function checkPolicyForm(form: PolicyForm): PolicyCheck {
  // The names on the left and the values on the right must keep the same order, or one field would
  // be checked and sent as another.
  const [cap, threshold, count, pct] = [form.cap, form.threshold, form.count, form.pct].map(
    leadingNumber,
  );
  // Null needs its own test because null < 0 is false in JavaScript, so an empty field would
  // otherwise pass. Zero is allowed.
  if ([cap, threshold, count, pct].some((value) => value === null || value < 0))
    return { ok: false, message: "All numbers must be non-negative." };
  // Tests the value as typed. After rounding, 100.4 would be 100 and slip under the limit.
  if (pct! > 100) return { ok: false, message: "Booking percentage must be 0-100." };
  if (form.currencies.length === 0) return { ok: false, message: "Select at least one currency." };
  // Only the count and the percentage are rounded, 2.5 to 3 and 99.5 to 100. The two money amounts
  // go out as parsed, with their decimals.
  return {
    ok: true,
    body: {
      enabled: form.enabled,
      max_refund_amount_per_request: cap!,
      max_refunds_per_user_per_month: roundHalfUp(count!),
      max_refund_pct_of_booking: roundHalfUp(pct!),
      require_admin_approval_above: threshold!,
      allowed_currencies: form.currencies,
    },
  };
}
