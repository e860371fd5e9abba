/*
 * Runs the notification hook against a faked route, a spied post and a test double of the
 * notifications module, and checks when the push token is sent, when listeners exist and where a
 * tap leads. Signing in writes the user and token to the store, which the hook follows by itself;
 * a route change needs an assignment to mockSegments and then a rerender. Registration is
 * asynchronous: waitFor is used where a post is expected, settle where none should come.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";

import { muteConsole } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { useStore } from "@/lib/store";

import { DEVICE_TOKEN_PATH, useNotifications } from "./useNotifications";

/**
 * Read through a function on each render, so reassigning it changes the route; the mock prefix is
 * what lets Jest's hoisted factory below refer to it.
 */
let mockSegments: string[] = ["(driver)"];
const mockPush = jest.fn();

jest.mock("expo-router", () => ({
  useSegments: () => mockSegments,
  router: {
    // Wrapped in a function so that mockPush is looked up when a push happens: the factory can run
    // before that constant is initialised.
    push: (href: string) => mockPush(href),
    replace: jest.fn(),
    back: jest.fn(),
    setParams: jest.fn(),
  },
}));

const fake = Notifications as unknown as {
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  getDevicePushTokenAsync: jest.Mock;
  __listenerCounts(): { received: number; responses: number };
  __deliver(title: string | null): void;
  __tap(data: Record<string, unknown>): void;
};

const PUSH_TOKEN = "fake-device-push-token";
const denied = { granted: false, status: "denied" };
const driver = { id: "u-drv-1", role: "driver", name: "Dana" };

let post: jest.SpyInstance;

async function signIn(
  user: Record<string, unknown> | null = driver,
  token: string | null = "session-1",
) {
  await act(async () => {
    useStore.setState({ user, token });
  });
}

