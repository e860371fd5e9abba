/*
 * Drives the realtime connection hook against a fake socket and a fake network and app state, and
 * checks what it opens, reports, refreshes and closes. A test usually signs in through the store,
 * renders the hook inside a query client, then plays the server by emitting events on the latest
 * fake socket. The store, the socket status, the shared socket reference and the list of fake
 * sockets live outside the component, so the set-up before each test has to put them back. Changes
 * to the mocked route segments reach the hook only on a rerender, which is why many tests call one
 * after a change.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { useSegments } from "expo-router";
import type { ReactNode } from "react";

import {
  setAppActive as appActive,
  deviceListenerCount,
  setNetwork as network,
} from "@/jest/fakeDevice";
import { fakeSockets, lastFakeSocket, resetFakeSockets } from "@/jest/fakeSocket";
import { createTestQueryClient, expectConsole, muteConsole, resetStore } from "@/jest/testKit";
import { BASE_URL } from "@/lib/api/client";
import { getSocket } from "@/lib/socketRef";
import {
  getSocketStatus,
  setSocketStatus,
  subscribeSocketStatus,
  useSocketStatus,
} from "@/lib/socketStatus";
import { useStore } from "@/lib/store";

import { useWebSocket } from "./useWebSocket";

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name; it
// requires the fake itself when the module is first loaded.
jest.mock("socket.io-client", () => require("@/jest/fakeSocket").fakeSocketModule());
jest.mock("expo-router", () => ({
  useSegments: jest.fn(() => ["(driver)"]),
  router: { replace: jest.fn(), push: jest.fn() },
}));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: { light: jest.fn(), success: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/network", () => require("@/jest/fakeDevice").fakeNetworkModule());
jest.mock("@/lib/platform/appState", () => require("@/jest/fakeDevice").fakeAppStateModule());
/**
 * The mock prefix is what lets a lifted factory mention this variable. The arrow function in the
 * factory puts off reading it until a call, because the factory can run before this line has
 * assigned it.
 */
const mockReloadUser = jest.fn(async () => null);
jest.mock("@/lib/services/signedInUser", () => ({ reloadSignedInUser: () => mockReloadUser() }));

const segments = useSegments as jest.Mock;
let queryClient: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * Sets token and user in one step, so the hook does not see one without the other. Only the listed
 * user fields are filled in, hence the cast.
 */
const signIn = (id = "u1", token = "tok-1") =>
  useStore.setState({ token, user: { id, role: "driver", walletBalance: 0 } as never });

/**
 * Counts lines by exact equality of the first logged argument, so a message with other text around
 * it does not match.
 */
const logged = (spy: jest.SpyInstance, text: string) =>
  spy.mock.calls.filter((call) => call[0] === text);

let log: jest.SpyInstance;
let error: jest.SpyInstance;

