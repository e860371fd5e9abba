/*
 * Checks the withdrawal rules as plain functions, without rendering a screen. The tests cover the
 * amount, the balance text, the saved addresses offered for a currency, the passenger's typed
 * destination and the pairing of method and currency. Error texts are compared word for word, so
 * rewording a message in the rules or in the validators they call breaks these tables.
 */
import type { PayoutAddress } from "@/lib/api/wallet";

import {
  addressesFor,
  availableOf,
  balanceText,
  currencyRow,
  destinationFor,
  EMPTY_DESTINATION,
  INITIAL_WITHDRAW_PAIR,
  passengerRules,
  withCurrency,
  withdrawAmountRule,
  withMethod,
} from "./withdrawLogic";

/**
 * A usable USDT address on TRC20 unless the fields say otherwise.
 */
const address = (fields: Partial<PayoutAddress>): PayoutAddress => ({
  id: "a",
  method: "crypto",
  currency: "USDT",
  network: "TRC20",
  address: "T1",
  is_usable: true,
  usable_at: "2030-01-01T00:00:00.000Z",
  ...fields,
});

describe("the amount", () => {
  // The lower bound is exclusive and the upper inclusive: 1 fails, while 12.5 of 12.5 passes. Text
  // after a leading number is tolerated, as in "12abc". The decimals message wins over the range:
  // 12.345 with 5 available is too much as well, yet the third decimal is what gets named. Only
  // text that is no number at all comes before it.
  test.each<[string, number, string | undefined]>([
    ["1", 12.5, "Amount must be greater than 1"],
    ["1.01", 12.5, undefined],
    ["12.5", 12.5, undefined],
    ["12.51", 12.5, "Amount cannot exceed 12.5"],
    ["12abc", 12.5, undefined],
    ["5,50", 12.5, undefined],
    ["abc", 12.5, "Amount must be a valid number"],
    ["2", 0, "Amount cannot exceed 0"],
    ["12.345", 20, "Amount can have at most two decimals"],
    ["12.345", 5, "Amount can have at most two decimals"],
    ["12.30", 20, undefined],
  ])("%p with %p available: %p", (text, available, error) => {
    expect(withdrawAmountRule(text, available).error).toBe(error);
  });

  test("what is available, in the currency's decimals; pending money and no balance count as 0", () => {
    // The 100 pending dollars must not add to the 12.50, and USDC is left out to show that a
    // missing currency reads as 0.
    const balance = { usd: 12.5, usdt: "3", pending: { usd: 100 } };
    expect(balanceText(availableOf(balance, "USD"), currencyRow("USD"))).toBe("$12.50 USD");
    expect(balanceText(availableOf(balance, "USDT"), currencyRow("USDT"))).toBe("3.000000 USDT");
    expect(balanceText(availableOf(balance, "USDC"), currencyRow("USDC"))).toBe("0.000000 USDC");
    expect(balanceText(availableOf(null, "USD"), currencyRow("USD"))).toBe("$0.00 USD");
  });
});

test("addresses offered per currency: a coin's own (any case), PayPal only for dollars, cooling-off ones apart", () => {
  // The "no-coin" entry is a crypto address without a currency, so it must turn up under none of
  // the three.
  const list = [
    address({ id: "usdt", currency: "usdt" as never }),
    address({ id: "usdc", currency: "USDC" }),
    address({ id: "paypal", method: "paypal", currency: null, network: null }),
    address({ id: "new-usdt", is_usable: false }),
    address({ id: "no-coin", currency: null }),
  ];
  // Gives the usable ids first and the cooling-off ids second, in the order of the list.
  const ids = (currency: "USD" | "USDT" | "USDC") => {
    const { usable, coolingOff } = addressesFor(list, currency);
    return [usable.map((a) => a.id), coolingOff.map((a) => a.id)];
  };
  expect(ids("USDT")).toEqual([["usdt"], ["new-usdt"]]);
  expect(ids("USDC")).toEqual([["usdc"], []]);
  expect(ids("USD")).toEqual([["paypal"], []]);
});

