// Push notifications in the browser: none. Web push would need a service worker and server keys the
// app does not have, so there is no token and no listener, and nothing here can fail.

export async function registerForPushNotificationsAsync(): Promise<string | null> {
  return null;
}

const noop = () => undefined;

export function addNotificationReceivedListener(
  _listener: (title: string | null) => void,
): () => void {
  return noop;
}

export function addNotificationResponseListener(
  _listener: (data: Record<string, unknown>) => void,
): () => void {
  return noop;
}
