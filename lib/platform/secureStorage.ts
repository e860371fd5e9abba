// Secure key-value storage (phone keychain / keystore).
import * as SecureStore from "expo-secure-store";

export interface SecureWriteOptions {
  /** Readable by background tasks once the phone has been unlocked after boot. */
  availableInBackground?: boolean;
}

/** Whether what is kept here is still there when the app starts again. */
export const SECURE_ITEMS_OUTLIVE_RESTART = true;

export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(
  key: string,
  value: string,
  options: SecureWriteOptions = {},
): Promise<void> {
  return SecureStore.setItemAsync(
    key,
    value,
    options.availableInBackground
      ? { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK }
      : undefined,
  );
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
