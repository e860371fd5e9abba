/*
 * Pins the payout screens' colours, destination text, explorer links and time and method wording,
 * each against an exact expected value.
 */
import {
  destinationListing,
  explorerUrl,
  methodLine,
  payoutBadge,
  payoutListColor,
  payoutTime,
} from "./payoutLogic";

describe("payout display rules", () => {
  // "approved" and "completed" show that list and badge follow different rules; "on_hold" stands
  // for a status neither knows.
  it.each([
    ["pending", "#FF9F0A", "#FF9F0A"],
    ["approved", "#34C759", "#0A84FF"],
    ["completed", "#FF9F0A", "#34C759"],
    ["rejected", "#FF453A", "#FF453A"],
    ["failed", "#FF9F0A", "#FF453A"],
    ["on_hold", "#FF9F0A", "#FF453A"],
  ])("%s: list %s, badge %s", (status, list, badge) => {
    expect(payoutListColor(status)).toBe(list);
    expect(payoutBadge(status).color).toBe(badge);
  });

  it("lists a destination one field a line, commas after all but the last, the later lines indented", () => {
    expect(destinationListing({ address: "TJRab", network: "TRC20" })).toBe(
      "address: TJRab,\n  network: TRC20",
    );
    expect(destinationListing(null)).toBeNull();
  });

  // The network's letter case does not matter, "BTC" or a missing network gives null, and the last
  // row proves the hash is percent-encoded, so its slashes and "?" cannot alter the link's path or
  // query.
  it.each([
    ["trc20", "abc", "https://tronscan.org/#/transaction/abc"],
    ["ERC20", "0x1", "https://etherscan.io/tx/0x1"],
    ["Polygon", "0x2", "https://polygonscan.com/tx/0x2"],
    ["BTC", "abc", null],
    [null, "abc", null],
    ["SOL", "", null],
    ["TON", "../../evil?x=1", "https://tonviewer.com/tx/..%2F..%2Fevil%3Fx%3D1"],
  ])("explorer of %s / %s", (network, hash, url) => {
    expect(explorerUrl(network, hash)).toBe(url);
  });

  it("writes times and methods as the screens show them", () => {
    expect(payoutTime("2031-03-04T21:05:00")).toBe("Mar 4, 2031 9:05 PM");
    // Unreadable input gives a blank, not an exception.
    expect(payoutTime("not a date")).toBe("");
    expect(methodLine("crypto", "usdt")).toBe("Crypto · Usdt");
    // With both parts missing, the separator stays but no space trails it.
    expect(methodLine(undefined, undefined)).toBe("Unknown ·");
  });
});
