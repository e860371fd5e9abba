import * as Crypto from "expo-crypto";

/** Gives the runtime a secure getRandomValues (and randomUUID) backed by the OS generator. */
export function installRandomSource(): void {
  const g = globalThis as unknown as { crypto?: Record<string, unknown> };
  if (!g.crypto) g.crypto = {};
  const c = g.crypto;
  if (typeof c.getRandomValues !== "function") c.getRandomValues = Crypto.getRandomValues;
  if (typeof c.randomUUID !== "function") c.randomUUID = Crypto.randomUUID;
}
