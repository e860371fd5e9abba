/*
 * Runs the session hooks against a fake backend and an in-memory secure storage, so one test can
 * follow a token through the request, the storage entries, the store, the API client and the query
 * cache. Most cases render a hook under a shared query client, run a mutation inside `act`, then
 * read those places directly. The start-up cases seed storage or the store first and let the mount
 * effect do the work. Storage writes made by the store are not awaited by it, so a check on what
 * is stored, or on something not happening, comes after `settle`.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, renderHook, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import type { ReactNode } from "react";

import { GlobalListeners } from "@/components/GlobalListeners";
import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { createTestQueryClient, muteConsole, resetStore } from "@/jest/testKit";
import * as authService from "@/lib/api/auth";
import { apiClient } from "@/lib/api/client";
import { useStore } from "@/lib/store";

import {
  useInitializeAuth,
  useInitializeConfig,
  useLogin,
  useLogout,
  useRegister,
  useSendOtp,
  useVerifyOtp,
} from "./useAuth";

/**
 * The mock keeps its entries in `__values`, keyed by storage key, which the package's own types
 * don't declare; the double cast makes that map and the mock functions reachable. Tests seed the
 * map to imitate an earlier run of the app.
 */
const secure = SecureStore as unknown as {
  __values: Map<string, string>;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};

/**
 * Taken once at load, before a test swaps the implementation. `beforeEach` puts it back, and the
 * first sign-in test calls it from inside its own replacement so the write still lands in the map.
 */
const realSecureSet = secure.setItemAsync.getMockImplementation()!;

/**
 * The backend's snake_case user. Its language is "fr" while the stored record expects "en", so a
 * sign-in that copied the backend's language would fail the comparison. `city` appears in neither
 * expected record, so a mapper that let it through would fail too.
 */
const API_USER = {
  id: "u-drv-1",
  phone: "+15551234567",
  name: "Dana Driver",
  email: "dana@example.test",
  language: "fr",
  role: "driver",
  wallet_balance: 125.5,
  pending_balance: 20,
  rating: "4.86",
  total_rides: 42,
  is_verified: true,
  documents_submitted: true,
  phone_verified: true,
  driver_verified: true,
  documents_under_review: false,
  vehicles_submitted: true,
  has_approved_vehicle: true,
  is_driver_ready: true,
  is_online: false,
  city: "Springfield",
};

/**
 * The 12 camelCase fields a sign-in stores from `API_USER`. The restored profile is expected to
 * hold these plus seven status fields, 19 in all, so a change here moves both expectations.
 */
const SESSION_RECORD = {
  id: "u-drv-1",
  phone: "+15551234567",
  name: "Dana Driver",
  email: "dana@example.test",
  language: "en",
  role: "driver",
  walletBalance: 125.5,
  pendingBalance: 20,
  rating: "4.86",
  totalRides: 42,
  isVerified: true,
  documentsSubmitted: true,
};

/**
 * Answers sign-in, and in the failed-copy table registration as well, since both hooks need only a
 * token and a user from the body.
 */
const signIn: FakeRoute = () => ({ status: 200, body: { token: "t1", user: API_USER } });

/** The one surface the failure tables use, whatever the mutation's own types. */
type AnyMutationHook = () => { mutateAsync: (input: unknown) => Promise<unknown> };

/**
 * Replaced before each test. `wrapper` reads the variable when it renders, so the hooks and the
 * test's spies or cache checks work on the same client.
 */
let queryClient: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** Lets the store's unawaited storage work settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

