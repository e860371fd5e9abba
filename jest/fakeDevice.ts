// The phone's network and focus as jest plays them, for code that listens through lib/platform.
//
// Use: jest.mock("@/lib/platform/network", () => require("@/jest/fakeDevice").fakeNetworkModule());
//      jest.mock("@/lib/platform/appState", () => require("@/jest/fakeDevice").fakeAppStateModule());
//      then `setNetwork(false)`, `setAppActive(true)` reach every listener.

type NetworkListener = (connected: boolean | null) => void;
type ActiveListener = (active: boolean) => void;

const networkListeners = new Set<NetworkListener>();
const activeListeners = new Set<ActiveListener>();
/**
 * Module state that lasts from one test to the next in a file, until setAppActive changes it.
 */
let active = true;

export function setNetwork(connected: boolean | null): void {
  // Walks a copy of the set, so a listener that unsubscribes or subscribes another during the call
  // does not change who hears this event.
  for (const listener of [...networkListeners]) listener(connected);
}

export function setAppActive(value: boolean): void {
  // Stored before the listeners run, so one that calls isAppActive() inside its callback already
  // reads the new value.
  active = value;
  for (const listener of [...activeListeners]) listener(value);
}

export function deviceListenerCount(): number {
  return networkListeners.size + activeListeners.size;
}

export function fakeNetworkModule() {
  return {
    // Fixed at true: setNetwork(false) reaches the onNetworkChange listeners but does not change
    // what this hook answers.
    useIsNetworkConnected: () => true,
    onNetworkChange: (listener: NetworkListener) => {
      networkListeners.add(listener);
      return () => {
        networkListeners.delete(listener);
      };
    },
  };
}

export function fakeAppStateModule() {
  return {
    isAppActive: () => active,
    onAppActiveChange: (listener: ActiveListener) => {
      activeListeners.add(listener);
      return () => {
        activeListeners.delete(listener);
      };
    },
  };
}
