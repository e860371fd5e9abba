/*
 * Renders useNotifications for a user put straight into the store, prints one line during render
 * and then the keys of the renderHook result; with no expectations in it, a throw is what fails
 * it.
 */
import { act, renderHook } from "@testing-library/react-native";
import { apiClient } from "@/lib/api/client";
import { useStore } from "@/lib/store";
import { useNotifications } from "./useNotifications";
jest.mock("expo-router", () => ({ useSegments: () => ["x"], router: {} }));
beforeEach(() => {
  jest.spyOn(apiClient, "post").mockResolvedValue({ success: true, data: {} });
  // Silences console.log only; the test prints through console.info, which stays as it is.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
test("x", async () => {
  act(() => { useStore.setState({ user: { id: "1" }, token: "t" }); });
  const h = await renderHook(() => { console.info("inline"); return useNotifications(); });
  console.info("after", Object.keys(h));
});
