/*
 * Pins the exact texts and sums the money helpers give, mainly where binary floats, signs or
 * unreadable input could change them. Display cases go through formatUsd and formatCurrency, and
 * sums through addAmounts.
 */
import { muteConsole } from "@/jest/testKit";

// The languages a phone carries, with their date words (the app adds them at start).
import "@/lib/platform/languagePacks";

import { setDateLanguage } from "./formatters";
import { addAmounts, formatCurrency, formatUsd, toAmount, type UsdForm } from "./money";

muteConsole("warn");
// The date language is module state, so a test that switches it would otherwise affect the tests
// after it.
afterEach(() => setDateLanguage("en"));

describe("formatUsd writes every amount one way", () => {
  // The sign is decided after rounding: -0.004 becomes "0.00" and loses its minus. "cents-if-any"
  // also looks at the rounded text, so 4.999 gives "5.00" and is then written without decimals.
  test.each<[string, unknown, UsdForm, string]>([
    ["zero", 0, {}, "$0.00"],
    ["a negative zero", -0, {}, "$0.00"],
    ["a negative amount: the minus before the sign", -5, {}, "-$5.00"],
    ["a negative amount that rounds to zero", -0.004, {}, "$0.00"],
    ["half a cent rounds up in decimal, not in binary", 1.005, {}, "$1.01"],
    ["2.675 too", 2.675, {}, "$2.68"],
    ["a negative half cent rounds away from zero", -1.005, {}, "-$1.01"],
    ["a large amount, without separators", 1234567.891, {}, "$1234567.89"],
    ["a numeric text", "7.25", {}, "$7.25"],
    ["an unreadable value reads as zero", "abc", {}, "$0.00"],
    ["an absent value reads as zero", undefined, {}, "$0.00"],
    ["whole dollars round half up", 12.5, { decimals: 0 }, "$13"],
    ["whole dollars below zero", -2.5, { decimals: 0 }, "-$3"],
    ["cents if any: a whole amount", 5, { decimals: "cents-if-any" }, "$5"],
    ["cents if any: cents", 5.5, { decimals: "cents-if-any" }, "$5.50"],
    [
      "cents if any: a near-whole amount rounds to whole",
      4.999,
      { decimals: "cents-if-any" },
      "$5",
    ],
    ["money coming in", 12.5, { plus: true }, "+$12.50"],
    ["money coming in: zero", 0, { plus: true }, "+$0.00"],
    ["money coming in that is below zero", -3, { plus: true }, "-$3.00"],
  ])("%s", (_case, value, form, expected) => {
    expect(formatUsd(value, form)).toBe(expected);
  });

  // The languages are switched through the date formatter's setting, which amounts must not
  // follow.
  test.each(["en", "ar", "fr", "ka"])("the text is the same in %s", (language) => {
    setDateLanguage(language);
    expect([
      formatUsd(-1234.5),
      formatUsd(12.5, { plus: true }),
      formatCurrency(25, "USDT"),
    ]).toEqual(["-$1234.50", "+$12.50", "25.000000 USDT"]);
  });

  // Both calls name the same source, one as plain text and one in the form object, so the second
  // finds it already reported. That record lasts as long as the module, so a source reused from an
  // earlier test would not warn again.
  test("an unreadable amount with a source is reported once for that source", () => {
    formatUsd("n/a", "transaction 9 amount");
    formatUsd("n/a", { source: "transaction 9 amount" });
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("transaction 9 amount"));
  });
});

describe("formatCurrency writes a wallet amount without its sign", () => {
  // Half of the sixth decimal rounds up, so 0.0000005 shows as 0.000001. The code is compared by
  // exact case, so "usd" takes the six-decimal form.
  test.each<[unknown, string, string]>([
    [-5, "USD", "$5.00"],
    [1.005, "USD", "$1.01"],
    [25, "USDT", "25.000000 USDT"],
    [0.0000005, "USDT", "0.000001 USDT"],
    [3, "usd", "3.000000 usd"],
  ])("%p %s is %s", (value, currency, expected) => {
    expect(formatCurrency(value, currency)).toBe(expected);
  });
});

// Rounding follows each addition: 0.1 + 0.2 is cut to one place, 0.3, before -0.3 brings it to
// exactly 0.
test.each<[unknown[], number]>([
  [[20.1, 0.2], 20.3],
  [["7.25", 2.75], 10],
  [[0.1, 0.2, -0.3], 0],
  [[null, "x", 5], 5],
])("addAmounts(%p) is %p", (values, total) => {
  expect(addAmounts(...values)).toBe(total);
  expect(toAmount(total)).toBe(total);
});
