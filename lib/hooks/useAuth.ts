// Session hooks: sign-in, registration, one-time codes, sign-out, the session restored at start and
// the app configuration loaded once the session is authenticated.
//
// Sign-in and registration keep a copy of the token in secure storage under "drevola_auth_token"
// (start-up and the background location task read it). The copy is written and awaited before the
// store changes; a failed write fails the mutation and leaves nothing signed in.
import { useMutation, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";

import {
  login,
  logout,
  register,
  sendOtp,
  verifyOtp,
  type AuthResponse,
  type LoginCredentials,
  type RegisterRequest,
  type RegisterResponse,
} from "@/lib/api/auth";
import { apiClient } from "@/lib/api/client";
import { getAppConfig } from "@/lib/api/config";
import { bookingKeys, transactionKeys, userKeys } from "@/lib/api/queryKeys";
import { TOKEN_COPY_KEY } from "@/lib/auth/tokenStorage";
import { deleteSecureItem, getSecureItem, setSecureItem } from "@/lib/platform/secureStorage";
import { reloadSignedInUser } from "@/lib/services/signedInUser";
import { useStore } from "@/lib/store";
import { sessionUserRecord, signInScreenRecord } from "@/lib/utils/userMapper";

// The keys the session invalidates; the data hooks own the queries under them.
const USER_KEY = userKeys.all;
const BOOKINGS_KEY = bookingKeys.all;
const TRANSACTIONS_KEY = transactionKeys.all;

export interface VerifyOtpRequest {
  phone: string;
  otp: string;
}

function failure(error: string | undefined, fallback: string): Error {
  return new Error(error || fallback);
}

function tokenOf(data: AuthResponse | undefined): string | null {
  return data && typeof data.token === "string" && data.token.length > 0 ? data.token : null;
}

/**
 * Writes the token copy, then signs the store in. The service has already handed the token to the
 * API client; if the copy cannot be written the client lets go of it again, so no request carries a
 * session the app does not show.
 */
async function adoptSession(data: AuthResponse): Promise<void> {
  const token = tokenOf(data) as string;
  try {
    await setSecureItem(TOKEN_COPY_KEY, token, { availableInBackground: true });
  } catch (error) {
    void logout();
    throw error;
  }
  const store = useStore.getState();
  store.setToken(token);
  store.setUser(sessionUserRecord(data.user));
  store.setAuthenticated(true);
}

function invalidate(queryClient: QueryClient, keys: readonly (readonly string[])[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

export interface LoginOptions {
  /** The text that refuses the account's role in this edition, or null to accept it. */
  refusal?: (role: unknown) => string | null;
}

/**
 * Signs in. A role the edition refuses fails with the refusal's text before anything of the session
 * is adopted: no token in the store, no copy, nothing refetched, so no request or socket starts with it.
 */
export function useLogin({ refusal }: LoginOptions = {}) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (credentials: LoginCredentials): Promise<AuthResponse> => {
      const result = await login(credentials);
      if (!result.success) throw failure(result.error, "Login failed");
      // An answer without a token cannot sign anyone in; reporting it as a success would strand the screen.
      if (!tokenOf(result.data)) throw failure(undefined, "Login failed");
      const refused = refusal?.(result.data.user?.role);
      if (refused) {
        // The service handed the token to the client; it goes again before anything can use it.
        void logout();
        throw new Error(refused);
      }
      await adoptSession(result.data);
      invalidate(queryClient, [USER_KEY, BOOKINGS_KEY, TRANSACTIONS_KEY]);
      return result.data;
    },
  });
}

export function useRegister() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (account: RegisterRequest): Promise<RegisterResponse> => {
      const result = await register(account);
      if (!result.success) throw failure(result.error, "Registration failed");
      if (!tokenOf(result.data)) throw failure(undefined, "Registration failed");
      await adoptSession(result.data);
      useStore.getState().setOnboardingComplete(true);
      invalidate(queryClient, [USER_KEY]);
      return result.data;
    },
  });
}

export function useSendOtp() {
  return useMutation({
    mutationFn: async (phone: string): Promise<unknown> => {
      const result = await sendOtp(phone);
      if (!result.success) throw failure(result.error, "Failed to send OTP");
      return result.data;
    },
  });
}

export function useVerifyOtp() {
  return useMutation({
    mutationFn: async ({ phone, otp }: VerifyOtpRequest): Promise<unknown> => {
      const result = await verifyOtp(phone, otp);
      if (!result.success) throw failure(result.error, "Verification failed");
      return result.data;
    },
  });
}

/** The client, the store and the cache let go of the session. */
function signOutHere(queryClient: QueryClient): void {
  void logout();
  const store = useStore.getState();
  store.setToken(null);
  store.setUser(null);
  store.setAuthenticated(false);
  queryClient.clear();
}

/**
 * Ends the session on this phone. Removing the copy comes first: if it cannot be removed the
 * sign-out fails and the store stays signed in, rather than leaving a token the background task
 * would keep using.
 */
export function useLogout() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (): Promise<void> => {
      await deleteSecureItem(TOKEN_COPY_KEY);
      signOutHere(queryClient);
    },
  });
}

/**
 * What the sign-in screen does with a sign-in or registration answer once the hook has stored its own
 * record: the answer's token in the store and the client, and the screen's record of the user.
 */
export function adoptSignInAnswer(answer: { token: string; user?: unknown }): void {
  const store = useStore.getState();
  store.setToken(answer.token);
  apiClient.setToken(answer.token);
  store.setUser(signInScreenRecord(answer.user));
}

/**
 * Restores the session from the token copy once per mount. When start-up already loaded a token
 * from "dv-jwt" that differs from the copy, the loaded one is the newer (a refresh replaces only it),
 * so it is kept and the copy is brought up to date for the background task.
 */
export function useInitializeAuth(): void {
  useEffect(() => {
    const run = async () => {
      try {
        const copy = await getSecureItem(TOKEN_COPY_KEY);
        if (!copy) return;
        const store = useStore.getState();
        if (store.token && store.token !== copy) {
          await setSecureItem(TOKEN_COPY_KEY, store.token, { availableInBackground: true }).catch(
            () => console.warn("[auth] could not bring the token copy up to date"),
          );
        } else if (!store.token) {
          store.setToken(copy);
        }
        // Stored only while the answer still belongs to this session (no sign-out or other sign-in meanwhile).
        if (await reloadSignedInUser({ record: "restored" }))
          useStore.getState().setAuthenticated(true);
      } catch (error) {
        console.error("Failed to initialize auth:", error);
      }
    };
    void run();
  }, []);
}

/** Loads the backend's configuration each time the session becomes authenticated. */
export function useInitializeConfig(): void {
  const isAuthenticated = useStore((s) => s.isAuthenticated);
  useEffect(() => {
    if (!isAuthenticated) return;
    getAppConfig()
      .then((config) => useStore.getState().setAppConfig(config))
      .catch((error: unknown) => console.error("Failed to initialize app configuration:", error));
  }, [isAuthenticated]);
}
