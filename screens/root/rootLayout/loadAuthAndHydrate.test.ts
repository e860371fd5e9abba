/*
 * Runs the boot step against the real store, API client and translations, with test storage
 * underneath. Most cases write a persisted blob, some restore the store from it, then call the
 * boot step and compare what ended up in secure storage, the blob and the store. Since those are
 * shared by the whole file, they are emptied before each case.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { muteConsole, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { changeLocale, i18n, initI18n } from "@/lib/i18n";
import { STORE_KEY, useStore } from "@/lib/store";

import { loadAuthAndHydrate } from "./loadAuthAndHydrate";

initI18n("en");

/**
 * The mocked secure store exposes its backing map as `__values`, which the real module's types
 * lack, hence the cast.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

async function storedBlob() {
  const raw = await AsyncStorage.getItem(STORE_KEY);
  return raw ? JSON.parse(raw) : null;
}

describe("loadAuthAndHydrate", () => {
  muteConsole("warn", "log");
  beforeEach(async () => {
    await AsyncStorage.clear();
    secureValues.clear();
    resetStore();
    // The API client keeps its token outside the store, so resetting the store alone would leave
    // it for the next case.
    apiClient.setToken(null);
  });
  afterEach(() => jest.restoreAllMocks());

  it("applies the language kept in the store before the first screen shows", async () => {
    await AsyncStorage.setItem(
      STORE_KEY,
      JSON.stringify({ state: { language: "ar" }, version: 0 }),
    );
    // The boot step reads the language from the store, not from the blob, so the store must be
    // restored first.
    await useStore.persist.rehydrate();
    await loadAuthAndHydrate();
    expect(i18n.language).toBe("ar");
    // The i18n instance is shared, so later cases get English back.
    changeLocale("en");
  });

  it("moves a token left in the blob into secure storage and signs the session in", async () => {
    await AsyncStorage.setItem(
      STORE_KEY,
      JSON.stringify({ state: { token: "t-123", theme: "dark" }, version: 0 }),
    );
    // As at start: the store restores from the blob first, then the boot step runs.
    await useStore.persist.rehydrate();
    await loadAuthAndHydrate();

    expect(secureValues.get("dv-jwt")).toBe("t-123");
    // The blob is written back with only `token` removed; the theme beside it has to survive.
    const blob = await storedBlob();
    expect(blob.state).not.toHaveProperty("token");
    expect(blob.state.theme).toBe("dark");
    expect(useStore.getState().token).toBe("t-123");
    expect(apiClient.getToken()).toBe("t-123");
    expect(useStore.getState().isAuthenticated).toBe(true);
  });

  // The boot step moves only a non-empty string: "" fails the length check, 42 the type check, and
  // a missing token is undefined.
  it.each([
    ["an empty token", { state: { token: "" } }],
    ["a token that is not a text", { state: { token: 42 } }],
    ["no token", { state: { theme: "light" } }],
  ])("moves nothing for %s", async (_label, blob) => {
    const raw = JSON.stringify(blob);
    await AsyncStorage.setItem(STORE_KEY, raw);
    await loadAuthAndHydrate();
    expect(secureValues.has("dv-jwt")).toBe(false);
    // Comparing the raw text shows that the blob was not rewritten at all, not merely that its
    // content is equal.
    expect(await AsyncStorage.getItem(STORE_KEY)).toBe(raw);
    expect(useStore.getState().isAuthenticated).toBe(false);
  });

  it.each([
    ["a phone, whose token outlives a restart", true, "u1"],
    ["a browser, whose token ends with the page", false, null],
  ])(
    "without a token on %s, the user kept from before stays: %s",
    async (_where, outlives, userAfter) => {
      await AsyncStorage.setItem(
        STORE_KEY,
        JSON.stringify({
          state: { user: { id: "u1", role: "admin" }, language: "ar" },
          version: 0,
        }),
      );
      await useStore.persist.rehydrate();
      // The argument overrides the platform's default, so both kinds of device run here. With
      // false and no token, the boot step goes on to resume the session from the cookie, and the
      // user is gone afterwards.
      await loadAuthAndHydrate({ tokenOutlivesRestart: outlives });
      expect(useStore.getState().user?.id ?? null).toBe(userAfter);
      expect(useStore.getState().isAuthenticated).toBe(false);
      // The language is the phone's user's choice, kept either way.
      expect(useStore.getState().language).toBe("ar");
      changeLocale("en");
    },
  );

  // The parse error is caught in an inner try, so loading the secure token still follows it.
  it("survives a corrupt blob and still loads the secure token", async () => {
    await AsyncStorage.setItem(STORE_KEY, "{not json");
    secureValues.set("dv-jwt", "secure-1");
    await expect(loadAuthAndHydrate()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining("[boot]"),
      expect.any(String),
    );
    expect(useStore.getState().token).toBe("secure-1");
    expect(useStore.getState().isAuthenticated).toBe(true);
  });

  // Here the read itself fails, which skips to the outer catch: the secure token is not loaded and
  // the store's token stays null.
  it("settles with a warning when storage cannot be read", async () => {
    jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("disk gone"));
    await expect(loadAuthAndHydrate()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith("[boot] Secure JWT load failed:", "disk gone");
    expect(useStore.getState().token).toBeNull();
  });
});
