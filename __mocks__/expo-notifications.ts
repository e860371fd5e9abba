// expo-notifications needs its native modules, which jest lacks. This fake keeps the listeners so a
// test can deliver a notification or a tap: __deliver(title) and __tap(data).

type Listener = (event: unknown) => void;

/**
 * Both sets live as long as the module, so a listener that a test leaves subscribed is still
 * called by later deliveries.
 */
const received = new Set<Listener>();
const responses = new Set<Listener>();

/**
 * A Set holds a function once: subscribing the same listener twice makes one entry, and removing
 * through either handle drops it.
 */
function subscribe(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return { remove: jest.fn(() => set.delete(listener)) };
}

export const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
};

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const getPermissionsAsync = jest.fn(async () => ({ granted: true, status: "granted" }));
export const requestPermissionsAsync = jest.fn(async () => ({ granted: true, status: "granted" }));
export const getDevicePushTokenAsync = jest.fn(async () => ({
  type: "android",
  data: "fake-device-push-token",
}));
export const getExpoPushTokenAsync = jest.fn(async () => ({
  type: "expo",
  data: "ExponentPushToken[fake]",
}));

export const addNotificationReceivedListener = jest.fn((listener: Listener) =>
  subscribe(received, listener),
);
export const addNotificationResponseReceivedListener = jest.fn((listener: Listener) =>
  subscribe(responses, listener),
);

export function __listenerCounts() {
  return { received: received.size, responses: responses.size };
}

export function __deliver(title: string | null) {
  // Looping over a copy fixes who is called: a listener that subscribes or removes another
  // meanwhile does not change this round.
  for (const listener of [...received]) listener({ request: { content: { title, data: {} } } });
}

/**
 * A tap event nests the request one level deeper than a delivered one, under `notification`, and
 * its title is null, so handlers must work from `data`.
 */
export function __tap(data: Record<string, unknown>) {
  for (const listener of [...responses])
    listener({ notification: { request: { content: { title: null, data } } } });
}