muteConsole("warn", "error", "log");
// The store, the API client and the storage map are shared by the whole module, so a token left by
// one test would sign the next one in. The query client is rebuilt rather than emptied.
beforeEach(() => {
  queryClient = createTestQueryClient();
  secure.__values.clear();
  secure.setItemAsync.mockImplementation(realSecureSet);
  apiClient.setToken(null);
  resetStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe("sign-in and registration", () => {
  // The order is observed from inside the storage write: the replaced `setItemAsync` notes which
  // token the store holds at the moment the copy is written.
  test("sign-in writes the copy before the store signs in, stores 12 fields in English and refreshes the session's data", async () => {
    installFakeBackend({ "POST /api/v1/auth/login": signIn });
    // Left undefined until the copy is written. The later check for null therefore proves two
    // things: the write took place, and the store had no token yet.
    let storeTokenAtCopyWrite: string | null | undefined;
    secure.setItemAsync.mockImplementation(async (key: string, value: string) => {
      // The store saves its own token through the same function under "dv-jwt", after it signs in;
      // without the key check that later write would overwrite the noted value with "t1".
      if (key === "drevola_auth_token") storeTokenAtCopyWrite = useStore.getState().token;
      return realSecureSet(key, value);
    });
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    const { result } = await renderHook(() => useLogin(), { wrapper });

    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync({ phone: "+15551234567", password: "Passw0rd!" });
    });

    expect(answer).toEqual({ token: "t1", user: API_USER });
    expect(storeTokenAtCopyWrite).toBeNull();
    expect(secure.__values.get("drevola_auth_token")).toBe("t1");
    const state = useStore.getState();
    expect(state.token).toBe("t1");
    expect(state.isAuthenticated).toBe(true);
    expect(state.user).toEqual(SESSION_RECORD);
    // Compares order as well as content: the hook invalidates its keys in the order of its list.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["user"],
      ["bookings"],
      ["transactions"],
    ]);
  });

  // A new account has no bookings or transactions to refetch, so one invalidated key is expected
  // where sign-in has three. The language is "en" here too, although the answer's user carries
  // "fr".
  test("registration marks onboarding complete and refreshes only the user", async () => {
    const backend = installFakeBackend({
      "POST /api/v1/auth/register": () => ({
        status: 201,
        body: {
          token: "t2",
          user: { ...API_USER, phone_verified: false },
          requiresVerification: true,
        },
      }),
    });
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    const { result } = await renderHook(() => useRegister(), { wrapper });

    await act(async () => {
      await result.current.mutateAsync({
        phone: "+15551234567",
        name: "Dana",
        password: "Passw0rd!",
        role: "driver",
      });
    });

    expect(backend.callsTo("POST", "/api/v1/auth/register")[0].body).toEqual({
      phone: "+15551234567",
      name: "Dana",
      password: "Passw0rd!",
      role: "driver",
    });
    const state = useStore.getState();
    expect(state.hasCompletedOnboarding).toBe(true);
    expect(state.token).toBe("t2");
    expect(state.user?.language).toBe("en");
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([["user"]]);
  });

  // Both hooks pass through the same step that stores the session, so one body covers them. Each
  // row gives the hook, the route it calls and an input of the shape that hook takes.
  test.each([
    [
      "sign-in",
      () => useLogin(),
      "POST /api/v1/auth/login",
      { phone: "+1555", password: "Passw0rd!" },
    ],
    [
      "registration",
      () => useRegister(),
      "POST /api/v1/auth/register",
      { phone: "+1555", name: "D", password: "Passw0rd!", role: "driver" },
    ],
  ] as const)(
    "a failed copy write fails %s and leaves nothing signed in",
    async (_name, hook, route, input) => {
      installFakeBackend({ [route]: signIn });
      // Rejects just the next write. That is the token copy, because it is awaited before the
      // store is touched; if the store signed in first, its own write would use up the rejection
      // and the copy would succeed.
      secure.setItemAsync.mockRejectedValueOnce(new Error("Keychain unavailable"));
      const { result } = await renderHook(hook as unknown as AnyMutationHook, { wrapper });

      let failure: unknown;
      await act(async () => {
        // The rejection is caught inside `act` and kept as a value, so the state left behind can
        // still be examined afterwards.
        await result.current.mutateAsync(input).catch((e: unknown) => (failure = e));
      });

      expect((failure as Error).message).toBe("Keychain unavailable");
      const state = useStore.getState();
      expect([
        state.token,
        state.user,
        state.isAuthenticated,
        state.hasCompletedOnboarding,
      ]).toEqual([null, null, false, false]);
      // By this point the service has already given the client "t1"; null shows that the hook made
      // the client let go of it when the write failed.
      expect(apiClient.getToken()).toBeNull();
      // A stray write by the store would land late, so the map is counted only after pending work
      // has run. Zero entries covers the copy and "dv-jwt" together.
      await settle();
      expect(secure.__values.size).toBe(0);
    },
  );

  // Each row replaces one service function with a fixed outcome and names the message expected on
  // the thrown error. A text from the backend is passed on, and an outcome without one gets the
  // hook's own fallback. The row with `success: true` but no token must fail as well, since
  // nothing could be signed in with it.
  test.each([
    [
      "sign-in refused by the backend",
      () => useLogin(),
      "login",
      { success: false, error: "Invalid phone number or password" },
      "Invalid phone number or password",
    ],
    [
      "sign-in without a text",
      () => useLogin(),
      "login",
      { success: false, error: "" },
      "Login failed",
    ],
    [
      "sign-in answered without a token",
      () => useLogin(),
      "login",
      { success: true, data: { user: API_USER } },
      "Login failed",
    ],
    [
      "registration without a text",
      () => useRegister(),
      "register",
      { success: false, error: "" },
      "Registration failed",
    ],
    [
      "code request without a text",
      () => useSendOtp(),
      "sendOtp",
      { success: false, error: "" },
      "Failed to send OTP",
    ],
    [
      "code check refused",
      () => useVerifyOtp(),
      "verifyOtp",
      { success: false, error: "Invalid or expired code" },
      "Invalid or expired code",
    ],
    [
      "code check without a text",
      () => useVerifyOtp(),
      "verifyOtp",
      { success: false, error: "" },
      "Verification failed",
    ],
  ] as const)(
    "%s fails with the text the screen shows",
    async (_name, hook, service, outcome, expected) => {
      // The hook gets this outcome without a request being made, so the rows test only how the
      // hook turns an outcome into an error.
      jest.spyOn(authService, service).mockResolvedValue(outcome as never);
      const { result } = await renderHook(hook as unknown as AnyMutationHook, { wrapper });

      let failure: unknown;
      await act(async () => {
        // One input serves the four hooks: sign-in and the code check find the fields they read,
        // and the others merely pass it to a replaced service that ignores it.
        await result.current
          .mutateAsync({ phone: "+1", otp: "1", password: "x" })
          .catch((e: unknown) => (failure = e));
      });

      expect((failure as Error).message).toBe(expected);
      expect(useStore.getState().isAuthenticated).toBe(false);
      // The hooks throw before the step that writes the copy, so storage is expected to be
      // untouched.
      expect(secure.__values.size).toBe(0);
    },
  );

  // The number holds a space and a hyphen on purpose: "+44 7700-900" must reach both bodies
  // unchanged, so tidying a number is not the hooks' job. The first hook takes a bare string,
  // which arrives under `phone`.
  test("the code hooks send the phone and the code as given", async () => {
    const backend = installFakeBackend({
      "POST /api/v1/auth/send-otp": () => ({ status: 200, body: { success: true } }),
      "POST /api/v1/auth/verify-otp": () => ({ status: 200, body: { success: true } }),
    });
    const send = await renderHook(() => useSendOtp(), { wrapper });
    const verify = await renderHook(() => useVerifyOtp(), { wrapper });

    await act(async () => {
      await send.result.current.mutateAsync("+44 7700-900");
      await verify.result.current.mutateAsync({ phone: "+44 7700-900", otp: "123456" });
    });

    expect(backend.calls.map((c) => [c.path, c.body])).toEqual([
      ["/api/v1/auth/send-otp", { phone: "+44 7700-900" }],
      ["/api/v1/auth/verify-otp", { phone: "+44 7700-900", otp: "123456" }],
    ]);
  });
});

