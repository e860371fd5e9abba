/*
 * Pins the display rules of the admin formatters by table and example: numeric texts count as
 * numbers, and unusable input falls back to zero or an empty text.
 */
import { amountOf, capitalised, localDate, tint, usd } from "./adminFormat";

// Plain toFixed(2) turns 2.675 into "2.67", because its binary value lies just below, so that row
// demands decimal rounding.
test.each<[unknown, string]>([
  [1234.5, "$1234.50"],
  ["45.5", "$45.50"],
  [undefined, "$0.00"],
  ["abc", "$0.00"],
  [NaN, "$0.00"],
  [2.675, "$2.68"],
  [0, "$0.00"],
  // A refund or debit reads as everywhere else in the app, the minus before the sign.
  [-5, "-$5.00"],
  ["-0.004", "$0.00"],
])("usd(%p) is %s", (value, text) => {
  expect(usd(value)).toBe(text);
});

test("amountOf reads numeric texts and drops the rest", () => {
  expect([amountOf("3"), amountOf(" "), amountOf(null), amountOf(Infinity)]).toEqual([3, 0, 0, 0]);
});

// Date parses a bare day as UTC midnight, which is still Mar 13 west of Greenwich.
test("a calendar day stays that day whatever the zone", () => {
  expect(localDate("2025-03-14")).toBe("Mar 14, 2025");
  expect(localDate("")).toBe("");
  expect(localDate("not a date")).toBe("");
});

test("capitalised and tint", () => {
  expect([capitalised("active"), capitalised(""), capitalised(null)]).toEqual(["Active", "", ""]);
  expect([tint("#34C759"), tint("red")]).toEqual(["#34C75920", "red"]);
});
