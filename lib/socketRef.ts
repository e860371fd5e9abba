// The open realtime connection, shared with screens that listen on it for a while (the voice call
// waits there for "voice:declined"). Only the realtime hook sets it.
import type { Socket } from "socket.io-client";

let shared: Socket | null = null;

export function getSocket(): Socket | null {
  return shared;
}

export function setSocket(socket: Socket | null): void {
  shared = socket;
}
