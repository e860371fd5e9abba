import { answer, fail, recorded, resetRecording } from "@/jest/recordingClient";

import {
  addPayoutAddress,
  capturePayPalDeposit,
  createCryptoDeposit,
  createPayPalDeposit,
  createStripeDeposit,
  getDepositStatus,
  getExchangeRates,
  getTransactions,
  getWalletBalance,
  listPayoutAddresses,
  requestWithdrawal,
  revokePayoutAddress,
} from "./wallet";

jest.mock("./client", () => require("@/jest/recordingClient").clientModule());

beforeEach(resetRecording);

test.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ["getWalletBalance", () => getWalletBalance(), "GET", "/api/v1/financial/wallet", undefined],
  [
    "getTransactions with defaults",
    () => getTransactions(),
    "GET",
    "/api/wallet/transactions?limit=50&offset=0",
    undefined,
  ],
  [
    "getTransactions(20, 40)",
    () => getTransactions(20, 40),
    "GET",
    "/api/wallet/transactions?limit=20&offset=40",
    undefined,
  ],
  [
    "getExchangeRates",
    () => getExchangeRates(),
    "GET",
    "/api/v1/financial/wallet/rates",
    undefined,
  ],
  [
    "createStripeDeposit(20) asks in usd",
    () => createStripeDeposit(20),
    "POST",
    "/api/wallet/deposit/stripe",
    { amount: 20, currency: "usd" },
  ],
  [
    "createPayPalDeposit",
    () => createPayPalDeposit(15, "movanta://paypal-return", "movanta://paypal-cancel"),
    "POST",
    "/api/wallet/deposit/paypal",
    { amount: 15, return_url: "movanta://paypal-return", cancel_url: "movanta://paypal-cancel" },
  ],
  [
    "capturePayPalDeposit",
    () => capturePayPalDeposit("O-1"),
    "POST",
    "/api/wallet/deposit/paypal/capture",
    { order_id: "O-1" },
  ],
  [
    "createCryptoDeposit without an e-mail",
    () => createCryptoDeposit("USDT.TRC20", 50),
    "POST",
    "/api/v1/financial/wallet/deposit/crypto",
    { currency: "USDT.TRC20", amount: 50 },
  ],
  [
    "createCryptoDeposit with an e-mail",
    () => createCryptoDeposit("USDC.ERC20", 50, { email: "p@example.com" }),
    "POST",
    "/api/v1/financial/wallet/deposit/crypto",
    { currency: "USDC.ERC20", amount: 50, email: "p@example.com" },
  ],
  [
    "getDepositStatus",
    () => getDepositStatus("d/1"),
    "GET",
    "/api/wallet/deposit/d%2F1/status",
    undefined,
  ],
  [
    "requestWithdrawal to a saved address ignores method and destination",
    () =>
      requestWithdrawal(30, "USDT", "pa1", {
        method: "crypto",
        destination: { address: "T123", network: "TRC20" },
      }),
    "POST",
    "/api/v1/financial/wallet/withdraw",
    { amount: 30, currency: "USDT", payout_address_id: "pa1" },
  ],
  [
    "requestWithdrawal to a destination",
    () =>
      requestWithdrawal(30, "USD", undefined, {
        method: "paypal",
        destination: { email: "p@example.com" },
      }),
    "POST",
    "/api/v1/financial/wallet/withdraw",
    { amount: 30, currency: "USD", method: "paypal", destination: { email: "p@example.com" } },
  ],
  [
    "listPayoutAddresses",
    () => listPayoutAddresses(),
    "GET",
    "/api/v1/driver/payout-addresses",
    undefined,
  ],
  [
    "addPayoutAddress leaves an empty label out",
    () => addPayoutAddress({ method: "paypal", address: "d@example.com", label: "" }),
    "POST",
    "/api/v1/driver/payout-addresses",
    { method: "paypal", address: "d@example.com" },
  ],
  [
    "addPayoutAddress with a label",
    () =>
      addPayoutAddress({
        method: "crypto",
        network: "TRC20",
        currency: "USDT",
        address: "T1",
        label: "Main",
      }),
    "POST",
    "/api/v1/driver/payout-addresses",
    { method: "crypto", network: "TRC20", currency: "USDT", address: "T1", label: "Main" },
  ],
  [
    "revokePayoutAddress",
    () => revokePayoutAddress("pa 1"),
    "DELETE",
    "/api/v1/driver/payout-addresses/pa%201",
    undefined,
  ],
])("%s", async (_name, call, method, path, body) => {
  await call();
  expect(recorded).toHaveLength(1);
  expect(recorded[0]).toEqual(body === undefined ? { method, path } : { method, path, body });
});

it("requestWithdrawal without an address id leaves out a method and destination not given", async () => {
  await requestWithdrawal(30, "USD");
  expect(JSON.parse(JSON.stringify(recorded[0].body))).toEqual({ amount: 30, currency: "USD" });
});

it("every money request carries its key when given one", async () => {
  await createStripeDeposit(20, "usd", { idempotencyKey: "k1" });
  await createPayPalDeposit(15, "r", "c", { idempotencyKey: "k2" });
  await createCryptoDeposit("USDT.TRC20", 50, { idempotencyKey: "k3" });
  await requestWithdrawal(30, "USD", undefined, {
    method: "paypal",
    destination: { email: "p@example.com" },
    idempotencyKey: "k4",
  });
  expect(
    recorded.map((call) => (call.body as { idempotency_key?: string }).idempotency_key),
  ).toEqual(["k1", "k2", "k3", "k4"]);
});

it("a failure keeps the backend's code", async () => {
  const refusal = fail("Insufficient balance", "INSUFFICIENT_FUNDS");
  answer(refusal);
  expect(await requestWithdrawal(500, "USD", "pa1")).toBe(refusal);
});
