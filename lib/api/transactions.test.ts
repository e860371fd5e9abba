/*
 * Checks the wallet transaction calls from both ends: the field mapping on its own, the requests
 * that filters and amounts turn into, and the results built from queued answers. Requests are read
 * from the recorder that replaces the client, and `answer` sets what the next call receives. A
 * refused call resolves to a failure result, while a successful answer of the wrong shape rejects.
 */
import { answer, fail, ok, recorded, resetRecording } from "@/jest/recordingClient";

import {
  apiTransactionToAppTransaction,
  createDeposit,
  createTransaction,
  createWithdrawal,
  getTransaction,
  getTransactions,
} from "./transactions";

// The factory loads the same recorder module that is imported above, so the client used by
// transactions.ts writes into the `recorded` array read here.
jest.mock("./client", () => require("@/jest/recordingClient").clientModule());

beforeEach(resetRecording);

describe("apiTransactionToAppTransaction", () => {
  // "25.10" must stay a string; turning it into a number would lose the trailing zero.
  it("renames the fields and keeps the amount as sent", () => {
    expect(
      apiTransactionToAppTransaction({
        id: "t1",
        user_id: "u1",
        type: "deposit",
        amount: "25.10",
        currency: "USD",
        status: "pending",
        description: "Wallet deposit - USD",
        booking_id: "k1",
        created_at: "2030-01-01T00:00:00Z",
      }),
    ).toEqual({
      id: "t1",
      userId: "u1",
      type: "deposit",
      amount: "25.10",
      currency: "USD",
      status: "pending",
      description: "Wallet deposit - USD",
      bookingId: "k1",
      createdAt: "2030-01-01T00:00:00Z",
    });
  });

  // Both cases go through the same `??` fallback, so the mapped record has a string description
  // either way.
  test.each([
    ["null", null],
    ["missing", undefined],
  ])("a %s description becomes empty", (_name, description) => {
    expect(apiTransactionToAppTransaction({ id: "t1", description }).description).toBe("");
  });
});

describe("requests", () => {
  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      "createDeposit(25)",
      () => createDeposit(25),
      { type: "deposit", amount: 25, currency: "USD", description: "Wallet deposit - USD" },
    ],
    [
      "createWithdrawal(10, USDT)",
      () => createWithdrawal(10, "USDT"),
      { type: "withdrawal", amount: 10, currency: "USDT", description: "Wallet withdrawal - USDT" },
    ],
    [
      "createTransaction",
      () => createTransaction({ type: "deposit", amount: 1 }),
      { type: "deposit", amount: 1 },
    ],
  ])("%s posts to the versioned wallet path", async (_name, call, body) => {
    // The create calls expect a body on success, so a minimal record is queued; its content is not
    // checked here.
    answer(ok({ id: "t1" }));
    await call();
    expect(recorded).toEqual([
      { method: "POST", path: "/api/v1/financial/wallet/transactions", body },
    ]);
  });

  // Offset 0 disappears while limit 20 stays, giving "?limit=20". The last row passes its filters
  // in reverse to show that the query order comes from the code, not from the caller's object. The
  // space in "u 1" becomes "+", as in form encoding.
  test.each<[string, Parameters<typeof getTransactions>[0], string]>([
    ["nothing", {}, ""],
    ["limit 20 and offset 0", { limit: 20, offset: 0 }, "?limit=20"],
    ["empty texts", { user_id: "", type: "", status: "" }, ""],
    [
      "all, in order",
      { offset: 40, limit: 20, status: "completed", type: "deposit", user_id: "u 1" },
      "?user_id=u+1&type=deposit&status=completed&limit=20&offset=40",
    ],
  ])("getTransactions with %s", async (_name, filters, query) => {
    // A successful answer has to be a list, otherwise getTransactions would reject before the
    // request is compared.
    answer(ok([]));
    await getTransactions(filters);
    expect(recorded).toEqual([
      { method: "GET", path: `/api/v1/financial/wallet/transactions${query}` },
    ]);
  });

  it("getTransaction puts the id in one path segment", async () => {
    await getTransaction("t/1");
    expect(recorded[0].path).toBe("/api/v1/financial/wallet/transactions/t%2F1");
  });
});

describe("results", () => {
  it("maps a list", async () => {
    answer(ok([{ id: "t1", description: null }]));
    expect(await getTransactions()).toEqual({
      success: true,
      data: [{ id: "t1", description: "" }],
    });
  });

  // The result has `error` but no `code`, so callers of this module cannot tell refusals apart by
  // code.
  it("a failure drops the code and never throws", async () => {
    answer(fail("Insufficient", "INSUFFICIENT_FUNDS"));
    expect(await createWithdrawal(5)).toEqual({ success: false, error: "Insufficient" });
  });

  // An object wrapping the list under `transactions` is refused too; the array must be the body
  // itself. The pattern ties the test to one word of the message, not to its full wording.
  it("throws when a successful list answer is not a list", async () => {
    answer(ok({ transactions: [] }));
    await expect(getTransactions()).rejects.toThrow(/list/);
  });
});
