// Push notifications while a user is signed in and the sign-in screen is not showing: registers this
// device's push token with the backend and listens for notifications and taps on them.
//
// The set-up is done again when another user signs in, the session starts or ends, or the sign-in
// screen comes or goes, and undone when the hook unmounts. The push token is posted only when it or
// the user differs from the last one posted: a refreshed user record or session token posts nothing.
// A tap is routed by the role the user has at the moment of the tap.
import { useSegments, type Href } from "expo-router";
import { useEffect, useRef } from "react";

import { apiClient } from "@/lib/api/client";
import {
  addNotificationReceivedListener,
  addNotificationResponseListener,
  registerForPushNotificationsAsync,
} from "@/lib/platform/push";
import { routeForNotification } from "@/lib/services/notificationRouting";
import { useStore } from "@/lib/store";
import { safeRouter } from "@/lib/utils/navSafety";

export const DEVICE_TOKEN_PATH = "/api/v1/auth/device-token";

function openNotification(data: Record<string, unknown>): void {
  console.log("Notification Clicked:", data);
  const user = useStore.getState().user;
  const href = routeForNotification(data, user ? (user.role ?? "") : null);
  if (href !== null) safeRouter.push(href as Href);
}

export function useNotifications(): void {
  const userId = useStore((state) => state.user?.id ?? null);
  const signedIn = useStore((state) => Boolean(state.user) && Boolean(state.token));
  const segments = useSegments() as string[];
  const onAuthScreen = segments[0] === "auth";
  // The user and push token last posted; forgotten at sign-out, so the next sign-in posts again.
  const posted = useRef<string | null>(null);

  useEffect(() => {
    if (!signedIn) posted.current = null;
    if (!signedIn || onAuthScreen) return;

    let active = true;
    const syncDeviceToken = async () => {
      const pushToken = await registerForPushNotificationsAsync();
      // A token that arrives after this set-up was undone belongs to a session that has moved on.
      if (pushToken === null || !active) return;
      const key = JSON.stringify([userId, pushToken]);
      if (posted.current === key) return;
      console.log("Syncing device token to backend:");
      await apiClient.post(DEVICE_TOKEN_PATH, { device_token: pushToken });
      posted.current = key;
    };
    syncDeviceToken().catch((error: unknown) => {
      console.error("Failed to sync device token:", error);
    });

    const removeReceived = addNotificationReceivedListener((title) => {
      console.log("Notification Received:", title);
    });
    const removeResponse = addNotificationResponseListener(openNotification);

    return () => {
      active = false;
      removeReceived();
      removeResponse();
    };
  }, [userId, signedIn, onAuthScreen]);
}
