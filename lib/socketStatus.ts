// The realtime connection's status as the connection banner sees it. One value for the whole app,
// "connected" until a connection reports otherwise (so no banner shows while no connection exists).
import { useSyncExternalStore } from "react";

export type SocketStatus = "connected" | "connecting" | "disconnected";

type Listener = (status: SocketStatus) => void;

let current: SocketStatus = "connected";
const listeners = new Set<Listener>();

export function getSocketStatus(): SocketStatus {
  return current;
}

export function setSocketStatus(status: SocketStatus): void {
  if (status === current) return;
  current = status;
  for (const listener of [...listeners]) listener(status);
}

export function subscribeSocketStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSocketStatus(): SocketStatus {
  return useSyncExternalStore(subscribeSocketStatus, getSocketStatus, getSocketStatus);
}
