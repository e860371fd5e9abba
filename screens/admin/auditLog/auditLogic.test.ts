/*
 * Pins the wording of the audit log: the label of an action, the detail line, the target and the
 * local time. The cases include the fallbacks, where an unknown action is shown raw and absent
 * values give an empty text.
 */
import { actionLabel, detailsLine, targetLabel, whenLabel } from "./auditLogic";

test.each<[string | undefined, string]>([
  ["user.suspend", "Suspended an account"],
  ["user.activate", "Re-activated an account"],
  ["wallet.credit", "Credited a wallet"],
  ["export.users", "Exported users"],
  ["driver_document.reject", "Refused a driver document"],
  ["review.remove", "Removed a review"],
  ["payout.approve", "payout.approve"],
  [undefined, ""],
])("%s reads %p", (action, label) => {
  expect(actionLabel(action)).toBe(label);
});

// The amount may arrive as a number or as text, and an empty description drops the separator along
// with the reason.
test("details of a credit and of an export", () => {
  expect(
    detailsLine({ action: "wallet.credit", details: { amount: 25, description: "Goodwill" } }),
  ).toBe("$25.00 · Goodwill");
  expect(detailsLine({ action: "wallet.credit", details: { amount: "5", description: "" } })).toBe(
    "$5.00",
  );
  expect(detailsLine({ action: "export.users", details: { rows: 8 } })).toBe("8 rows");
  expect(
    detailsLine({ action: "user.suspend", details: { from: "active", to: "suspended" } }),
  ).toBe("");
});

test("targets and times", () => {
  expect(targetLabel({ target_type: "user", target_id: "u-1" })).toBe("user u-1");
  expect(targetLabel({ target_type: null, target_id: null })).toBe("");
  // The date is built from local parts (month 2 is March) and sent through UTC, so the expected
  // text holds in whatever time zone the test runs.
  expect(whenLabel(new Date(2025, 2, 14, 10, 0).toISOString())).toBe("Mar 14, 2025 10:00 AM");
  expect(whenLabel("nope")).toBe("");
});
