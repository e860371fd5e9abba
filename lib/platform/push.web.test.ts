import {
  addNotificationReceivedListener,
  addNotificationResponseListener,
  registerForPushNotificationsAsync,
} from "./push.web";

// The browser build must not even load the native notifications module (jest hoists this above the import).
jest.mock("expo-notifications", () => {
  throw new Error("expo-notifications loaded on the web");
});

test("the web gives no push token and installs no listener", async () => {
  await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
  const onReceived = jest.fn();
  const onTap = jest.fn();
  const removeReceived = addNotificationReceivedListener(onReceived);
  const removeTap = addNotificationResponseListener(onTap);
  expect(() => {
    removeReceived();
    removeTap();
  }).not.toThrow();
});
