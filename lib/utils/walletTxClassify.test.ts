/*
 * Checks the sign given to ledger entries and the warning for unlisted types. The module's memory
 * of reported types outlives a single test, so the test that counts warnings works on a fresh
 * copy.
 */
import { muteConsole } from "@/jest/testKit";

import { CREDIT_TX_TYPES, DEBIT_TX_TYPES, isCreditTx, signedAmountStr } from "./walletTxClassify";

// The module remembers reported types for the whole run: each case loads a fresh copy.
function freshModule(): typeof import("./walletTxClassify") {
  let loaded!: typeof import("./walletTxClassify");
  // The callback runs at once with its own module registry, so the copy starts with an empty set
  // of reported types; the "!" above is needed because the compiler cannot see that assignment.
  jest.isolateModules(() => {
    loaded = require("./walletTxClassify");
  });
  return loaded;
}

muteConsole("warn");
/**
 * Looked up on each call, so it gives whatever console.warn is while the test runs.
 */
const warn = () => console.warn as unknown as jest.SpyInstance;

describe("isCreditTx", () => {
  // The fixed lengths make adding or removing a type a deliberate change here too.
  test("the two sets do not overlap and hold seven credits and six debits", () => {
    expect(CREDIT_TX_TYPES).toHaveLength(7);
    expect(DEBIT_TX_TYPES).toHaveLength(6);
    expect(
      CREDIT_TX_TYPES.filter((type) => (DEBIT_TX_TYPES as readonly string[]).includes(type)),
    ).toEqual([]);
  });

  test.each([
    ["", false],
    [undefined, false],
    [null, false],
  ])("%p is a debit without a warning", (type, credit) => {
    expect(isCreditTx(type)).toBe(credit);
    expect(warn()).not.toHaveBeenCalled();
  });

  test("an unlisted type is a debit, reported once per type and run", () => {
    const classify = freshModule();
    expect(classify.isCreditTx("bonus")).toBe(false);
    expect(classify.isCreditTx("bonus")).toBe(false);
    // Case matters: "Deposit" is not "deposit".
    expect(classify.isCreditTx("Deposit")).toBe(false);
    expect(classify.isCreditTx("deposit")).toBe(true);
    expect(warn().mock.calls).toEqual([
      ['[walletTxClassify] unknown type "bonus" — defaulting to DEBIT'],
      ['[walletTxClassify] unknown type "Deposit" — defaulting to DEBIT'],
    ]);
  });
});

describe("signedAmountStr", () => {
  // "mystery" is in neither list and so takes the minus of a debit.
  test.each([
    ["refund", "$5.00", "+$5.00"],
    ["fee", "$1.00", "-$1.00"],
    // The text is not changed: a minus it carries stays.
    ["withdrawal", "-$2.00", "--$2.00"],
    ["mystery", "$3.00", "-$3.00"],
  ])("%s with %s gives %s", (type, text, expected) => {
    expect(signedAmountStr(type, 42, text)).toBe(expected);
  });
});
