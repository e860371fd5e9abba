// The automatic refund policy: which refund requests are credited at once and which wait for an
// operator. Pure rules over plain values, so a cancellation, a support refund or a test can ask the
// same question without touching the database; `domain/refunds.ts` applies the answer.

export const REFUND_CURRENCIES = ["usd", "usdt", "usdc"] as const;
export type RefundCurrency = (typeof REFUND_CURRENCIES)[number];

export interface RefundPolicy {
  enabled: boolean;
  /** Dollars; a request above it waits for an operator. */
  max_refund_amount_per_request: number;
  /** Dollars; a request above it (but within the cap) waits too. */
  require_admin_approval_above: number;
  /** Requests of one user in 30 days beyond this count wait. */
  max_refunds_per_user_per_month: number;
  /** Whole percent of the booking's amount a booking-linked refund may reach. */
  max_refund_pct_of_booking: number;
  allowed_currencies: RefundCurrency[];
}

/** The policy until an operator saves one. */
export function defaultRefundPolicy(): RefundPolicy {
  return {
    enabled: true,
    max_refund_amount_per_request: 500,
    require_admin_approval_above: 200,
    max_refunds_per_user_per_month: 5,
    max_refund_pct_of_booking: 100,
    allowed_currencies: ["usd", "usdt", "usdc"],
  };
}

export const HOLD_REASONS = [
  "feature_disabled",
  "currency_not_allowed",
  "over_per_request_cap",
  "over_booking_pct",
  "over_monthly_count",
  "over_review_threshold",
] as const;
export type HoldReason = (typeof HOLD_REASONS)[number];

export interface RefundFacts {
  amountCents: number;
  /** Ledger or policy code, any case ("USD", "usdt"). */
  currency: string;
  /** The booking's amount when the refund is for a booking, else null. */
  bookingAmountCents: number | null;
  /** The user's refund requests in the 30 days before this one, whatever became of them. */
  refundsInLast30Days: number;
}

export type RefundVerdict =
  { status: "auto_approved" } | { status: "pending_admin"; holdReason: HoldReason };

const dollarsToCents = (dollars: number): number => Math.round(dollars * 100);

/**
 * The policy's answer for one request. The first cap it hits is the hold reason, checked from the
 * hardest limit to the softest, so the operator sees the most serious one.
 */
export function evaluateRefundPolicy(policy: RefundPolicy, facts: RefundFacts): RefundVerdict {
  const hold = (holdReason: HoldReason): RefundVerdict => ({ status: "pending_admin", holdReason });
  if (!policy.enabled) return hold("feature_disabled");
  if (!(policy.allowed_currencies as string[]).includes(facts.currency.toLowerCase()))
    return hold("currency_not_allowed");
  if (facts.amountCents > dollarsToCents(policy.max_refund_amount_per_request))
    return hold("over_per_request_cap");
  if (
    facts.bookingAmountCents !== null &&
    facts.amountCents * 100 > facts.bookingAmountCents * policy.max_refund_pct_of_booking
  ) {
    return hold("over_booking_pct");
  }
  if (facts.refundsInLast30Days >= policy.max_refunds_per_user_per_month)
    return hold("over_monthly_count");
  if (facts.amountCents > dollarsToCents(policy.require_admin_approval_above))
    return hold("over_review_threshold");
  return { status: "auto_approved" };
}

const isNonNegative = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/**
 * A stored or submitted policy checked field by field: the record, or the text of the first fault.
 * Amounts are dollars with at most two decimals; the count and the percentage whole numbers.
 */
export function checkRefundPolicy(
  value: Record<string, unknown>,
): { policy: RefundPolicy } | { error: string } {
  const {
    enabled,
    max_refund_amount_per_request: cap,
    require_admin_approval_above: threshold,
  } = value;
  const {
    max_refunds_per_user_per_month: count,
    max_refund_pct_of_booking: pct,
    allowed_currencies: currencies,
  } = value;
  if (typeof enabled !== "boolean") return { error: "enabled must be true or false" };
  for (const [name, amount] of [
    ["max_refund_amount_per_request", cap],
    ["require_admin_approval_above", threshold],
  ] as const) {
    if (!isNonNegative(amount) || Math.round(amount * 100) !== amount * 100 || amount > 1_000_000) {
      return { error: `${name} must be an amount of at least 0 with at most two decimals` };
    }
  }
  if (!isNonNegative(count) || !Number.isInteger(count) || count > 10_000)
    return { error: "max_refunds_per_user_per_month must be a whole number of at least 0" };
  if (!isNonNegative(pct) || !Number.isInteger(pct) || pct > 100)
    return { error: "max_refund_pct_of_booking must be a whole number from 0 to 100" };
  if (!Array.isArray(currencies) || currencies.length === 0)
    return { error: "Select at least one currency" };
  const chosen: RefundCurrency[] = [];
  for (const code of currencies) {
    if (!(REFUND_CURRENCIES as readonly unknown[]).includes(code))
      return { error: "allowed_currencies may hold usd, usdt and usdc only" };
    if (!chosen.includes(code as RefundCurrency)) chosen.push(code as RefundCurrency);
  }
  return {
    policy: {
      enabled,
      max_refund_amount_per_request: cap as number,
      require_admin_approval_above: threshold as number,
      max_refunds_per_user_per_month: count,
      max_refund_pct_of_booking: pct,
      allowed_currencies: chosen,
    },
  };
}