/** Lets the registration promise chain run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

muteConsole("log", "warn", "error");
beforeEach(() => {
  mockSegments = ["(driver)"];
  mockPush.mockReset();
  post = jest
    .spyOn(apiClient, "post")
    .mockResolvedValue({ success: true, data: { success: true } });
  useStore.setState({ user: null, token: null });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe("registration", () => {
  test("nothing is set up on the sign-in screen; leaving it registers the token once", async () => {
    mockSegments = ["auth"];
    await signIn();
    const hook = await renderHook(() => useNotifications());
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(fake.__listenerCounts()).toEqual({ received: 0, responses: 0 });

    // Assigning the segments renders nothing by itself; the rerender makes the hook see them and
    // its effect run.
    mockSegments = ["(driver)"];
    await hook.rerender({});
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledWith(DEVICE_TOKEN_PATH, { device_token: PUSH_TOKEN });
    expect(fake.__listenerCounts()).toEqual({ received: 1, responses: 1 });
    await hook.unmount();
  });

  test.each([
    ["no user", null, "session-1"],
    ["no token", driver, null],
  ])("with %s nothing is set up", async (_name, user, token) => {
    await signIn(user, token);
    const hook = await renderHook(() => useNotifications());
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(fake.__listenerCounts()).toEqual({ received: 0, responses: 0 });
    await hook.unmount();
  });

  test("with permission refused no token is posted, and the listeners are still added", async () => {
    fake.getPermissionsAsync.mockResolvedValueOnce(denied);
    fake.requestPermissionsAsync.mockResolvedValueOnce(denied);
    await signIn();
    const hook = await renderHook(() => useNotifications());
    await settle();
    expect(post).not.toHaveBeenCalled();
    // Listeners are added without waiting for the registration, so a refusal has no effect on
    // them.
    expect(fake.__listenerCounts()).toEqual({ received: 1, responses: 1 });
    await hook.unmount();
  });

  test("the token is posted once per user: a refreshed record or session posts nothing; another user, or a new sign-in, does", async () => {
    await signIn();
    const hook = await renderHook(() => useNotifications());
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));

    // Both writes replace the user object but leave its id and the signed-in flag alone, and those
    // are what the effect depends on. It does not run again, so neither the new name nor session-2
    // leads to a post.
    await signIn({ ...driver, name: "Dana D.", walletBalance: 12 });
    await signIn({ ...driver, name: "Dana D." }, "session-2");
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(fake.__listenerCounts()).toEqual({ received: 1, responses: 1 });

    // A new id runs the old cleanup before the new set-up, so the counts stay at one instead of
    // growing to two.
    await signIn({ id: "u-drv-2", role: "driver", name: "Sam" }, "session-3");
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(fake.__listenerCounts()).toEqual({ received: 1, responses: 1 });

    // Sign-out removes both listeners and forgets the last posted key.
    await signIn(null, null);
    expect(fake.__listenerCounts()).toEqual({ received: 0, responses: 0 });

    await signIn();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    await hook.unmount();
    expect(fake.__listenerCounts()).toEqual({ received: 0, responses: 0 });
  });

  test("a new push token for the same user is posted", async () => {
    await signIn();
    const hook = await renderHook(() => useNotifications());
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // Queued before the route changes, so the next registration gets it. Going to the sign-in
    // screen and back undoes and repeats the set-up while the user stays signed in; the remembered
    // key still holds the first token, so the differing one is posted.
    fake.getDevicePushTokenAsync.mockResolvedValueOnce({
      type: "android",
      data: "rotated-push-token",
    });
    mockSegments = ["auth"];
    await hook.rerender({});
    mockSegments = ["(driver)"];
    await hook.rerender({});
    await waitFor(() =>
      expect(post).toHaveBeenLastCalledWith(DEVICE_TOKEN_PATH, {
        device_token: "rotated-push-token",
      }),
    );
    await hook.unmount();
  });

  test("a token that arrives after sign-out is not posted", async () => {
    let deliver!: (value: { type: string; data: string }) => void;
    // Leaves the registration waiting on a promise the test resolves by hand. Sign-out then runs
    // the cleanup, which sets active to false, and the token delivered afterwards is dropped at
    // that check.
    fake.getDevicePushTokenAsync.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    await signIn();
    const hook = await renderHook(() => useNotifications());
    await settle();
    await signIn(null, null);
    await act(async () => deliver({ type: "android", data: PUSH_TOKEN }));
    await settle();
    expect(post).not.toHaveBeenCalled();
    await hook.unmount();
  });

  test("a failed post is logged, and the push token never reaches the log", async () => {
    const failure = new Error("offline");
    post.mockRejectedValueOnce(failure);
    await signIn();
    const hook = await renderHook(() => useNotifications());
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith("Failed to sync device token:", failure),
    );
    expect(console.log).toHaveBeenCalledWith("Syncing device token to backend:");
    // Gathers the arguments of the calls to all three console methods, so the token is looked for
    // in each of them and not just in the two messages above.
    const logged = [console.log, console.warn, console.error].flatMap((fn) =>
      (fn as jest.Mock).mock.calls.flat(),
    );
    expect(logged.some((arg) => String(arg).includes(PUSH_TOKEN))).toBe(false);
    await hook.unmount();
  });
});

describe("listeners", () => {
  test("a notification received in the foreground is logged with its title", async () => {
    await signIn();
    const hook = await renderHook(() => useNotifications());
    await act(async () => fake.__deliver("New bid"));
    expect(console.log).toHaveBeenCalledWith("Notification Received:", "New bid");
    await hook.unmount();
  });

  test("a tap is routed by the role the user has at the moment of the tap", async () => {
    await signIn();
    const hook = await renderHook(() => useNotifications());

    await act(async () => fake.__tap({ id: "7" }));
    expect(console.log).toHaveBeenCalledWith("Notification Clicked:", { id: "7" });
    expect(mockPush).toHaveBeenLastCalledWith("/(driver)/booking-details?id=7");

    // The role changes without a new set-up: the listener still reads the current one.
    useStore.getState().user!.role = "passenger";
    await act(async () => fake.__tap({ id: "7" }));
    expect(mockPush).toHaveBeenLastCalledWith("/(passenger)/bids-list?id=7");

    // ticket_id wins over the screen given beside it, and the space in the id becomes %20 in the
    // path.
    await act(async () => fake.__tap({ ticket_id: "t 1", screen: "/x" }));
    expect(mockPush).toHaveBeenLastCalledWith("/(passenger)/support/t%201");
    await hook.unmount();
  });
});
