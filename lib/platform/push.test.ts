/*
 * Checks the phone's push registration against a mocked expo-notifications: the display handler
 * installed on load, then each way a registration can end. The fake's default answers are a
 * granted permission and a token, so each failure case overrides just the calls it needs, for one
 * call each. Every refusal or failure must come back as null, not as a rejection.
 */
import * as Notifications from "expo-notifications";
import { AndroidImportance } from "expo-notifications";

import { muteConsole } from "@/jest/testKit";

import { PUSH_CHANNEL_ID, registerForPushNotificationsAsync } from "./push";

/**
 * The same module object the code under test imports, retyped so its functions can be steered and
 * inspected as mocks.
 */
const fake = Notifications as unknown as {
  setNotificationHandler: jest.Mock;
  setNotificationChannelAsync: jest.Mock;
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  getDevicePushTokenAsync: jest.Mock;
};

const denied = { granted: false, status: "denied" };

// Two tests below assert on console.warn and console.error, so both must be mocks by then.
muteConsole("warn", "error");
beforeEach(() => {
  // Clearing drops recorded calls but keeps the default answers. The handler's mock is left out
  // because its one call happens while push.ts loads, before any test runs.
  fake.requestPermissionsAsync.mockClear();
  fake.getDevicePushTokenAsync.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test("loading the module installs a display handler that shows, lists, sounds and badges", async () => {
  expect(fake.setNotificationHandler).toHaveBeenCalledTimes(1);
  const [handler] = fake.setNotificationHandler.mock.calls[0];
  await expect(handler.handleNotification({})).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

describe("registerForPushNotificationsAsync", () => {
  test("prepares the Android channel and returns the device's push token", async () => {
    await expect(registerForPushNotificationsAsync()).resolves.toBe("fake-device-push-token");
    expect(PUSH_CHANNEL_ID).toBe("default");
    expect(fake.setNotificationChannelAsync).toHaveBeenCalledWith("default", {
      name: "Default",
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: "#FF231F7C",
    });
    expect(fake.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test("asks for the permission when it is not yet granted", async () => {
    // Only the first permission reading is denied; the request that follows falls back to its
    // default answer, so the token still arrives.
    fake.getPermissionsAsync.mockResolvedValueOnce(denied);
    await expect(registerForPushNotificationsAsync()).resolves.toBe("fake-device-push-token");
    expect(fake.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test("a refused permission gives no token and asks the push service nothing", async () => {
    fake.getPermissionsAsync.mockResolvedValueOnce(denied);
    fake.requestPermissionsAsync.mockResolvedValueOnce(denied);
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith("Push notification permission not granted!");
    // The refusal returns before the token request is reached.
    expect(fake.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  test("a failed token request is logged and gives no token", async () => {
    const failure = new Error("no push service");
    fake.getDevicePushTokenAsync.mockRejectedValueOnce(failure);
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(console.error).toHaveBeenCalledWith("Error getting push token:", failure);
  });
});
