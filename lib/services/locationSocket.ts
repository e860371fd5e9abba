// The location socket: a second realtime client, websocket only, for the drivers' positions. It is
// created once and connects only through `initSocket`; other modules add and remove their own
// listeners on it.
import { io, type Socket } from "socket.io-client";

import { BASE_URL } from "@/lib/api/client";

export const socket: Socket = io(BASE_URL, { transports: ["websocket"], autoConnect: false });

export function initSocket(token: string): void {
  if (socket.connected) return;
  socket.auth = { token };
  socket.connect();
  socket.off("connect", logConnected);
  socket.off("connect_error", logConnectError);
  socket.on("connect", logConnected);
  socket.on("connect_error", logConnectError);
}

export function disconnectSocket(): void {
  if (!socket.connected) return;
  socket.disconnect();
  console.log("Socket disconnected");
}

function logConnected() {
  console.log("Socket connected");
}

function logConnectError(error: Error) {
  console.error("Socket connection error:", error.message);
}

/**
 * Listens for "driver:location" and hands each payload on as sent. Removes only its own listener,
 * so other listeners on the shared socket stay.
 */
export function subscribeDriverLocation(listener: (payload: unknown) => void): () => void {
  const handler = (payload: unknown) => listener(payload);
  socket.on("driver:location", handler);
  return () => {
    socket.off("driver:location", handler);
  };
}
