/*
 * Checks that a loose balance record becomes plain numbers and that their total is exact.
 */
import { totalOf, walletFigures } from "./walletFigures";

describe("balances", () => {
  test("absent amounts count as 0 and numeric texts as numbers", () => {
    const figures = walletFigures({ usd: 10, usdt: "5.5", pending: { usdt: 1.5 } });
    expect(figures).toEqual({
      available: { usd: 10, usdt: 5.5, usdc: 0 },
      pending: { usd: 0, usdt: 1.5, usdc: 0 },
    });
    expect(totalOf(figures.available)).toBe(15.5);
    expect(walletFigures(null).available).toEqual({ usd: 0, usdt: 0, usdc: 0 });
  });

  test("sums keep their cents exact", () => {
    // Added as plain floating-point numbers these give 20.400000000000002, which toBe would
    // refuse.
    expect(totalOf({ usd: 0.1, usdt: 0.2, usdc: 20.1 })).toBe(20.4);
  });
});
