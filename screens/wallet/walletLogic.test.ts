/*
 * Checks the pure functions behind the wallet screens with made-up ledger entries: how an entry is
 * signed, named and coloured, what the pending alert says, and which number and booking link the
 * details give. Entries come from the tx helper, so a case spells out just the fields it depends
 * on. Console warnings are muted yet recorded, because one test asserts their exact wording and
 * count.
 */
import { muteConsole } from "@/jest/testKit";
import type { WalletTransaction } from "@/lib/api/wallet";

import {
  bookingLink,
  pendingDetail,
  pendingTransactions,
  statusTone,
  txAmount,
  txIcon,
  txNumber,
  txTitle,
} from "./walletLogic";

muteConsole("warn");
/**
 * A function, so console.warn is looked up when a test asks and not once at load; the cast exposes
 * the spy's recorded calls.
 */
const warn = () => console.warn as unknown as jest.SpyInstance;

/**
 * The spread comes last, so the given fields replace the defaults of a completed 10 USD deposit.
 */
const tx = (fields: Partial<WalletTransaction>): WalletTransaction => ({
  id: "tx-1",
  type: "deposit",
  status: "completed",
  amount: 10,
  currency: "USD",
  created_at: "2030-03-05T14:07:00.000Z",
  ...fields,
});

describe("one ledger entry reads the same on every wallet screen", () => {
  // Every listed type, an unlisted one and a two-underscore one: direction, sign, colour, title and icon.
  test.each([
    ["deposit", "+$12.50", "success", "Deposit", "arrow-bottom-left", "success"],
    ["escrow_release", "+$12.50", "success", "Escrow Release", "check-circle-outline", "success"],
    ["refund", "+$12.50", "success", "Refund", "wallet-outline", "tertiary"],
    ["tip_received", "+$12.50", "success", "Tip Received", "wallet-outline", "tertiary"],
    ["discount_refund", "+$12.50", "success", "Discount Refund", "wallet-outline", "tertiary"],
    ["adjustment_credit", "+$12.50", "success", "Adjustment Credit", "wallet-outline", "tertiary"],
    ["payout_received", "+$12.50", "success", "Payout Received", "wallet-outline", "tertiary"],
    ["withdrawal", "-$12.50", "error", "Withdrawal", "arrow-top-right", "error"],
    ["escrow_hold", "-$12.50", "error", "Escrow Hold", "clock-outline", "warning"],
    ["fee", "-$12.50", "error", "Fee", "wallet-outline", "tertiary"],
    ["tip_sent", "-$12.50", "error", "Tip Sent", "wallet-outline", "tertiary"],
    [
      "cancellation_penalty",
      "-$12.50",
      "error",
      "Cancellation Penalty",
      "wallet-outline",
      "tertiary",
    ],
    ["adjustment_debit", "-$12.50", "error", "Adjustment Debit", "wallet-outline", "tertiary"],
    [
      "cancellation_fee_extra",
      "-$12.50",
      "error",
      "Cancellation Fee_extra",
      "wallet-outline",
      "tertiary",
    ],
  ])(
    "%s reads %s in the %s colour, titled %j, icon %s (%s)",
    (type, amount, tone, title, icon, iconTone) => {
      // A stored sign is ignored: the type alone gives it.
      expect(txAmount(tx({ type, amount: -12.5 }))).toEqual({ text: amount, tone });
      expect(txTitle(type)).toBe(title);
      // The icon has its own tone: escrow_hold has a warning icon beside an error-coloured amount,
      // and a refund a tertiary icon beside a success-coloured one.
      expect(txIcon(type)).toEqual({ name: icon, tone: iconTone });
    },
  );

  test.each([
    ["USD", 25, "+$25.00"],
    ["USDT", 25, "+25.000000 USDT"],
    ["USDC", "7.25", "+7.250000 USDC"],
    // Only the exact code is dollars.
    ["usd", 25, "+25.000000 usd"],
  ])("in %s the amount %p reads %s", (currency, amount, text) => {
    // USD gets a dollar sign and two decimals; the other codes here get six decimals and the code
    // after them. A numeric string such as "7.25" works like a number.
    expect(txAmount(tx({ currency, amount })).text).toBe(text);
  });

  test("an amount that is not a number reads 0.00 and is reported once for its row", () => {
    const row = tx({ id: "tx-nan", amount: "abc" });
    expect(txAmount(row).text).toBe("+$0.00");
    expect(txAmount(row).text).toBe("+$0.00");
    expect(txAmount(tx({ id: "tx-inf", amount: Infinity })).text).toBe("+$0.00");
    // Three reads give two warnings: the second read of tx-nan adds none, while tx-inf gets its
    // own. The whole list is compared, so an extra warning would fail the test too.
    expect(warn().mock.calls.map(([text]) => text)).toEqual([
      "[money] transaction tx-nan amount is not a number (abc); shown as 0",
      "[money] transaction tx-inf amount is not a number (Infinity); shown as 0",
    ]);
  });

  test.each([
    ["completed", "success"],
    ["pending", "warning"],
    ["failed", "error"],
    ["cancelled", "error"],
    ["reversed", "tertiary"],
    ["COMPLETED", "tertiary"],
  ])("the status %s is drawn in the %s colour", (status, tone) => {
    // Matching is exact, so "COMPLETED" and the unlisted "reversed" both fall through to tertiary.
    expect(statusTone(status)).toBe(tone);
  });
});

