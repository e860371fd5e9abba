/**
 * Durable session token: secure storage first, plain storage only as a read fallback. None of these calls rejects.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { deleteSecureItem, getSecureItem, setSecureItem } from "@/lib/platform/secureStorage";

export const TOKEN_KEY = "dv-jwt";
export const TOKEN_COPY_KEY = "drevola_auth_token";

// Saves and removals of "dv-jwt" run one after another in call order: callers start them without
// waiting (a refused sign-in saves and then clears at once), and a save overtaking the later removal
// would leave a stale session behind.
let tokenQueue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = tokenQueue.then(operation, operation);
  tokenQueue = run.catch(() => undefined);
  return run;
}

/** Resolves false when secure storage refused the token. */
export function saveToken(token: string): Promise<boolean> {
  return inOrder(async () => {
    try {
      await setSecureItem(TOKEN_KEY, token);
      return true;
    } catch {
      // No fallback on purpose: a token never goes to plain storage; it lives in memory for this run.
      return false;
    }
  });
}

export async function loadToken(): Promise<string | null> {
  try {
    return (await getSecureItem(TOKEN_KEY)) ?? null;
  } catch {
    // Secure storage unreadable: honour a token that an older build left in plain storage.
    try {
      return (await AsyncStorage.getItem(TOKEN_KEY)) ?? null;
    } catch {
      return null;
    }
  }
}

/** Runs a storage call, absorbing both a rejection and a synchronous throw. */
async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // ignored: a leftover entry is overwritten or cleared next time
  }
}

export function clearToken(): Promise<void> {
  return inOrder(async () => {
    await Promise.all([quietly(() => deleteSecureItem(TOKEN_KEY)), quietly(() => AsyncStorage.removeItem(TOKEN_KEY))]);
  });
}

export async function clearTokenCopy(): Promise<void> {
  await quietly(() => deleteSecureItem(TOKEN_COPY_KEY));
}
