/*
 * Runs the refund policy's two pure functions over tables of cases, with no database. The first
 * suite lays small overrides on a passing base policy and request and compares the verdict or hold
 * reason. The second breaks one field of a valid policy at a time and expects an error, then
 * checks how an accepted currency list is cleaned.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import {
  checkRefundPolicy,
  defaultRefundPolicy,
  evaluateRefundPolicy,
  type RefundFacts,
  type RefundPolicy,
} from "./refundPolicy.ts";

/**
 * Caps are in dollars while the facts are in cents, so the threshold of 50 is compared as 5000.
 */
const policy: RefundPolicy = {
  enabled: true,
  max_refund_amount_per_request: 100,
  require_admin_approval_above: 50,
  max_refunds_per_user_per_month: 3,
  max_refund_pct_of_booking: 80,
  allowed_currencies: ["usd", "usdt"],
};
/**
 * Passes every cap: 80% of 6000 is 4800, and 4000 is below both that and the 5000 threshold.
 */
const facts: RefundFacts = {
  amountCents: 4000,
  currency: "USD",
  bookingAmountCents: 6000,
  refundsInLast30Days: 0,
};

describe("the automatic refund policy", () => {
  // The threshold cases raise the booking to 10000 because the share is checked first: against
  // 6000, 5001 would exceed 4800 and be held as over_booking_pct instead.
  const cases: [string, Partial<RefundPolicy>, Partial<RefundFacts>, string][] = [
    ["within every cap", {}, {}, "auto_approved"],
    [
      "exactly at the review threshold",
      {},
      { amountCents: 5000, bookingAmountCents: 10000 },
      "auto_approved",
    ],
    [
      "one cent over the review threshold",
      {},
      { amountCents: 5001, bookingAmountCents: 10000 },
      "over_review_threshold",
    ],
    [
      "over the per-request cap (the harder limit wins)",
      {},
      { amountCents: 10001, bookingAmountCents: null },
      "over_per_request_cap",
    ],
    ["exactly the booking share", {}, { amountCents: 4800 }, "auto_approved"],
    ["over the booking share", {}, { amountCents: 4801 }, "over_booking_pct"],
    [
      "no booking: no share to check",
      {},
      { amountCents: 4900, bookingAmountCents: null },
      "auto_approved",
    ],
    ["the user's fourth request in 30 days", {}, { refundsInLast30Days: 3 }, "over_monthly_count"],
    ["a currency the policy does not refund", {}, { currency: "USDC" }, "currency_not_allowed"],
    [
      "switched off, whatever the amount",
      { enabled: false },
      { amountCents: 1 },
      "feature_disabled",
    ],
    [
      "all caps at 0 hold even a cent",
      { max_refund_amount_per_request: 0, require_admin_approval_above: 0 },
      { amountCents: 1 },
      "over_per_request_cap",
    ],
  ];
  for (const [name, change, factChange, expected] of cases) {
    test(name, () => {
      const verdict = evaluateRefundPolicy({ ...policy, ...change }, { ...facts, ...factChange });
      assert.equal(
        verdict.status === "auto_approved" ? verdict.status : verdict.holdReason,
        expected,
      );
    });
  }
});

describe("checking a submitted policy", () => {
  // The defaults pass the check, so a refusal below comes from the changed field alone.
  const valid = { ...defaultRefundPolicy() } as Record<string, unknown>;
  // An explicit undefined still overwrites the valid flag when spread, which is how the missing
  // flag is produced.
  const refused: [string, Record<string, unknown>][] = [
    ["a negative cap", { max_refund_amount_per_request: -1 }],
    ["a cap with three decimals", { require_admin_approval_above: 1.005 }],
    ["a fractional count", { max_refunds_per_user_per_month: 2.5 }],
    ["a percentage over 100", { max_refund_pct_of_booking: 101 }],
    ["a number as text", { max_refund_pct_of_booking: "50" }],
    ["no currency", { allowed_currencies: [] }],
    ["an unknown currency", { allowed_currencies: ["usd", "eur"] }],
    ["a missing flag", { enabled: undefined }],
  ];
  for (const [name, change] of refused) {
    test(`refuses ${name}`, () => assert.ok("error" in checkRefundPolicy({ ...valid, ...change })));
  }

  test("keeps the order of the currencies and drops repeats", () => {
    const checked = checkRefundPolicy({
      ...valid,
      allowed_currencies: ["usdt", "usdc", "usd", "usdt"],
      max_refund_pct_of_booking: 0,
    });
    // A refused policy makes this expression false, so the comparison fails instead of being
    // skipped.
    assert.deepEqual("policy" in checked && checked.policy.allowed_currencies, [
      "usdt",
      "usdc",
      "usd",
    ]);
  });
});
