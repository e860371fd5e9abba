/*
 * Checks the pure rules behind the financial screen without rendering anything: how kinds, signs,
 * statuses, numbers and references are shown, and which top-ups are accepted. Fallbacks for
 * unknown or absent values are pinned next to the ordinary cases.
 */
import {
  checkTopUp,
  referenceLabel,
  transactionKind,
  transactionNumber,
  transactionSign,
  transactionStatusColor,
} from "./financialLogic";

describe("the financial overview", () => {
  it.each([
    ["deposit", "Deposit", "+"],
    ["payout", "Payout", "+"],
    ["refund", "Refund", "+"],
    ["commission", "Commission", "-"],
    ["withdrawal", "Withdrawal", "-"],
    ["chargeback", "Payment", "-"],
    [null, "Payment", "-"],
  ])("a %s is drawn as %s with %s", (type, label, sign) => {
    expect(transactionKind(type).label).toBe(label);
    expect(transactionSign(type)).toBe(sign);
  });

  // The id is cut to 8 characters, so "abcdef123456" gives "abcdef12". In "booking_leg_x" the x
  // stays small because the second underscore is not replaced and does not begin a new word.
  it("colours an unknown status as completed, numbers a row without a number by its id", () => {
    expect(transactionStatusColor("reversed")).toBe(transactionStatusColor("completed"));
    expect(transactionStatusColor("pending")).toBe("#FF9500");
    expect(transactionNumber({ id: "abcdef123456", tx_number: null })).toBe("abcdef12");
    expect(transactionNumber({ id: "x", tx_number: 100042 })).toBe("#100042");
    expect(referenceLabel("booking_leg_x")).toBe("Booking Leg_x");
    expect(referenceLabel("withdrawal")).toBe("Withdrawal");
  });

  // A missing user or amount is reported before the amount is parsed. Three blanks are not an
  // empty description, so they are kept as typed.
  it.each([
    [null, "50", "", { ok: false, message: "Please select a user and enter an amount" }],
    ["u1", "", "", { ok: false, message: "Please select a user and enter an amount" }],
    ["u1", "0", "", { ok: false, message: "Please enter a valid amount" }],
    ["u1", "-5", "", { ok: false, message: "Please enter a valid amount" }],
    ["u1", "12abc", "", { ok: false, message: "Please enter a valid amount" }],
    ["u1", "12.5", "", { ok: true, amount: 12.5, description: "Admin Manual Top-Up" }],
    ["u1", "100", "   ", { ok: true, amount: 100, description: "   " }],
  ])("a top-up for %s of %j with %j", (user, amount, description, expected) => {
    expect(checkTopUp(user, amount, description)).toEqual(expected);
  });
});