describe("sign-out", () => {
  // Signs in through the real hook rather than by seeding state, so the store, the client and both
  // storage entries are filled the way the app fills them. Both hooks come from one render and so
  // share a query client.
  async function signedIn() {
    installFakeBackend({ "POST /api/v1/auth/login": signIn });
    const { result } = await renderHook(() => ({ login: useLogin(), logout: useLogout() }), {
      wrapper,
    });
    await act(async () => {
      await result.current.login.mutateAsync({ phone: "+15551234567", password: "Passw0rd!" });
    });
    // Puts an entry in the cache so that the empty cache expected after sign-out is the result of
    // clearing it.
    queryClient.setQueryData(["bookings"], [{ id: "b1" }]);
    // Lets the store's own "dv-jwt" write finish; the sign-out must remove an entry that is really
    // there.
    await settle();
    return result;
  }

  test("leaves no token in the store, the client or either storage entry, and an empty cache", async () => {
    const result = await signedIn();
    // Confirms the starting point, without which the later check that the entry is gone would
    // prove nothing.
    expect(secure.__values.get("dv-jwt")).toBe("t1");

    await act(async () => {
      await result.current.logout.mutateAsync();
    });
    // The hook awaits only the removal of the copy. The store removes "dv-jwt" on its own, so that
    // needs time before it is checked.
    await settle();

    const state = useStore.getState();
    expect([state.token, state.user, state.isAuthenticated]).toEqual([null, null, false]);
    expect(apiClient.getToken()).toBeNull();
    expect(secure.__values.has("dv-jwt")).toBe(false);
    expect(secure.__values.has("drevola_auth_token")).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  test("fails and stays signed in when the token copy cannot be removed", async () => {
    const result = await signedIn();
    // The copy's removal is the first deletion and is awaited before anything else, so its failure
    // stops the sign-out with the store and the client unchanged. Clearing the store first would
    // break the checks below.
    secure.deleteItemAsync.mockRejectedValueOnce(new Error("Keychain busy"));

    let failure: unknown;
    await act(async () => {
      await result.current.logout.mutateAsync().catch((e: unknown) => (failure = e));
    });

    expect((failure as Error).message).toBe("Keychain busy");
    expect(useStore.getState().token).toBe("t1");
    expect(useStore.getState().isAuthenticated).toBe(true);
    expect(apiClient.getToken()).toBe("t1");
  });

  test("a request without a token afterwards does not renew the old session through the refresh cookie", async () => {
    const result = await signedIn();
    await act(async () => {
      await result.current.logout.mutateAsync();
    });
    // The refresh route would hand out "revived" if it were called, so a renewal would show up in
    // the recorded paths and in the store. This backend's list starts empty and holds only
    // requests made after the sign-out.
    const backend = installFakeBackend({
      "GET /api/v1/transactions": () => ({ status: 401, body: { error: "Unauthorized" } }),
      "POST /api/v1/auth/refresh-token": () => ({ status: 200, body: { token: "revived" } }),
    });

    await act(async () => {
      await apiClient.get("/api/v1/transactions");
    });
    await settle();

    expect(backend.calls.map((c) => c.path)).toEqual(["/api/v1/transactions"]);
    expect(backend.calls[0].authorization).toBeUndefined();
    expect(useStore.getState().token).toBeNull();
    expect(secure.__values.has("dv-jwt")).toBe(false);
  });
});

describe("session initialisation", () => {
  // With no copy the hook returns before it asks for the profile, so even a single recorded
  // request means that early exit is gone.
  test("without a token copy no request is made", async () => {
    const backend = installFakeBackend({});
    await renderHook(() => useInitializeAuth(), { wrapper });
    await settle();
    expect(backend.calls).toHaveLength(0);
    expect(useStore.getState().token).toBeNull();
  });

  // The token is adopted before the profile is asked for, and a refusal does not undo it: the
  // store keeps "copy" and the persisted user. The flag starts false and stays so, because it is
  // set only after a profile has been accepted.
  test("a copy becomes the session; a refused profile keeps the restored user and flag", async () => {
    secure.__values.set("drevola_auth_token", "copy");
    const persistedUser = { id: "u-drv-1", role: "driver", name: "Restored" };
    useStore.setState({ user: persistedUser, isAuthenticated: false });
    const backend = installFakeBackend({
      "GET /api/v1/auth/me": () => ({ status: 401, body: { error: "Unauthorized" } }),
    });

    await renderHook(() => useInitializeAuth(), { wrapper });
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    // The request has been seen but its answer may still be in progress; what must stay unchanged
    // is checked after it has been handled.
    await settle();

    expect(backend.calls[0].authorization).toBe("Bearer copy");
    const state = useStore.getState();
    expect(state.token).toBe("copy");
    expect(state.user).toEqual(persistedUser);
    expect(state.isAuthenticated).toBe(false);
    expect(backend.callsTo("POST", "/api/v1/auth/refresh-token")).toHaveLength(0);
  });

  // The flag is set after the profile has been stored, so waiting for it is enough before the user
  // is compared.
  test("an accepted profile stores the 19-field record and marks the session authenticated", async () => {
    secure.__values.set("drevola_auth_token", "copy");
    installFakeBackend({ "GET /api/v1/auth/me": () => ({ status: 200, body: API_USER }) });

    await renderHook(() => useInitializeAuth(), { wrapper });
    await waitFor(() => expect(useStore.getState().isAuthenticated).toBe(true));

    expect(useStore.getState().user).toEqual({
      ...SESSION_RECORD,
      phoneVerified: true,
      driverVerified: true,
      documentsUnderReview: false,
      vehiclesSubmitted: true,
      hasApprovedVehicle: true,
      isDriverReady: true,
      isOnline: false,
    });
  });

  // Start-up has loaded "refreshed" while the copy still says "old-copy". The two differ, so the
  // store's token wins: the profile request carries it and the copy is rewritten to match. Taking
  // the copy instead would put an outdated token back into use.
  test("a newer token loaded at start is kept and the copy follows it", async () => {
    secure.__values.set("drevola_auth_token", "old-copy");
    useStore.getState().setToken("refreshed");
    const backend = installFakeBackend({
      "GET /api/v1/auth/me": () => ({ status: 200, body: API_USER }),
    });

    await renderHook(() => useInitializeAuth(), { wrapper });
    await waitFor(() => expect(useStore.getState().isAuthenticated).toBe(true));

    expect(backend.calls[0].authorization).toBe("Bearer refreshed");
    expect(useStore.getState().token).toBe("refreshed");
    expect(secure.__values.get("drevola_auth_token")).toBe("refreshed");
  });
  type SessionHooks = { login: ReturnType<typeof useLogin>; logout: ReturnType<typeof useLogout> };
  // The three values that tell whose session is showing, reduced so that both rows can state their
  // expected result in one line.
  type SessionView = { token: string | null; userId: string | null; isAuthenticated: boolean };
  // Each row changes the session while the profile request is still open. The late answer is for
  // "u-drv-1", so storing it would show that id after the sign-out, or in place of "u-other" after
  // the second sign-in.
  test.each<[string, (hooks: SessionHooks) => Promise<unknown>, SessionView]>([
    [
      "a sign-out",
      (hooks) => hooks.logout.mutateAsync(),
      { token: null, userId: null, isAuthenticated: false },
    ],
    [
      "a sign-in to another account",
      (hooks) => hooks.login.mutateAsync({ phone: "+15559990000", password: "Passw0rd!" }),
      { token: "t2", userId: "u-other", isAuthenticated: true },
    ],
  ])(
    "a profile answer that arrives after %s leaves the new session as it is",
    async (_name, interrupt, expected) => {
      secure.__values.set("drevola_auth_token", "copy");
      // Does nothing until the profile route is called, which swaps in the function that releases
      // the held answer. The test thereby decides when the answer arrives.
      let answerProfile: () => void = () => undefined;
      installFakeBackend({
        "GET /api/v1/auth/me": () =>
          new Promise((resolve) => {
            answerProfile = () => resolve({ status: 200, body: API_USER });
          }),
        "POST /api/v1/auth/login": () => ({
          status: 200,
          body: { token: "t2", user: { ...API_USER, id: "u-other" } },
        }),
      });
      const { result } = await renderHook(
        () => ({ login: useLogin(), logout: useLogout(), restore: useInitializeAuth() }),
        {
          wrapper,
        },
      );
      await waitFor(() => expect(useStore.getState().token).toBe("copy"));
      // The profile request must be open before the session changes; otherwise `answerProfile`
      // could still be the empty function and no late answer would be tested.
      await settle();

      await act(async () => {
        await interrupt(result.current);
      });
      // Released only after the interrupting mutation has finished, which makes the answer belong
      // to the earlier session.
      await act(async () => {
        answerProfile();
      });
      await settle();

      const state = useStore.getState();
      expect({
        token: state.token,
        userId: state.user?.id ?? null,
        isAuthenticated: state.isAuthenticated,
      }).toEqual(expected);
    },
  );
});

describe("configuration fetch", () => {
  test("runs on each change of isAuthenticated to true, never while it stays true or is false", async () => {
    const backend = installFakeBackend({
      "GET /api/v1/config": () => ({ status: 200, body: { commission_percent: 12 } }),
    });
    // Placed before the hook is rendered, because the hook looks `setAppConfig` up in the store
    // only when the answer arrives.
    const setAppConfig = jest.spyOn(useStore.getState(), "setAppConfig");
    await renderHook(() => useInitializeConfig(), { wrapper });

    // Starting from signed out, the steps are false to true (a fetch), true to true (none), true
    // to false (none) and false to true (a fetch), which gives the two calls expected below.
    for (const value of [true, true, false, true]) {
      // One `act` per value lets the effect run for each; set together, the values would collapse
      // into the last one and give a single fetch.
      await act(async () => {
        useStore.setState({ isAuthenticated: value });
      });
      await settle();
    }

    expect(backend.callsTo("GET", "/api/v1/config")).toHaveLength(2);
    expect(setAppConfig).toHaveBeenCalledWith({ commission_percent: 12 });
  });

  test("a failed fetch is logged and keeps the current settings", async () => {
    installFakeBackend({ "GET /api/v1/config": () => ({ status: 500, body: { error: "Boom" } }) });
    useStore.setState({ isAuthenticated: true });
    // Kept as a reference and compared with `toBe`, so even replacing the settings with an equal
    // object would fail.
    const before = useStore.getState().platformSettings;

    await renderHook(() => useInitializeConfig(), { wrapper });
    await settle();

    expect(console.error).toHaveBeenCalledWith(
      "Failed to initialize app configuration:",
      new Error("Boom"),
    );
    expect(useStore.getState().platformSettings).toBe(before);
  });
});

// Checks the two start-up hooks together: the configuration waits for `isAuthenticated`, which the
// restore sets only after the profile is accepted. Nothing calls them in turn; the store's flag
// alone creates the order.
test("GlobalListeners restores the session and then loads the configuration", async () => {
  secure.__values.set("drevola_auth_token", "copy");
  const backend = installFakeBackend({
    "GET /api/v1/auth/me": () => ({ status: 200, body: API_USER }),
    "GET /api/v1/config": () => ({ status: 200, body: {} }),
  });

  const screen = await render(<GlobalListeners />, { wrapper });
  await waitFor(() => expect(backend.callsTo("GET", "/api/v1/config")).toHaveLength(1));

  expect(screen.toJSON()).toBeNull();
  // Push registration follows once the user is stored; it is not part of this order.
  const paths = backend.calls
    .map((c) => c.path)
    .filter((path) => path !== "/api/v1/auth/device-token");
  // The comparison is exact, so a repeated profile or configuration request fails it as well as a
  // swapped order.
  expect(paths).toEqual(["/api/v1/auth/me", "/api/v1/config"]);
});
