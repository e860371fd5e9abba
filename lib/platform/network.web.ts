// The browser's reachability: navigator.onLine and the online/offline events, which is all the
// network library reads in a browser, without bringing the library into the first screen.
import { useSyncExternalStore } from "react";

type Page = typeof globalThis & {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
};

const page = globalThis as Page;

function reading(): boolean | null {
  const online = page.navigator?.onLine;
  return typeof online === "boolean" ? online : null;
}

function subscribe(changed: () => void): () => void {
  page.addEventListener?.("online", changed);
  page.addEventListener?.("offline", changed);
  return () => {
    page.removeEventListener?.("online", changed);
    page.removeEventListener?.("offline", changed);
  };
}

export function useIsNetworkConnected(): boolean | null {
  return useSyncExternalStore(subscribe, reading, reading);
}

/** Calls `listener` with each reading: true, false, or null while not known; returns the unsubscribe. */
export function onNetworkChange(listener: (connected: boolean | null) => void): () => void {
  let listening = true;
  // The state it starts with is reported too, as the library on a phone does.
  queueMicrotask(() => {
    if (listening) listener(reading());
  });
  const stop = subscribe(() => listener(reading()));
  return () => {
    listening = false;
    stop();
  };
}