describe("the passenger's pending alert", () => {
  test("without a loaded pending entry it explains where pending money comes from", () => {
    const detail = pendingDetail(3, []);
    expect(detail.title).toBe("Pending balance");
    // The total of 3 is formatted as $3.00 even with no entries; the pattern pins just the opening
    // of the message.
    expect(detail.message).toMatch(
      /^\$3\.00 is held but not yet spendable\. This is usually from a crypto deposit/,
    );
  });

  test("lists eight entries, counts the rest, and signs only deposits and refunds as incoming", () => {
    // Local noon on 5 March (months count from 0), so the day is still the 5th when the time is
    // drawn back in the same zone.
    const created = new Date(2030, 2, 5, 12).toISOString();
    const date = "Mar 5, 2030";
    const list = [
      tx({ id: "a", type: "escrow_release", status: "PENDING", amount: 5, created_at: created }),
      tx({
        id: "b",
        type: "deposit",
        status: "pending",
        amount: 25,
        currency: "USDT",
        created_at: created,
      }),
      ...Array.from({ length: 8 }, (_, i) =>
        tx({ id: `r${i}`, type: "refund", status: "pending", amount: 1, created_at: created }),
      ),
      tx({ id: "done", status: "completed" }),
    ];
    // Eleven entries go in and ten stay: "PENDING" counts despite its case, and the completed one
    // is dropped.
    const pending = pendingTransactions(list);
    expect(pending).toHaveLength(10);
    // The 38 is passed in and merely formatted; the alert does not add up the entries.
    const detail = pendingDetail(38, pending);
    expect(detail.title).toBe("Pending: $38.00");
    // The message is the head, a blank line, eight entry lines, another blank and the count of the
    // rest; the gap in the pattern skips the first blank.
    const [head, , ...rest] = detail.message.split("\n");
    expect(head).toBe("10 pending transaction(s):");
    // Here escrow_release is signed as outgoing, unlike in txAmount, where it is a credit, and 25
    // USDT reads in dollars.
    expect(rest.slice(0, 2)).toEqual([
      `-$5.00 · escrow release · ${date}`,
      `+$25.00 · deposit · ${date}`,
    ]);
    expect(rest.slice(0, 8)).toHaveLength(8);
    // Ten pending less the eight listed leaves 2.
    expect(detail.message.endsWith("\n\n…and 2 more")).toBe(true);
  });
});

describe("transaction details", () => {
  test.each([
    [
      { id: "abcdef123456", tx_number: 1042 },
      { shown: "#1042", copied: "1042" },
    ],
    [
      { id: "abcdef123456", tx_number: null },
      { shown: "abcdef12", copied: "abcdef123456" },
    ],
  ])("the number of %j", (fields, expected) => {
    // Without a ledger number the screen shows the first 8 characters, but the copy keeps the
    // whole id.
    expect(txNumber(fields)).toEqual(expected);
  });

  test.each([
    [{ reference_type: "booking", reference_id: "bk-1" }, "bk-1"],
    [{ reference_type: "booking", reference_id: "" }, null],
    [{ reference_type: "earning", reference_id: "e-1" }, null],
  ])("the booking link of %j is %p", (fields, expected) => {
    // An empty reference id counts as no booking, and a type other than "booking" gives null even
    // with an id.
    expect(bookingLink(fields)).toBe(expected);
  });
});