muteConsole("warn");
beforeEach(() => {
  queryClient = createTestQueryClient();
  resetStore();
  segments.mockReturnValue(["(driver)"]);
  resetFakeSockets();
  // The status is module state and outlives a test. Starting at "connected" matters to the tests
  // that count changes: the first successful connect then changes nothing and notifies nobody.
  setSocketStatus("connected");
  log = expectConsole("log");
  error = expectConsole("error");
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe("when the connection opens", () => {
  // The first two rows leave out one half of the sign-in; the third signs in fully and fails only
  // on the route, so the three reasons to skip are tested apart.
  test.each([
    ["no user", () => useStore.setState({ token: "tok-1" })],
    ["no token", () => useStore.setState({ user: { id: "u1" } as never })],
    ["the sign-in screen showing", () => (signIn(), segments.mockReturnValue(["auth"]))],
  ])("with %s nothing connects", async (_name, arrange) => {
    arrange();
    await renderHook(() => useWebSocket(), { wrapper });
    expect(fakeSockets()).toHaveLength(0);
    expect(getSocket()).toBeNull();
    expect(
      logged(log, "WebSocket: No user, token, or on auth screen, skipping connection"),
    ).toHaveLength(1);
  });

  test("signed in off the sign-in screen: one connection with the token in the handshake and the back-off", async () => {
    signIn();
    const { result, rerender } = await renderHook(() => useWebSocket(), { wrapper });

    expect(fakeSockets()).toHaveLength(1);
    const socket = lastFakeSocket();
    expect(socket.url).toBe(BASE_URL);
    expect(socket.options).toMatchObject({
      auth: { token: "tok-1" },
      transports: ["websocket", "polling"],
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      reconnectionAttempts: Infinity,
      timeout: 10000,
    });
    expect(getSocket()).toBe(socket);
    // The hook returns the current value of a ref that its effect fills after the render. Filling
    // a ref causes no render, so the socket shows up in the result only after another one.
    await rerender({});
    expect(result.current).toBe(socket);
  });

  test("leaving the sign-in screen opens the connection", async () => {
    signIn();
    segments.mockReturnValue(["auth"]);
    const { rerender } = await renderHook(() => useWebSocket(), { wrapper });
    expect(fakeSockets()).toHaveLength(0);

    segments.mockReturnValue(["(driver)"]);
    await rerender({});
    expect(fakeSockets()).toHaveLength(1);
  });

  test('every (re)connection joins "user:" and the user\'s id', async () => {
    signIn("drv 7");
    await renderHook(() => useWebSocket(), { wrapper });
    const socket = lastFakeSocket();

    await act(async () => socket.serverEmit("connect"));
    // This reason is left to the client's own reconnection. The second join therefore comes from
    // the connect event emitted next, not from anything the hook does on the drop.
    await act(async () => socket.serverEmit("disconnect", "transport close"));
    await act(async () => socket.serverEmit("connect"));

    expect(socket.emitted).toEqual([
      { event: "join", args: ["user:drv 7"] },
      { event: "join", args: ["user:drv 7"] },
    ]);
  });
});

describe("connection status", () => {
  test("a drop shows as disconnected, failed attempts as connecting, a connect as connected", async () => {
    signIn();
    await renderHook(() => useWebSocket(), { wrapper });
    const socket = lastFakeSocket();
    const seen: string[] = [];
    const unsubscribe = subscribeSocketStatus((status) => seen.push(status));

    await act(async () => socket.serverEmit("connect"));
    await act(async () => socket.serverEmit("disconnect", "transport close"));
    await act(async () => socket.serverEmit("connect_error", new Error("xhr poll error")));
    await act(async () => socket.serverEmit("connect"));
    unsubscribe();

    // Four events give three entries: the first connect sets "connected" over the "connected" of
    // the set-up, and an unchanged status is not announced.
    expect(seen).toEqual(["disconnected", "connecting", "connected"]);
    expect(socket.connect).not.toHaveBeenCalled();
  });

  test("a close by the server is answered by connecting again at once", async () => {
    signIn();
    await renderHook(() => useWebSocket(), { wrapper });
    const socket = lastFakeSocket();
    await act(async () => socket.serverEmit("connect"));
    await act(async () => socket.serverEmit("disconnect", "io server disconnect"));
    // With this reason the Socket.IO client does not reconnect by itself, so the hook must call
    // connect(). The status stays "disconnected" until a later connect event changes it.
    expect(socket.connect).toHaveBeenCalledTimes(1);
    expect(getSocketStatus()).toBe("disconnected");
  });

  test("failed attempts never give up: each is logged once, numbered from the last connect", async () => {
    signIn();
    await renderHook(() => useWebSocket(), { wrapper });
    const socket = lastFakeSocket();

    // The message "timeout" carries no session code and does not read as a refusal, so these
    // failures only raise the counter and start no token renewal.
    for (let attempt = 1; attempt <= 8; attempt += 1) {
      await act(async () => socket.serverEmit("connect_error", new Error("timeout")));
    }
    const lines = error.mock.calls.filter(([line]) =>
      String(line).startsWith("WEBSOCKET CONNECTION ERROR"),
    );
    expect(lines.map(([line]) => line)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `WEBSOCKET CONNECTION ERROR (Attempt ${n})`),
    );
    expect(error.mock.calls.some(([line]) => /giving up/i.test(String(line)))).toBe(false);
    expect(getSocketStatus()).toBe("connecting");

    await act(async () => socket.serverEmit("connect"));
    await act(async () => socket.serverEmit("connect_error", new Error("timeout")));
    // The connect event set the counter back to 0, so the ninth failure overall is numbered 1
    // again.
    expect(error).toHaveBeenLastCalledWith("WEBSOCKET CONNECTION ERROR (Attempt 1)", "timeout");
  });

  test("setting the same status twice notifies once, and a component re-renders on each change", async () => {
    const listener = jest.fn();
    const unsubscribe = subscribeSocketStatus(listener);
    setSocketStatus("connecting");
    setSocketStatus("connecting");
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);

    const { result } = await renderHook(() => useSocketStatus());
    expect(result.current).toBe("connecting");
    await act(async () => setSocketStatus("connected"));
    expect(result.current).toBe("connected");
  });

  test("a completed reconnection refreshes the keys the outage may have left stale, and the signed-in user", async () => {
    signIn();
    await renderHook(() => useWebSocket(), { wrapper });
    // The spy goes on after the hook has rendered and the reload mock is cleared, so only calls
    // caused by the reconnection are counted.
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    mockReloadUser.mockClear();

    await act(async () => lastFakeSocket().io.managerEmit("reconnect", 3));

    expect(log).toHaveBeenCalledWith("WEBSOCKET RECONNECTED", 3);
    // The comparison includes the order of the calls. The unread key is listed separately because
    // query keys match element by element: "booking-messages" does not cover
    // "booking-messages-unread".
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["bookings"],
      ["bids"],
      ["user"],
      ["transactions"],
      ["booking-messages"],
      ["booking-messages-unread"],
      ["earnings"],
    ]);
    expect(mockReloadUser).toHaveBeenCalledTimes(1);
  });
});

