/*
 * Runs the promo calls against a recording client instead of the real one and compares the method,
 * path and body each one sends. The last two blocks cover what comes back: a refusal handed on
 * untouched, and the reading of its text.
 */
import { answer, fail, recorded, resetRecording } from "@/jest/recordingClient";

import { isAlreadyUsedRefusal, promoApi } from "./promo-codes";

// Jest hoists this call above the imports, so the factory requires its helper itself.
jest.mock("./client", () => require("@/jest/recordingClient").clientModule());

beforeEach(resetRecording);

test.each<[string, () => Promise<unknown>, string, string, unknown]>([
  [
    "validate percent-encodes the code, not the amount",
    () => promoApi.validate("A B&C", 100),
    "GET",
    "/api/promo-codes/validate?code=A%20B%26C&amount=100",
    undefined,
  ],
  ["list", () => promoApi.list(), "GET", "/api/admin/promo-codes", undefined],
  [
    "create",
    () =>
      promoApi.create({
        code: "SAVE10",
        discount_type: "percentage",
        discount_value: 10,
        min_booking_amount: 0,
        expires_at: null,
      }),
    "POST",
    "/api/admin/promo-codes",
    {
      code: "SAVE10",
      discount_type: "percentage",
      discount_value: 10,
      min_booking_amount: 0,
      expires_at: null,
    },
  ],
  [
    "updateStatus",
    () => promoApi.updateStatus("pc/1", false),
    "PATCH",
    "/api/admin/promo-codes/pc%2F1",
    { is_active: false },
  ],
  ["delete", () => promoApi.delete("pc 1"), "DELETE", "/api/admin/promo-codes/pc%201", undefined],
])("%s", async (_name, call, method, path, body) => {
  await call();
  // A row without a body expects an entry of method and path alone; the one-element list also
  // rules out a second request.
  expect(recorded).toEqual([body === undefined ? { method, path } : { method, path, body }]);
});

it("returns a refusal as it came", async () => {
  const refusal = fail("Promo code already used", "PROMO_USED");
  answer(refusal);
  // toBe demands the very same object, so the refusal's code cannot get lost in a copy.
  expect(await promoApi.validate("X", 100)).toBe(refusal);
});

test.each([
  ["Promo code already used", true],
  ["This code was ALREADY REDEEMED", true],
  ["Invalid promo code", false],
  [undefined, false],
])("%j means used before: %s", (text, expected) => {
  expect(isAlreadyUsedRefusal(text)).toBe(expected);
});
