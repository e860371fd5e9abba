// Push notifications on the phone (expo-notifications).
//
// Loading the module installs the foreground display handler, once per process.
// The push token addresses this device: never log it.
import * as Notifications from "expo-notifications";
import { AndroidImportance } from "expo-notifications";

export const PUSH_CHANNEL_ID = "default";

export const PUSH_CHANNEL: Notifications.NotificationChannelInput = {
  name: "Default",
  importance: AndroidImportance.MAX,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: "#FF231F7C",
};

// Notifications that arrive while the app is open are shown as if it were in the background.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

/** Prepares the channel and the permission, then asks the platform's push service for this installation's token. */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  // Only Android has channels; elsewhere the call does nothing.
  await Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, PUSH_CHANNEL);

  let { granted } = await Notifications.getPermissionsAsync();
  if (!granted) {
    ({ granted } = await Notifications.requestPermissionsAsync());
  }
  if (!granted) {
    console.warn("Push notification permission not granted!");
    return null;
  }

  try {
    const { data } = await Notifications.getDevicePushTokenAsync();
    return typeof data === "string" && data.length > 0 ? data : null;
  } catch (error) {
    console.error("Error getting push token:", error);
    return null;
  }
}

export function addNotificationReceivedListener(
  listener: (title: string | null) => void,
): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    listener(notification.request.content.title ?? null);
  });
  return () => subscription.remove();
}

export function addNotificationResponseListener(
  listener: (data: Record<string, unknown>) => void,
): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    listener((response.notification.request.content.data ?? {}) as Record<string, unknown>);
  });
  return () => subscription.remove();
}
