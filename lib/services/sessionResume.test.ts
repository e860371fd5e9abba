/*
 * Runs the resume at boot against a fake backend and checks the outcome, the store and the API
 * client's token together. Each test begins with another user already in the store, so a result
 * can show that user only if the resume failed to drop it. The refresh and user routes are
 * combined to give success, refusal or failure. The last two tests add the refresh sent at app
 * entry and count requests to show when one is sent and when it is reused.
 */
import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { muteConsole, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { useStore } from "@/lib/store";

import { startSessionRefresh } from "./sessionRefreshAtStart";
import { resumeSessionFromCookie } from "./sessionResume";

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock". The value is read at each call, so a test can change it after the
 * modules have loaded.
 */
let mockMarkerSet = true;
jest.mock("@/lib/platform/sessionMarker", () => ({ mayHoldSession: () => mockMarkerSet }));

muteConsole("log", "warn");

const PAULA = { id: "pas-1", role: "passenger", name: "Paula Passenger", phone: "+15557654321" };
// What another edition on the same origin left in the stored blob.
const LEFT_BY_ANOTHER_EDITION = { id: "drv-1", role: "driver", name: "Dana Driver" };

const refreshed: FakeRoute = () => ({ status: 200, body: { token: "fresh" } });
/**
 * Answers with the user only for the token that `refreshed` hands out, so a resume that loaded the
 * user before setting the new token would get a 401.
 */
const me: FakeRoute = (call) =>
  call.authorization === "Bearer fresh" ? { status: 200, body: PAULA } : { status: 401, body: {} };

// The store and the API client are shared by all tests in the file, so both are put back before
// each one.
beforeEach(() => {
  mockMarkerSet = true;
  apiClient.setToken(null);
  resetStore({ user: LEFT_BY_ANOTHER_EDITION, isAuthenticated: true });
});

describe("resuming the session with the refresh cookie", () => {
  test("a live cookie brings back its own user with a new token, whatever the stored blob said", async () => {
    const backend = installFakeBackend({
      "POST /api/v1/auth/refresh-token": refreshed,
      "GET /api/v1/auth/me": me,
    });
    await expect(resumeSessionFromCookie()).resolves.toBe("resumed");
    const state = useStore.getState();
    expect(state).toMatchObject({
      token: "fresh",
      isAuthenticated: true,
      user: { id: "pas-1", name: "Paula Passenger" },
    });
    expect(apiClient.getToken()).toBe("fresh");
    // Without "include" a browser would not send the cookie to a backend on another origin.
    expect(backend.callsTo("POST", "/api/v1/auth/refresh-token")[0]?.credentials).toBe("include");
  });

  // Only a 401 on the refresh means signed out. A 503 there, or a 500 when loading the user, gives
  // "unreachable"; in the last case the token already set must be cleared again.
  test.each<[string, Record<string, FakeRoute>, string]>([
    [
      "the cookie is refused (signed out elsewhere, expired)",
      { "POST /api/v1/auth/refresh-token": () => ({ status: 401, body: {} }) },
      "signed-out",
    ],
    [
      "the backend cannot be reached",
      { "POST /api/v1/auth/refresh-token": () => ({ status: 503, body: {} }) },
      "unreachable",
    ],
    [
      "the user cannot be loaded for the new token",
      {
        "POST /api/v1/auth/refresh-token": refreshed,
        "GET /api/v1/auth/me": () => ({ status: 500, body: {} }),
      },
      "unreachable",
    ],
  ])("%s: the app starts signed out, holding no token", async (_name, routes, outcome) => {
    installFakeBackend(routes);
    await expect(resumeSessionFromCookie()).resolves.toBe(outcome);
    expect(useStore.getState()).toMatchObject({ token: null, user: null, isAuthenticated: false });
    expect(apiClient.getToken()).toBeNull();
  });

  test("without the session marker sign-in comes at once: no refresh is sent, and a kept user is dropped", async () => {
    mockMarkerSet = false;
    const backend = installFakeBackend({
      "POST /api/v1/auth/refresh-token": refreshed,
      "GET /api/v1/auth/me": me,
    });
    // Covers both places that ask for the marker: the start at entry and the resume itself.
    startSessionRefresh();
    await expect(resumeSessionFromCookie()).resolves.toBe("signed-out");
    expect(backend.callsTo("POST", "/api/v1/auth/refresh-token")).toHaveLength(0);
    expect(useStore.getState()).toMatchObject({ token: null, user: null, isAuthenticated: false });
  });

  test("the refresh sent at entry is the one the boot takes, once; a later resume asks again", async () => {
    const backend = installFakeBackend({
      "POST /api/v1/auth/refresh-token": refreshed,
      "GET /api/v1/auth/me": me,
    });
    startSessionRefresh();
    // The second call finds the first promise still held and sends nothing.
    startSessionRefresh();
    expect(backend.callsTo("POST", "/api/v1/auth/refresh-token")).toHaveLength(1);
    await expect(resumeSessionFromCookie()).resolves.toBe("resumed");
    expect(backend.callsTo("POST", "/api/v1/auth/refresh-token")).toHaveLength(1);
    // The first resume took the held promise and cleared it, so this one sends its own request and
    // the count rises to 2.
    await expect(resumeSessionFromCookie()).resolves.toBe("resumed");
    expect(backend.callsTo("POST", "/api/v1/auth/refresh-token")).toHaveLength(2);
  });
});