describe("set-up again and teardown", () => {
  test.each([
    ["the token changes", () => useStore.setState({ token: "tok-2" })],
    ["another user signs in", () => signIn("u2")],
    ["the sign-in screen shows", () => segments.mockReturnValue(["auth"])],
  ])("when %s the old connection closes and its handlers stop", async (_name, change) => {
    signIn();
    const { rerender } = await renderHook(() => useWebSocket(), { wrapper });
    const old = lastFakeSocket();
    // A failed attempt first moves the status to "connecting"; otherwise the "connected" expected
    // after the close would hold even if the teardown never set it.
    await act(async () => old.serverEmit("connect_error", new Error("timeout")));
    expect(getSocketStatus()).toBe("connecting");

    await act(async () => change());
    await rerender({});

    expect(old.disconnect).toHaveBeenCalledTimes(1);
    expect(old.listenerCount()).toBe(0);
    expect(old.io.listenerCount("reconnect")).toBe(0);
    // The app's own close is not an outage: no "Reconnecting…" for it.
    expect(getSocketStatus()).toBe("connected");
    // A new token or user leaves one newer socket, which must be the shared one. The sign-in
    // screen leaves none, so the reference must be null.
    const current = fakeSockets().filter((socket) => socket !== old);
    expect(getSocket()).toBe(current[0] ?? null);
  });

  test("a token change connects again with the new token", async () => {
    signIn();
    const { rerender } = await renderHook(() => useWebSocket(), { wrapper });
    await act(async () => useStore.setState({ token: "tok-2" }));
    await rerender({});
    expect(fakeSockets().map((socket) => (socket.options.auth as { token: string }).token)).toEqual(
      ["tok-1", "tok-2"],
    );
  });

  // The effect depends on the id string, not on the user object, so a replaced record with id "u1"
  // does not run it again.
  test("a change of the user record that keeps the id keeps the connection", async () => {
    signIn();
    const { rerender } = await renderHook(() => useWebSocket(), { wrapper });
    await act(async () =>
      useStore.setState({ user: { id: "u1", role: "driver", walletBalance: 99 } as never }),
    );
    await rerender({});
    expect(fakeSockets()).toHaveLength(1);
    expect(lastFakeSocket().disconnect).not.toHaveBeenCalled();
  });

  test("unmounting closes the connection and clears the shared reference", async () => {
    signIn();
    const { unmount } = await renderHook(() => useWebSocket(), { wrapper });
    const socket = lastFakeSocket();
    await unmount();
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(socket.listenerCount()).toBe(0);
    expect(getSocket()).toBeNull();
    expect(logged(log, "WEBSOCKET: Disconnecting...")).toHaveLength(1);
  });
});

