// The hook on the browser build: the push layer's web twin stands in for the phone's.
import { act, renderHook } from "@testing-library/react-native";

import { expectConsole } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { useStore } from "@/lib/store";

import { useNotifications } from "./useNotifications";

// Names the web file outright, so the hook gets that build's push functions whichever platform the
// test runner resolves by default.
jest.mock("@/lib/platform/push", () => jest.requireActual("@/lib/platform/push.web"));
jest.mock("expo-notifications", () => {
  throw new Error("expo-notifications loaded on the web");
});
jest.mock("expo-router", () => ({ useSegments: () => ["(driver)"], router: { push: jest.fn() } }));

test("a signed-in session on the web registers nothing and sets up and tears down without failing", async () => {
  const post = jest.spyOn(apiClient, "post").mockResolvedValue({ success: true, data: {} });
  const errors = expectConsole("error");
  // The session is stored before the hook mounts, so the absence of a post cannot be put down to
  // nobody being signed in.
  await act(async () => {
    useStore.setState({ user: { id: "u-drv-1", role: "driver" }, token: "session-1" });
  });
  const hook = await renderHook(() => useNotifications());
  // A zero-delay timer lets promise callbacks queued by the mount run before the unmount, so a
  // slightly late registration is still counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await hook.unmount();
  expect(post).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});
