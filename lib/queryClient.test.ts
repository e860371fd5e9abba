/*
 * Drives the shared query client through a fake network and a fake app state, and checks that the
 * cache's online and focused flags follow them. The client and both managers are shared by the
 * tests here, so each test ends with an empty cache, the network on and the app active.
 */
import { focusManager, onlineManager, QueryObserver } from "@tanstack/react-query";

import { setAppActive, setNetwork } from "@/jest/fakeDevice";

import { queryClient } from "./queryClient";

// Jest lifts these mocks above the imports, so the listeners that queryClient.ts connects on
// import attach to the fakes.
jest.mock("@/lib/platform/network", () => require("@/jest/fakeDevice").fakeNetworkModule());
jest.mock("@/lib/platform/appState", () => require("@/jest/fakeDevice").fakeAppStateModule());

afterEach(() => {
  queryClient.clear();
  setNetwork(true);
  setAppActive(true);
});

test.each<[boolean | null, boolean]>([
  [false, false],
  [true, true],
  // Not known yet is not offline: nothing waits on a reading that may never come.
  [null, true],
])("the cache is online when the phone's network reads %p: %p", (connected, online) => {
  setNetwork(connected);
  expect(onlineManager.isOnline()).toBe(online);
});

test("a screen's stale data refetches when the app comes to the front, and a query waits for the network", async () => {
  // The provider mounts the client: that is what listens to focus and network.
  queryClient.mount();
  const fetcher = jest.fn(async () => "rides");
  const observer = new QueryObserver(queryClient, {
    queryKey: ["rides"],
    queryFn: fetcher,
    staleTime: 0,
    retry: false,
  });
  const stop = observer.subscribe(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fetcher).toHaveBeenCalledTimes(1);

  setAppActive(false);
  expect(focusManager.isFocused()).toBe(false);
  // With staleTime 0 the data is stale at once, so regaining focus takes the count from 1 to 2.
  setAppActive(true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fetcher).toHaveBeenCalledTimes(2);

  setNetwork(false);
  // Offline, the refetch pauses before calling the fetcher: the count stays at 2 until the network
  // returns and makes it 3.
  void queryClient.refetchQueries({ queryKey: ["rides"] });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fetcher).toHaveBeenCalledTimes(2);
  setNetwork(true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fetcher).toHaveBeenCalledTimes(3);
  stop();
  queryClient.unmount();
});