describe("coming back by itself", () => {
  const REFRESH = `${BASE_URL}/api/v1/auth/refresh-token`;
  // Either half is enough for the hook to see a refused session: the code starts with TOKEN_, and
  // the message says unauthorized.
  const refused = () =>
    Object.assign(new Error("unauthorized"), { data: { code: "TOKEN_EXPIRED" } });
  let fetchMock: jest.Mock;

  // Answers the refresh address alone and rejects on others. The response has just a status, a
  // header lookup that gives JSON for whatever name is asked, and text(); a client that read
  // json() would fail here.
  function refreshAnswers(status: number, body: unknown) {
    fetchMock.mockImplementation(async (url: string) => {
      if (url !== REFRESH) throw new Error(`unexpected ${url}`);
      return {
        status,
        headers: { get: () => "application/json" },
        text: async () => JSON.stringify(body),
      } as unknown as Response;
    });
  }

  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock;
  });

  test("a handshake refused as expired renews the token first and connects again with the new one", async () => {
    refreshAnswers(200, { token: "tok-2" });
    signIn();
    const { rerender } = await renderHook(() => useWebSocket(), { wrapper });

    await act(async () => lastFakeSocket().serverEmit("connect_error", refused()));
    // The first refusal in a row has a delay of 0, so the renewal starts without a timer. It still
    // runs asynchronously, so the test waits for the store before rerendering.
    await waitFor(() => expect(useStore.getState().token).toBe("tok-2"));
    await rerender({});

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fakeSockets().map((socket) => (socket.options.auth as { token: string }).token)).toEqual(
      ["tok-1", "tok-2"],
    );
    expect(fakeSockets()[0].disconnect).toHaveBeenCalled();

    // What the outage may have left stale is fetched again once the new connection is up.
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    // The refusal count lives in a ref that survives the set-up. At 1 it marks the new connection
    // for a catch-up, which its first connect performs.
    await act(async () => lastFakeSocket().serverEmit("connect"));
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toContainEqual([
      "bookings",
    ]);
  });

  test("a renewal the backend refuses signs out and leaves no connection", async () => {
    refreshAnswers(401, { error: "Session expired. Please sign in again." });
    signIn();
    const { rerender } = await renderHook(() => useWebSocket(), { wrapper });

    await act(async () => lastFakeSocket().serverEmit("connect_error", refused()));
    await waitFor(() => expect(useStore.getState().token).toBeNull());
    await rerender({});

    expect(useStore.getState().user).toBeNull();
    // Signing out empties the token, so the effect closes the first socket and returns before
    // opening a second.
    expect(fakeSockets()).toHaveLength(1);
    expect(getSocket()).toBeNull();
    expect(getSocketStatus()).toBe("connected");
  });

  test.each([
    ["the network comes back", () => (network(false), network(true))],
    ["the app comes to the front", () => appActive(true)],
  ])("when %s, a connection that is down tries again at once", async (_name, comeBack) => {
    signIn();
    await renderHook(() => useWebSocket(), { wrapper });
    const socket = lastFakeSocket();
    network(true);
    await act(async () => socket.serverEmit("connect_error", new Error("xhr poll error")));

    await act(async () => comeBack());
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(socket.connect).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two numbers can be compared. The close must come
    // first to drop the remaining back-off; the opening then tries at once.
    expect(socket.disconnect.mock.invocationCallOrder[0]).toBeLessThan(
      socket.connect.mock.invocationCallOrder[0],
    );

    // Once up, the stale keys are fetched again, once; a connection that is up is left alone.
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    await act(async () => socket.serverEmit("connect"));
    expect(
      invalidate.mock.calls.filter(([filters]) => filters?.queryKey?.[0] === "bookings"),
    ).toHaveLength(1);
    // The same trigger now finds the socket connected and returns early, so the count stays at 1.
    await act(async () => comeBack());
    expect(socket.connect).toHaveBeenCalledTimes(1);
  });

  test("unmounting stops listening to the network and the focus", async () => {
    signIn();
    const { unmount } = await renderHook(() => useWebSocket(), { wrapper });
    const socket = lastFakeSocket();
    await unmount();
    expect(deviceListenerCount()).toBe(0);
    // Both triggers fire after the unmount; a listener left behind would call connect() on the
    // closed socket.
    await act(async () => (network(false), network(true), appActive(true)));
    expect(socket.connect).not.toHaveBeenCalled();
  });
});
