/*
 * Checks the refund rules as plain functions, with no rendering or backend. The label and amount
 * helpers are compared with exact strings, including values missing from their tables. The form
 * cases each change a few fields of one valid form, so that a result can be traced to the changed
 * field.
 */
import {
  checkPolicyForm,
  decisionAmount,
  decisionBadge,
  filterLabel,
  holdReasonLabel,
  sheetTitle,
  toggleCurrency,
  type PolicyForm,
} from "./refundsLogic";

/**
 * Passes every check as it stands. The tables below spread their changes over it and leave it
 * untouched.
 */
const form: PolicyForm = {
  enabled: true,
  cap: "100",
  threshold: "50",
  count: "3",
  pct: "80",
  currencies: ["usd", "usdt"],
};

describe("refund decisions", () => {
  it("labels filters, badges, hold reasons and amounts", () => {
    expect(["pending_admin", "auto_approved", "all"].map(filterLabel)).toEqual([
      "Pending Admin",
      "Auto Approved",
      "All",
    ]);
    expect(decisionBadge("pending_admin").label).toBe("Pending Review");
    // A status missing from the badge table is shown as it came, underscore included.
    expect(decisionBadge("on_hold").label).toBe("on_hold");
    expect(holdReasonLabel("over_booking_pct")).toBe("Over booking % cap");
    expect(holdReasonLabel("currency_not_allowed")).toBe("currency_not_allowed");
    // Amounts may be strings or numbers, and zero is still written with two decimals.
    expect([decisionAmount("usdt", "12.5"), decisionAmount("usd", 0)]).toEqual([
      "USDT 12.50",
      "USD 0.00",
    ]);
    expect(sheetTitle("approve", "usd", 12.5)).toBe("Approve Refund · USD 12.50");
  });
});

describe("the refund policy form", () => {
  // Each row names only the body fields it is about; toMatchObject ignores the others.
  it.each([
    [
      "all zeros",
      { cap: "0", threshold: "0", count: "0", pct: "0" },
      {
        max_refund_amount_per_request: 0,
        max_refunds_per_user_per_month: 0,
        max_refund_pct_of_booking: 0,
      },
    ],
    [
      "a count of 2.5 and a share of 99.5 round up",
      { count: "2.5", pct: "99.5" },
      { max_refunds_per_user_per_month: 3, max_refund_pct_of_booking: 100 },
    ],
    ["text after a number is ignored", { cap: "12.5abc" }, { max_refund_amount_per_request: 12.5 }],
    [
      "a threshold above the cap is accepted",
      { threshold: "500" },
      { require_admin_approval_above: 500 },
    ],
  ])("%s", (_name, change, expected) => {
    const check = checkPolicyForm({ ...form, ...change });
    // A failed check makes this expression false, which cannot match the expected object, so a
    // refusal fails the case.
    expect(check.ok && check.body).toMatchObject(expected);
  });

  it.each([
    ["an empty field", { cap: "" }, "All numbers must be non-negative."],
    ["a negative number", { threshold: "-1" }, "All numbers must be non-negative."],
    ["a word", { count: "many" }, "All numbers must be non-negative."],
    [
      "a share of 100.4, though it would round to 100",
      { pct: "100.4" },
      "Booking percentage must be 0-100.",
    ],
    ["no currency", { currencies: [] }, "Select at least one currency."],
  ])("refuses %s", (_name, change, message) => {
    // Compares the complete result, so a refusal must carry its message and no body.
    expect(checkPolicyForm({ ...form, ...change })).toEqual({ ok: false, message });
  });

  it("a currency chosen again goes last", () => {
    // The first toggle leaves usdt and usdc; the second appends usd after them.
    expect(toggleCurrency(toggleCurrency(["usd", "usdt", "usdc"], "usd"), "usd")).toEqual([
      "usdt",
      "usdc",
      "usd",
    ]);
  });
});
