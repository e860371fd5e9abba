// The one owner of reloading the signed-in user: it loads "/api/v1/auth/me", maps the answer once
// and stores it only while the answer still belongs to the session that asked. Start-up, the
// screens and the realtime handlers all reload the user through here.
import { getCurrentUser } from "@/lib/api/auth";
import { useStore, type StoreUser } from "@/lib/store";
import { apiUserToStoreUser, restoredUserRecord, type ApiUser } from "@/lib/utils/userMapper";

export interface ReloadOptions {
  /**
   * The record stored: the full profile (the default), or the shorter one start-up restores.
   * Both are built by the user mapper.
   */
  record?: "profile" | "restored";
}

/**
 * True while the answer still belongs to the signed-in user: someone is signed in, and it is the user
 * who was signed in when the reload began (or, when none was stored yet, nobody else came in between).
 * The token is not compared: a refresh while the answer is on its way keeps the same session.
 */
function stillAsked(userBefore: StoreUser | null, answer: ApiUser): boolean {
  const now = useStore.getState();
  if (!now.token) return false;
  if (userBefore?.id !== undefined)
    return now.user?.id === userBefore.id && answer.id === userBefore.id;
  return now.user === userBefore || now.user?.id === answer.id;
}

/** Loads and stores the signed-in user; the backend's record and the stored one, or null (see below). */
async function reload(
  record: "profile" | "restored",
): Promise<{ answer: ApiUser; user: StoreUser } | null> {
  const userBefore = useStore.getState().user;
  const result = await getCurrentUser();
  if (!result.success || !result.data || !stillAsked(userBefore, result.data)) return null;
  const user =
    record === "restored" ? restoredUserRecord(result.data) : apiUserToStoreUser(result.data);
  useStore.getState().setUser(user);
  return { answer: result.data, user };
}

/**
 * Reloads and stores the signed-in user. Resolves with the stored record, or null when nobody is signed
 * in, the backend refused, or the session changed while the answer was on its way (a sign-out, another
 * sign-in): storing that answer would revive a session that has ended.
 */
export async function reloadSignedInUser({
  record = "profile",
}: ReloadOptions = {}): Promise<StoreUser | null> {
  return (await reload(record))?.user ?? null;
}

/** The same reload, answering with the backend's own record: the forms that edit the profile start from it. */
export async function reloadSignedInProfile(): Promise<ApiUser | null> {
  return (await reload("profile"))?.answer ?? null;
}

/** The online state the server confirmed, kept on the stored user while it is still the one signed in. */
export function storeOnlineState(userId: string, isOnline: boolean): void {
  const { user, setUser } = useStore.getState();
  if (user && user.id === userId) setUser({ ...user, isOnline });
}
