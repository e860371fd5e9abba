import { act, renderHook } from "@testing-library/react-native";

import { onNetworkChange, useIsNetworkConnected } from "./network.web";

// A browser page: its onLine flag and the online/offline events.
function goOffline(offline: boolean) {
  // The flag changes before the listeners run, so one that reads `onLine` sees the new state. It
  // must stay configurable, or the next call could not replace the getter.
  Object.defineProperty(globalThis.navigator, "onLine", {
    configurable: true,
    get: () => !offline,
  });
  for (const listener of listeners.get(offline ? "offline" : "online") ?? []) listener();
}
const listeners = new Map<string, Set<() => void>>();
type EventPage = { addEventListener?: unknown; removeEventListener?: unknown };
beforeEach(() => {
  listeners.clear();
  const page = globalThis as EventPage;
  // A set keeps a listener added twice only once, as a real event target does.
  page.addEventListener = (type: string, listener: () => void) =>
    listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
  page.removeEventListener = (type: string, listener: () => void) =>
    listeners.get(type)?.delete(listener);
  goOffline(false);
});
afterEach(() => {
  delete (globalThis as EventPage).addEventListener;
  delete (globalThis as EventPage).removeEventListener;
});

describe("the browser's reachability", () => {
  test("a listener hears the state it starts in, then each change, and nothing once it stops", async () => {
    const heard: (boolean | null)[] = [];
    const stop = onNetworkChange((connected) => heard.push(connected));
    // Lets the starting state arrive before the page goes offline; it comes after
    // `onNetworkChange` returns, which is why stopping at once, in the next test, leaves nothing
    // heard.
    await Promise.resolve();
    goOffline(true);
    goOffline(false);
    stop();
    goOffline(true);
    expect(heard).toEqual([true, false, true]);
  });

  test("a listener that stops at once hears nothing", async () => {
    const heard: (boolean | null)[] = [];
    onNetworkChange((connected) => heard.push(connected))();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });

  test("the hook follows the page going offline and back", async () => {
    const { result } = await renderHook(() => useIsNetworkConnected());
    expect(result.current).toBe(true);
    // `act` applies the hook's state update before the result is read.
    await act(async () => goOffline(true));
    expect(result.current).toBe(false);
    await act(async () => goOffline(false));
    expect(result.current).toBe(true);
  });
});