describe("the passenger's destination", () => {
  const TRON = "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8";
  const check = (rules: ReturnType<typeof passengerRules>, field: string, value: string) =>
    rules[field]!.validate(value).error;

  // Lengths decide two of these rows. "0x" and 39 letters make 41 characters, which fails on
  // length; a blank in front makes 42, which gets past the length and fails on the form, so the
  // value is not trimmed first. For dollars the form is not tested, and "anything" passes.
  test.each<[string, "USD" | "USDT", "TRC20" | "ERC20" | "BEP20", string, string | undefined]>([
    ["a TRON address on TRC20", "USDT", "TRC20", TRON, undefined],
    ["a TRON address on ERC20", "USDT", "ERC20", TRON, "Invalid wallet address format"],
    [
      "41 characters on BEP20",
      "USDT",
      "BEP20",
      `0x${"a".repeat(39)}`,
      "Wallet address must be 42 characters",
    ],
    [
      "an address with a blank before it on ERC20",
      "USDT",
      "ERC20",
      ` 0x${"a".repeat(39)}`,
      "Invalid wallet address format",
    ],
    ["any address for dollars", "USD", "ERC20", "anything", undefined],
    ["a blank address", "USD", "TRC20", "  ", "Wallet address is required"],
  ])("%s", (_name, currency, network, value, error) => {
    expect(check(passengerRules("crypto", 100, currency, network), "walletAddress", value)).toBe(
      error,
    );
  });

  test("only the chosen method's fields are tested", () => {
    const bank = passengerRules("bank", 100, "USD", "TRC20");
    // Blanks alone count as missing.
    expect(check(bank, "accountNumber", "   ")).toBe("Account number is required");
    expect(check(bank, "bankName", "")).toBe("Bank name is required");
    expect(check(bank, "accountName", "")).toBe("Account holder name is required");
    // Fields of the methods not chosen pass even when empty; otherwise the form could never be
    // sent.
    expect(check(bank, "walletAddress", "")).toBeUndefined();
    expect(check(bank, "email", "")).toBeUndefined();
    const paypal = passengerRules("paypal", 100, "USD", "TRC20");
    expect(check(paypal, "email", "paula@example")).toBe("Please enter a valid email address");
    expect(check(paypal, "email", "paula@example.com")).toBeUndefined();
  });

  test("the request carries the method's fields only, the address as typed", () => {
    // Fields of all three methods are filled here, as after switching between them, so that a leak
    // into another method's request would show.
    const fields = {
      ...EMPTY_DESTINATION,
      address: " T1",
      network: "BEP20" as const,
      email: "p@example.com",
      bankName: "Bank",
    };
    expect(destinationFor("crypto", fields)).toEqual({ address: " T1", network: "BEP20" });
    expect(destinationFor("paypal", fields)).toEqual({ email: "p@example.com" });
    expect(destinationFor("bank", fields)).toEqual({
      accountNumber: "",
      bankName: "Bank",
      accountName: "",
    });
  });
});

describe("the passenger's method and currency stay a pair the backend pays", () => {
  // Running the starting pair through both functions must change nothing, which shows that it
  // already obeys the rule they keep.
  it("starts on crypto in USDT", () => {
    expect(withMethod(INITIAL_WITHDRAW_PAIR.method, INITIAL_WITHDRAW_PAIR.currency)).toBe(
      INITIAL_WITHDRAW_PAIR.currency,
    );
    expect(withCurrency(INITIAL_WITHDRAW_PAIR.currency, INITIAL_WITHDRAW_PAIR.method)).toBe(
      INITIAL_WITHDRAW_PAIR.method,
    );
  });

  // The columns are the method just chosen, the currency held before and the currency after. Only
  // a pair that does not fit changes: crypto with USD moves to USDT, while crypto with USDC stays.
  it.each([
    ["crypto", "USD", "USDT"],
    ["crypto", "USDC", "USDC"],
    ["bank", "USDT", "USD"],
    ["paypal", "USD", "USD"],
  ] as const)("choosing %s with %s keeps the currency at %s", (method, currency, expected) => {
    expect(withMethod(method, currency)).toBe(expected);
  });

  // The same rule from the other side: currency chosen, method before, method after. USD moves
  // crypto to bank but leaves PayPal alone.
  it.each([
    ["USD", "crypto", "bank"],
    ["USD", "paypal", "paypal"],
    ["USDC", "bank", "crypto"],
    ["USDT", "crypto", "crypto"],
  ] as const)("choosing %s under %s keeps the method at %s", (currency, method, expected) => {
    expect(withCurrency(currency, method)).toBe(expected);
  });
});
