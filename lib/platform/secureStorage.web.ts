// Secure key-value storage on the web: memory only, for this page's life.
// Browsers have no secret store; localStorage would leave a session token readable by any script
// of the origin and on disk, so tokens are deliberately lost on reload.
import type { SecureWriteOptions } from "./secureStorage";

const values = new Map<string, string>();

export const SECURE_ITEMS_OUTLIVE_RESTART = false;

export async function getSecureItem(key: string): Promise<string | null> {
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function setSecureItem(
  key: string,
  value: string,
  _options: SecureWriteOptions = {},
): Promise<void> {
  values.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  values.delete(key);
}
