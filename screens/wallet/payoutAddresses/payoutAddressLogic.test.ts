/*
 * Pins the pure rules for payout addresses: the cooling-off badge, the title of a saved address
 * and the body sent when one is added. The clock is a fixed instant handed to fmtRemaining, so the
 * results do not depend on when the tests run.
 */
import {
  addressTitle,
  fmtRemaining,
  newAddressBody,
  type AddressDraft,
} from "./payoutAddressLogic";

const NOW = Date.parse("2031-05-01T12:00:00.000Z");
/**
 * An ISO time the given milliseconds from NOW; a negative value gives a past one.
 */
const later = (ms: number) => new Date(NOW + ms).toISOString();

// Hours round up: 23 h 1 min is about 23.02 hours and reads 24h, 30 minutes reads 1h, and exactly
// 24 hours stays 24h, not 25h. "soon" parses to NaN, which gives the same empty text as a past
// time.
test.each<[string, string, string]>([
  ["23 hours and 1 minute ahead", later((23 * 60 + 1) * 60_000), "Usable in 24h"],
  ["30 minutes ahead", later(30 * 60_000), "Usable in 1h"],
  ["exactly 24 hours ahead", later(24 * 3600_000), "Usable in 24h"],
  ["already past", later(-60_000), ""],
  ["unreadable", "soon", ""],
])("the cooling-off badge %s: %p", (_name, usableAt, text) => {
  expect(fmtRemaining(usableAt, NOW)).toBe(text);
});

test.each<[string, Parameters<typeof addressTitle>[0], string]>([
  [
    "a label",
    { label: "Main wallet", method: "crypto", currency: "USDT", network: "TRC20" },
    "Main wallet",
  ],
  [
    "a crypto address without one",
    { label: null, method: "crypto", currency: "USDC", network: "SOL" },
    "USDC on SOL",
  ],
  [
    "a PayPal address without one",
    { label: undefined, method: "paypal", currency: null, network: null },
    "PayPal",
  ],
])("the title of %s", (_name, address, title) => {
  expect(addressTitle(address)).toBe(title);
});

describe("what adding an address sends", () => {
  const draft: AddressDraft = {
    method: "crypto",
    currency: "USDC",
    network: "SOL",
    address: "  Abc123  ",
    label: "   ",
  };

  test("trimmed, a blank label left out", () => {
    expect(newAddressBody(draft)).toEqual({
      method: "crypto",
      network: "SOL",
      currency: "USDC",
      address: "Abc123",
    });
    expect(newAddressBody({ ...draft, label: " Main " })).toEqual({
      method: "crypto",
      network: "SOL",
      currency: "USDC",
      address: "Abc123",
      label: "Main",
    });
  });

  // The draft still holds USDC and SOL, which the paypal branch must leave out of the body.
  test("a PayPal address without the coin and network chosen before", () => {
    expect(newAddressBody({ ...draft, method: "paypal", address: " dana@example.com " })).toEqual({
      method: "paypal",
      address: "dana@example.com",
    });
  });
});
