/*
 * Checks the plain functions behind the wallets and withdrawals screens with literal values,
 * without rendering anything.
 */
import { approvalQuestion, destinationLine, getTotalBalance, methodMark } from "./walletsLogic";

describe("wallets and withdrawals", () => {
  it("adds the listed dollar balances, a missing one as 0", () => {
    expect(
      getTotalBalance([
        { id: 1, user_id: "a", usd_balance: 10 },
        { id: 2, user_id: "b", usd_balance: null },
        { id: 3, user_id: "c", usd_balance: 5.5 },
      ]),
    ).toBe(15.5);
    expect(getTotalBalance([])).toBe(0);
  });

  // The dots follow whether or not the address was cut: the first has 12 characters and stays
  // whole, the second is cut after 20. "cash" falls to the default branch, so its e-mail is
  // ignored.
  it.each([
    ["crypto", { address: "TJRabPrwbZy4" }, "Address: TJRabPrwbZy4..."],
    [
      "crypto",
      { address: "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8" },
      "Address: TJRabPrwbZy45sbavfcj...",
    ],
    ["bank", { bankName: "First Bank", accountNumber: "1234" }, "First Bank - 1234"],
    ["paypal", { email: "ann@example.test" }, "Email: ann@example.test"],
    ["cash", { email: "x" }, ""],
  ])("a %s destination reads %j", (method, destination, line) => {
    expect(destinationLine({ method, destination })).toBe(line);
  });

  // "wire" and null both reach the default mark. The amount is text here and goes into the
  // question unformatted.
  it("marks each method and asks the approval with the values as received", () => {
    expect(["crypto", "bank", "paypal", "wire", null].map(methodMark)).toEqual([
      "₿",
      "🏦",
      "P",
      "💰",
      "💰",
    ]);
    expect(approvalQuestion({ amount: "25", currency: "USD", user_name: "Ann" })).toBe(
      "Approve 25 USD withdrawal for Ann?",
    );
  });
});
