/*
 * Runs the prompt hook against the real API client, with a fake backend refusing the booking
 * request with a 403 and a chosen code, and checks which routes reach the mocked router. Each test
 * starts signed in at "/". The hook must be mounted before the refused request goes out, since it
 * subscribes to refusals in an effect.
 */
import { act, renderHook } from "@testing-library/react-native";
import { router } from "expo-router";

import { installFakeBackend } from "@/jest/fakeBackend";
import { muteConsole, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { useStore } from "@/lib/store";

import { usePhoneVerificationPrompt, VERIFY_PHONE_ROUTE } from "./usePhoneVerificationPrompt";

/**
 * Jest hoists the mock factory above this declaration and admits outer variables only when their
 * names start with "mock". The path is read at each usePathname call, so a test can change it
 * before rendering.
 */
const mockPath = { current: "/" };
jest.mock("expo-router", () => ({
  router: { push: jest.fn() },
  usePathname: () => mockPath.current,
}));

const push = router.push as jest.Mock;
const refusal = (code: string) => () => ({ status: 403, body: { error: "Refused", code } });

muteConsole("warn", "log", "error");
beforeEach(() => {
  push.mockClear();
  mockPath.current = "/";
  resetStore();
  useStore
    .getState()
    .setUser({ id: "u-pas-1", name: "Pat", phone: "+15557654321", role: "passenger" } as never);
});

async function refused(code: string, times = 1) {
  installFakeBackend({ "POST /api/v1/bookings": refusal(code) });
  const results = await act(() =>
    Promise.all(Array.from({ length: times }, () => apiClient.post("/api/v1/bookings", {}))),
  );
  return results;
}

describe("a refusal for want of a confirmed phone", () => {
  test("opens the code step once, however many requests were refused together, and the callers still get the refusal", async () => {
    await renderHook(() => usePhoneVerificationPrompt());
    const results = await refused("PHONE_NOT_VERIFIED", 3);
    // The mocked path stays "/", so it is the hook's own ref, set by the first of the three
    // refusals, that drops the other two.
    expect(push.mock.calls).toEqual([[VERIFY_PHONE_ROUTE]]);
    expect(results.map((result) => [result.success, result.code])).toEqual(
      Array(3).fill([false, "PHONE_NOT_VERIFIED"]),
    );
  });

  test.each<[string, string, () => void]>([
    ["another refusal", "FORBIDDEN", () => undefined],
    [
      "the sign-in screen already showing",
      "PHONE_NOT_VERIFIED",
      () => (mockPath.current = "/auth"),
    ],
    ["nobody signed in", "PHONE_NOT_VERIFIED", () => useStore.getState().setUser(null)],
  ])("opens nothing for %s", async (_name, code, arrange) => {
    // Must precede the render: the hook copies the path into its ref while rendering and would not
    // notice a later change to mockPath.
    arrange();
    await renderHook(() => usePhoneVerificationPrompt());
    await refused(code);
    expect(push).not.toHaveBeenCalled();
  });

  test("stops listening when the app's listeners go", async () => {
    const { unmount } = await renderHook(() => usePhoneVerificationPrompt());
    await act(() => unmount());
    await refused("PHONE_NOT_VERIFIED");
    expect(push).not.toHaveBeenCalled();
  });
});
