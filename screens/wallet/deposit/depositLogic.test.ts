/*
 * Pins down the deposit rules as tables: which amounts pass, what each network and method asks
 * for, when a balance counts as credited and where the screen leads afterwards. readAmount is
 * tested along with them because the rule, the request and the invoice have to agree on the number
 * behind a typed text.
 */
import { readAmount } from "../amount/amountFormLogic";
import {
  belowMinimumWarning,
  depositAmountRule,
  depositExits,
  initialMethod,
  isBelowMinimum,
  isCredited,
  minimumFor,
  minimumHint,
  networkRow,
  passengerHint,
  passengerWarning,
  rowsOf,
  sentAmountText,
} from "./depositLogic";

// The rule and the button check differ on purpose-built rows: 9.99 under a minimum of 10 is
// refused and also disables the button, while an empty text, 0 and -5 are refused but leave it
// enabled. The upper limit is inclusive, so 1000000 passes and 1000001 does not.
describe("the deposit amount", () => {
  test.each<[string, number, string | undefined, boolean]>([
    ["10", 10, undefined, false],
    ["9.99", 10, "Amount must be at least $10", true],
    ["", 10, "Amount must be a valid number", false],
    ["abc", 10, "Amount must be a valid number", false],
    ["0", 10, "Amount must be at least $10", false],
    ["-5", 10, "Amount must be at least $10", false],
    ["1000000", 10, undefined, false],
    ["1000001", 10, "Amount cannot exceed 1000000", false],
    ["25abc", 10, undefined, false],
    ["1", 1, undefined, false],
    ["0.5", 1, "Amount must be at least $1", true],
  ])("%p with the minimum %p: %p, button disabled %p", (text, minimum, error, disabled) => {
    expect(depositAmountRule(text, minimum).error).toBe(error);
    expect(isBelowMinimum(text, minimum)).toBe(disabled);
  });

  test.each<[string, number | null]>([
    ["25abc", 25],
    ["12.5abc", 12.5],
    ["5,50", 5],
    [" 7", 7],
    ["", null],
    ["abc", null],
  ])("%p reads as %p, and the invoice repeats what was read", (text, amount) => {
    // A null has no invoice text, so those rows stop at the reading.
    expect(readAmount(text)).toBe(amount);
    if (amount !== null) expect(sentAmountText(amount)).toBe(String(amount));
  });

  test("the invoice says 25 for 25abc and 12.5 for 12.50", () => {
    expect(sentAmountText(readAmount("25abc")!)).toBe("25");
    expect(sentAmountText(readAmount("12.50")!)).toBe("12.5");
  });
});

// Network names come from the row's id, not its label: USDC.MATIC is labelled "USDC (Polygon)" but
// its hint says MATIC.
describe("the networks", () => {
  test("hints and warnings quote the network, Polygon as MATIC", () => {
    expect(minimumHint(networkRow("USDT.TRC20"))).toBe(
      "Minimum: $10 on TRC20 (covers network fees)",
    );
    expect(belowMinimumWarning(30, "ERC20")).toBe("Below the $30 minimum for ERC20.");
    expect(minimumHint(networkRow("USDC.MATIC"))).toBe(
      "Minimum: $5 on MATIC (covers network fees)",
    );
    expect(networkRow("USDC.MATIC").label).toBe("USDC (Polygon)");
  });

  test("a coin's chip picks its first row; USDC has no TRC20 row; an unknown id is the default", () => {
    expect(rowsOf("USDC").map((row) => row.id)).toEqual(["USDC.ERC20", "USDC.BEP20", "USDC.MATIC"]);
    expect(rowsOf("USDT")[0]!.id).toBe("USDT.TRC20");
    // The fallback changes the coin as well as the network, here from USDC to USDT, so callers
    // must use the returned row and not the id they asked with.
    expect(networkRow("USDC.TRC20").id).toBe("USDT.TRC20");
  });
});

// A link's method is free text; an unknown one such as "bank" opens crypto just as a missing one
// does.
describe("the passenger's methods", () => {
  test.each<[string | undefined, string]>([
    ["card", "card"],
    ["paypal", "paypal"],
    ["crypto", "crypto"],
    ["bank", "crypto"],
    [undefined, "crypto"],
  ])("the link's method %p opens %p", (param, method) => {
    expect(initialMethod(param)).toBe(method);
  });

  test("card and PayPal take a dollar; crypto its network's minimum", () => {
    // This row's minimum of 30 is passed for all three methods, which shows that card and PayPal
    // ignore it.
    const erc20 = networkRow("USDT.ERC20");
    expect([
      minimumFor("card", erc20),
      minimumFor("paypal", erc20),
      minimumFor("crypto", erc20),
    ]).toEqual([1, 1, 30]);
    expect(passengerHint("card", erc20)).toBe("Minimum: $1");
    expect(passengerWarning("paypal", erc20)).toBe("Below the $1 minimum for this method.");
    expect(passengerWarning("crypto", erc20)).toBe("Below the $30 minimum for ERC20.");
  });
});

test.each<[number | null, number | null, boolean]>([
  [100, 100.0005, false],
  [100, 100.002, true],
  [null, 150, false],
  [100, null, false],
  [100, 99, false],
])("a snapshot of %p and a balance of %p: credited %p", (snapshot, fresh, credited) => {
  // A balance counts as credited when it has risen by more than a small tolerance: a rise of
  // 0.0005 is ignored and one of 0.002 counts. If either figure is unknown the answer is false.
  expect(isCredited(snapshot, fresh)).toBe(credited);
});

describe("where the passenger's deposit leads", () => {
  // Both ids are needed to return to the offer; with just one, both exits are the wallet. The two
  // offer exits differ by toppedUp, which is added after a finished deposit and left out when
  // going back.
  const offer = { pathname: "/(passenger)/bid-details", params: { bookingId: "k1", bidId: "b1" } };
  test.each([
    ["from the wallet", "", "", { done: "/(passenger)/wallet", back: "/(passenger)/wallet" }],
    [
      "from an offer",
      "k1",
      "b1",
      { done: { ...offer, params: { ...offer.params, toppedUp: "1" } }, back: offer },
    ],
    [
      "with half an offer's address",
      "k1",
      "",
      { done: "/(passenger)/wallet", back: "/(passenger)/wallet" },
    ],
  ])("%s", (_name, bookingId, bidId, exits) => {
    expect(depositExits(bookingId, bidId)).toEqual(exits);
  });
});
