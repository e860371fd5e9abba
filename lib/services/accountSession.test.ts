/*
 * Checks what signing out and clearing all app data leave behind on the device. Before each test a
 * signed-in driver is set up in the places that hold a session: secure storage, plain storage, the
 * API client, the store and the query cache. Both paths are then held to the same signed-out state
 * by expectSignedOut, and a failed clear must leave the session as it was.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { QueryClient } from "@tanstack/react-query";
import * as SecureStore from "expo-secure-store";

import { createTestQueryClient } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { TOKEN_COPY_KEY, TOKEN_KEY } from "@/lib/auth/tokenStorage";
import { INITIAL_STATE, STORE_KEY, useStore } from "@/lib/store";

import { clearAllAppData, signOutOnDevice } from "./accountSession";

/**
 * Reaches into the mocked secure store's own map, so tests can seed and inspect tokens directly;
 * the real module has no such member.
 */
const secure = SecureStore as unknown as { __values: Map<string, string> };

async function flush() {
  // Token removals are started, not awaited, by the store's reset.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

let queryClient: QueryClient;
let fetchSpy: jest.Mock;

beforeEach(async () => {
  queryClient = createTestQueryClient();
  fetchSpy = jest.fn(async () => ({
    status: 200,
    headers: { get: () => "application/json" },
    text: async () => '{"success":true}',
  }));
  global.fetch = fetchSpy as unknown as typeof fetch;
  // Both storages are emptied before seeding, so keys written by an earlier test cannot affect the
  // checks.
  await AsyncStorage.clear();
  secure.__values.clear();
  // A signed-in driver with server data cached and a personal theme.
  secure.__values.set(TOKEN_KEY, "tok-1");
  secure.__values.set(TOKEN_COPY_KEY, "tok-1");
  // A token in plain storage under the same key as the secure one; signing out has to remove it
  // too.
  await AsyncStorage.setItem(TOKEN_KEY, "old-plain-token");
  await AsyncStorage.setItem("some-other-key", "kept by another part of the app");
  // The client holds its token apart from the store, so it is seeded here and checked separately
  // after signing out.
  apiClient.setToken("tok-1");
  useStore.setState({
    token: "tok-1",
    isAuthenticated: true,
    user: { id: "u-drv-1", name: "Dana Driver", role: "driver" },
    theme: "dark",
    vehicles: [],
  });
  queryClient.setQueryData(["bookings"], [{ id: "b-1" }]);
  queryClient.setQueryData(["driver-reviews", "u-drv-1"], [{ id: "r-1" }]);
});

/**
 * Shared by both paths. It needs a flush first, because token removal is still running when the
 * sign-out call returns.
 */
function expectSignedOut() {
  const state = useStore.getState();
  expect(state.user).toBeNull();
  expect(state.isAuthenticated).toBe(false);
  expect(state.token).toBeNull();
  expect(state.theme).toBe("system");
  // Compared with the initial state, so the check follows the store if its default vehicles
  // change.
  expect(state.vehicles).toEqual(INITIAL_STATE.vehicles);
  expect(apiClient.getToken()).toBeNull();
  expect(secure.__values.has(TOKEN_KEY)).toBe(false);
  expect(secure.__values.has(TOKEN_COPY_KEY)).toBe(false);
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  // One request: the backend ends the sign-in by its cookie, which no bearer needs to prove.
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  const [url, init] = fetchSpy.mock.calls[0] as [
    string,
    RequestInit & { headers: Record<string, string> },
  ];
  expect(url).toMatch(/\/api\/v1\/auth\/logout$/);
  expect(init).toMatchObject({ method: "POST", credentials: "include", keepalive: true });
  // The client still held tok-1 when the sign-out began, yet the logout request must not carry it.
  expect(init.headers.Authorization).toBeUndefined();
}

describe("signing out", () => {
  test("ends the sign-in on the backend, resets the store, removes both token copies and empties the query cache", async () => {
    signOutOnDevice(queryClient);
    await flush();
    expectSignedOut();
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    // Only the session goes; other stored data stays.
    expect(await AsyncStorage.getItem("some-other-key")).not.toBeNull();
  });
});

describe("clearing all app data", () => {
  test("empties key-value storage, then signs out as Logout does", async () => {
    await clearAllAppData(queryClient);
    await flush();
    expectSignedOut();
    // Unlike a plain sign-out, this also drops "some-other-key", which the filter below would
    // otherwise report.
    const left = await AsyncStorage.getAllKeys();
    // Only the store's own blob, rewritten with the defaults, may come back.
    expect(left.filter((key) => key !== STORE_KEY)).toEqual([]);
  });

  test("when storage cannot be cleared, nothing is signed out", async () => {
    // Only the next clear fails. The error must reach the caller before any sign-out step runs, so
    // user, token and cache survive.
    jest.spyOn(AsyncStorage, "clear").mockRejectedValueOnce(new Error("disk busy"));
    await expect(clearAllAppData(queryClient)).rejects.toThrow("disk busy");
    await flush();
    expect(useStore.getState().user?.id).toBe("u-drv-1");
    expect(secure.__values.get(TOKEN_KEY)).toBe("tok-1");
    // The two queries seeded before each test, bookings and driver-reviews, are both still cached.
    expect(queryClient.getQueryCache().getAll()).toHaveLength(2);
  });
});
