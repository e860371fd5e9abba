/*
 * Checks the form and uniqueness of new keys on both paths: the platform's randomUUID, and the
 * fallback that builds the UUID from random bytes.
 */
import { newIdempotencyKey } from "./idempotencyKey";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function expectFreshKeys() {
  const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
  expect(keys.size).toBe(50);
  for (const key of keys) expect(key).toMatch(V4);
}

test("a fresh version 4 UUID each time", () => {
  expectFreshKeys();
});

test("also on a page that offers no randomUUID", () => {
  const randomUUID = jest.spyOn(globalThis.crypto, "randomUUID");
  const owner = Object.hasOwn(globalThis.crypto, "randomUUID")
    ? globalThis.crypto
    : Object.getPrototypeOf(globalThis.crypto);
  // Read after spyOn, so this descriptor holds the spy. The finally block must put it back before
  // mockRestore brings back the real function.
  const descriptor = Object.getOwnPropertyDescriptor(owner, "randomUUID")!;
  Object.defineProperty(owner, "randomUUID", { ...descriptor, value: undefined });
  try {
    expectFreshKeys();
    expect(randomUUID).not.toHaveBeenCalled();
  } finally {
    Object.defineProperty(owner, "randomUUID", descriptor);
    randomUUID.mockRestore();
  }
});
