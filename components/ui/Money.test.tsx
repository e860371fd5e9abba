/*
 * Checks the text Money writes for an amount, the type style it picks and how its label is drawn.
 * The first table fixes exact strings for sign, mark and decimals; the second fixes the style
 * chosen from the amount, compared with the theme's own values so that new font sizes there do not
 * break it.
 */
import { render, screen } from "@testing-library/react-native";

import { type } from "@/lib/theme/tokens";

import { Money, type MoneyProps } from "./Money";

describe("Money", () => {
  // Each row is a case name, the props and the whole expected string. 2.675 is stored slightly
  // below its decimal value, so plain toFixed(2) would give 2.67; the row asks for rounding by the
  // decimal digits, 2.68.
  test.each<[string, MoneyProps, string]>([
    ["dollars get the prefix mark and two decimals", { amount: 12.5 }, "$12.50"],
    ["a negative amount", { amount: -3 }, "-$3.00"],
    ["showSign on a positive amount", { amount: 3, showSign: true }, "+$3.00"],
    ["showSign on zero", { amount: 0, showSign: true }, "+$0.00"],
    ["negative zero has no sign", { amount: -0 }, "$0.00"],
    ["no grouping separators", { amount: 1234.5 }, "$1234.50"],
    ["decimal half-up rounding", { amount: 2.675 }, "$2.68"],
    ["half-up carry into the whole part", { amount: 9.995 }, "$10.00"],
    [
      "a coin below 1 shows six decimals after the amount",
      { amount: 0.5, currency: "USDT" },
      "0.500000 USDT",
    ],
    ["a coin from 1 shows two decimals", { amount: 1.5, currency: "USDT" }, "1.50 USDT"],
    [
      "a negative coin amount below 1 still uses six decimals",
      { amount: -0.25, currency: "USDC" },
      "-0.250000 USDC",
    ],
    [
      "decimals override the coin rule",
      { amount: 0.5, currency: "USDT", decimals: 2 },
      "0.50 USDT",
    ],
    ["decimals on dollars round half-up", { amount: 1.0005, decimals: 3 }, "$1.001"],
    ["suffix placement for dollars", { amount: 12.5, symbol: "suffix" }, "12.50 $"],
    [
      "prefix placement for a coin",
      { amount: 25, currency: "USDC", symbol: "prefix" },
      "USDC25.00",
    ],
    [
      "signed prefix coin",
      { amount: 25, currency: "USDC", symbol: "prefix", showSign: true },
      "+USDC25.00",
    ],
    ["a lower-case code is not dollars", { amount: 0.5, currency: "usd" }, "0.500000 usd"],
  ])("%s: %j shows %s", async (_case, props, text) => {
    await render(<Money {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The style goes by the unrounded absolute amount: -10 counts as 10 and is large, while 9.999
  // stays in the smaller style although two decimals round it to 10.00.
  test.each<[number, MoneyProps["size"] | undefined, keyof typeof type]>([
    [12.5, undefined, "display.lg"],
    [-10, undefined, "display.lg"],
    [5, undefined, "heading.lg"],
    [9.999, undefined, "heading.lg"],
    [500, "body.md", "body.md"],
  ])("amount %p with size %p is drawn in %s with tabular figures", async (amount, size, style) => {
    await render(<Money amount={amount} size={size} />);
    // Each row uses the default currency, so a dollar mark finds the amount.
    const text = screen.getByText(/\$/);
    expect(text).toHaveStyle({
      fontSize: type[style].fontSize,
      fontFamily: type[style].fontFamily,
    });
    expect(text).toHaveStyle({ fontVariant: ["tabular-nums", "lining-nums"] });
  });

  test("the label sits under the amount in upper case", async () => {
    await render(<Money amount={40} label="Your bid" color="#123456" />);
    expect(screen.getByText("$40.00")).toHaveStyle({ color: "#123456" });
    // Money hands the label to Eyebrow unchanged, so the capitals and the font size come from
    // there.
    expect(screen.getByText("YOUR BID")).toHaveStyle({ marginTop: 4, fontSize: 11 });
  });
});
