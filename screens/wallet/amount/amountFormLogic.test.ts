/*
 * Checks amountVerdict with the screens' real deposit and withdrawal rules and with one that
 * refuses nothing. A table row gives the typed text, the rule, the amount to send and the error,
 * if any.
 */
import type { ValidationResult } from "@/lib/utils/validation";

import { depositAmountRule } from "../deposit/depositLogic";
import { withdrawAmountRule } from "../withdraw/withdrawLogic";
import { amountVerdict, type AmountRule } from "./amountFormLogic";

/**
 * Fixes the minimum in advance, because an AmountRule receives the text alone.
 */
const deposit =
  (minimum: number): AmountRule =>
  (text) =>
    depositAmountRule(text, minimum);
const withdraw =
  (available: number): AmountRule =>
  (text) =>
    withdrawAmountRule(text, available);
const anything: AmountRule = (): ValidationResult => ({ isValid: true });

describe("what a press of the amount form sends", () => {
  test.each<[string, string, AmountRule, number | null, string | undefined]>([
    ["a deposit over its minimum", "25", deposit(10), 25, undefined],
    ["a deposit read up to its first letter", "25abc", deposit(10), 25, undefined],
    ["a deposit under its minimum", "9.99", deposit(10), null, "Amount must be at least $10"],
    ["an empty deposit", "", deposit(10), null, "Amount must be a valid number"],
    ["a withdrawal within the balance", "12.50", withdraw(12.5), 12.5, undefined],
    ["a withdrawal over the balance", "12.51", withdraw(12.5), null, "Amount cannot exceed 12.5"],
    [
      "a withdrawal with a third decimal",
      "12.345",
      withdraw(20),
      null,
      "Amount can have at most two decimals",
    ],
    ["a withdrawal read up to a comma", "5,50", withdraw(12.5), 5, undefined],
    // A rule that lets anything through still never sends a text that is no number.
    ["an unreadable text a lax rule passes", "abc", anything, null, undefined],
  ])("%s (%p)", (_name, text, rule, amount, error) => {
    // Where no error is expected, an unexpected message still fails the comparison. "abc" under
    // the lax rule must therefore give a null amount and no text, the null coming from readAmount.
    expect(amountVerdict(text, rule)).toEqual(error === undefined ? { amount } : { amount, error });
  });
});
