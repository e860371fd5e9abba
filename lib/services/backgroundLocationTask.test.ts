import AsyncStorage from "@react-native-async-storage/async-storage";
import { waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { muteConsole, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { TOKEN_COPY_KEY } from "@/lib/auth/tokenStorage";
import { defineBackgroundLocationTask } from "@/lib/platform/backgroundLocation";
import { useStore } from "@/lib/store";

import {
  BG_API_URL_KEY,
  BG_BOOKING_ID_KEY,
  clearBackgroundLocationContext,
  DRIVER_LOCATION_TASK,
  handleBackgroundLocations,
  setBackgroundLocationContext,
} from "./backgroundLocationTask";

jest.mock("@/lib/platform/backgroundLocation", () => ({ defineBackgroundLocationTask: jest.fn() }));

// Taken before any test clears the mocks: the definition happens once, at import.
const definitions = [...(defineBackgroundLocationTask as jest.Mock).mock.calls];
const fetchMock = jest.fn(
  async (_url: string, _init?: RequestInit) => ({ status: 200 }) as Response,
);
const at = (lat: number, lng: number) => ({ lat, lng, heading: -1, speed: 3 });

muteConsole("warn");
beforeEach(async () => {
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
  await SecureStore.setItemAsync(TOKEN_COPY_KEY, "tok");
});

test("the task is defined under its id when the module loads", () => {
  expect(definitions).toEqual([[DRIVER_LOCATION_TASK, handleBackgroundLocations]]);
  expect(DRIVER_LOCATION_TASK).toBe("movanta-driver-location-task");
});

test("a delivery of three locations posts once, with the newest, to the stored base URL", async () => {
  await setBackgroundLocationContext("k1", "https://x.test/");
  await handleBackgroundLocations({ error: null, locations: [at(1, 1), at(2, 2), at(3, 4)] });
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(fetchMock).toHaveBeenCalledWith("https://x.test/api/v1/driver/location-update", {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: "Bearer tok" },
    body: JSON.stringify({ booking_id: "k1", lat: 3, lng: 4, heading: null, speed: 3 }),
  });
});

test.each([
  ["the booking id", BG_BOOKING_ID_KEY],
  ["the base URL", BG_API_URL_KEY],
])("without %s nothing is posted", async (_what, key) => {
  await setBackgroundLocationContext("k1", "https://x.test");
  await AsyncStorage.removeItem(key);
  await handleBackgroundLocations({ error: null, locations: [at(1, 1)] });
  expect(fetchMock).not.toHaveBeenCalled();
  expect(console.warn).toHaveBeenCalledWith("[bg-location] missing context; skipping post");
});

test("without the token copy nothing is posted", async () => {
  await setBackgroundLocationContext("k1", "https://x.test");
  await SecureStore.deleteItemAsync(TOKEN_COPY_KEY);
  await handleBackgroundLocations({ error: null, locations: [at(1, 1)] });
  expect(fetchMock).not.toHaveBeenCalled();
});

test.each([
  ["an error", { error: "denied", locations: [at(1, 1)] }],
  ["no locations", { error: null, locations: null }],
  ["an empty list", { error: null, locations: [] }],
])("a delivery with %s posts nothing", async (_what, event) => {
  await setBackgroundLocationContext("k1", "https://x.test");
  await handleBackgroundLocations(event);
  expect(fetchMock).not.toHaveBeenCalled();
});

test("a failed post is logged and does not throw", async () => {
  await setBackgroundLocationContext("k1", "https://x.test");
  fetchMock.mockRejectedValueOnce(new Error("offline"));
  await expect(
    handleBackgroundLocations({ error: null, locations: [at(1, 1)] }),
  ).resolves.toBeUndefined();
  expect(console.warn).toHaveBeenCalledWith("[bg-location] post failed:", "offline");
});

test("clearing removes both context keys and leaves the token copy", async () => {
  await setBackgroundLocationContext("k1", "https://x.test");
  await clearBackgroundLocationContext();
  expect(await AsyncStorage.multiGet([BG_BOOKING_ID_KEY, BG_API_URL_KEY])).toEqual([
    [BG_BOOKING_ID_KEY, null],
    [BG_API_URL_KEY, null],
  ]);
  expect(await SecureStore.getItemAsync(TOKEN_COPY_KEY)).toBe("tok");
});

describe("the token the task posts with", () => {
  const REFRESH = `${apiClient.baseUrl}/api/v1/auth/refresh-token`;
  const LOCATION = "https://x.test/api/v1/driver/location-update";
  const json = (status: number, body: unknown) =>
    ({
      status,
      ok: status < 300,
      headers: { get: () => "application/json" },
      text: async () => JSON.stringify(body),
    }) as unknown as Response;
  const bearers = () =>
    fetchMock.mock.calls
      .filter(([url]) => url === LOCATION)
      .map(([, init]) => ((init as RequestInit).headers as Record<string, string>).Authorization);

  /** A backend whose access tokens are "tok" until a refresh, which hands out `fresh` (or refuses). */
  function backend(refresh: () => Response, accepted: string[]) {
    fetchMock.mockImplementation(async (url: string, init?: RequestInit) => {
      if (url === REFRESH) return refresh();
      const auth = (init?.headers as Record<string, string> | undefined)?.Authorization ?? "";
      return accepted.includes(auth.replace("Bearer ", ""))
        ? json(200, { ok: true })
        : json(401, { error: "Session expired" });
    });
  }

  muteConsole("log");
  beforeEach(async () => {
    resetStore();
    // Signed in as sign-in leaves it: the store, the client and the copy hold one token.
    useStore.getState().setToken("tok");
    await SecureStore.setItemAsync(TOKEN_COPY_KEY, "tok");
    await setBackgroundLocationContext("k1", "https://x.test");
  });

  afterEach(() => resetStore());

  test("after the app refreshes its session, the task posts with the new token", async () => {
    backend(() => json(200, { token: "tok-2" }), ["tok-2"]);
    await expect(apiClient.get("/api/v1/bookings")).resolves.toMatchObject({ success: true });
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_COPY_KEY)).toBe("tok-2"));

    fetchMock.mockClear();
    await handleBackgroundLocations({ error: null, locations: [at(1, 1)] });
    expect(bearers()).toEqual(["Bearer tok-2"]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test("a copy gone stale anyway is renewed once on a 401 and the position sent again", async () => {
    backend(() => json(200, { token: "tok-3" }), ["tok-3"]);
    await handleBackgroundLocations({ error: null, locations: [at(1, 1)] });
    expect(bearers()).toEqual(["Bearer tok", "Bearer tok-3"]);
    expect(fetchMock.mock.calls.filter(([url]) => url === REFRESH)).toHaveLength(1);
    expect(await SecureStore.getItemAsync(TOKEN_COPY_KEY)).toBe("tok-3");
    expect(useStore.getState().token).toBe("tok-3");
  });

  test("a refused refresh ends the session and removes the copy; nothing is sent again", async () => {
    backend(() => json(401, { error: "Session expired. Please sign in again." }), []);
    await handleBackgroundLocations({ error: null, locations: [at(1, 1)] });
    expect(bearers()).toEqual(["Bearer tok"]);
    expect(await SecureStore.getItemAsync(TOKEN_COPY_KEY)).toBeNull();
    expect(useStore.getState().token).toBeNull();
  });

  test("signing out removes the copy, so the task posts nothing", async () => {
    backend(() => json(200, { token: "tok-2" }), ["tok"]);
    useStore.getState().reset();
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_COPY_KEY)).toBeNull());
    await handleBackgroundLocations({ error: null, locations: [at(1, 1)] });
    expect(bearers()).toEqual([]);
  });
});
