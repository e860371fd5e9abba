// Durable session token: secure storage first, plain storage only as a read fallback. None of these calls rejects.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { deleteSecureItem, getSecureItem, setSecureItem } from "@/lib/platform/secureStorage";

export const TOKEN_KEY = "dv-jwt";
export const TOKEN_COPY_KEY = "drevola_auth_token";

// Saves and removals of "dv-jwt" run one after another in call order: callers start them without
// waiting (a refused sign-in saves and then clears at once), and a save overtaking the later removal
// would leave a stale session behind.
function orderedQueue() {
  let queue: Promise<unknown> = Promise.resolve();
  return function inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  };
}

const inOrder = orderedQueue();
// The same holds for the copy: a refresh's write must not land after the sign-out's removal.
const copyInOrder = orderedQueue();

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
    await Promise.all([
      quietly(() => deleteSecureItem(TOKEN_KEY)),
      quietly(() => AsyncStorage.removeItem(TOKEN_KEY)),
    ]);
  });
}

/** Keeps the background task's copy on the live token; resolves false when secure storage refused it. */
export function saveTokenCopy(token: string): Promise<boolean> {
  return copyInOrder(async () => {
    try {
      await setSecureItem(TOKEN_COPY_KEY, token, { availableInBackground: true });
      return true;
    } catch {
      return false;
    }
  });
}

export function clearTokenCopy(): Promise<void> {
  return copyInOrder(() => quietly(() => deleteSecureItem(TOKEN_COPY_KEY)));
}
