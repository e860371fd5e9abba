/**
 * The app's realtime connection (Socket.IO) while a user is signed in and the sign-in screen is not
 * showing. It joins the user's room on every (re)connection, keeps the shared socket reference and the
 * connection status up to date, and registers the server-event handlers on each new connection.
 *
 * The connection is set up again when the user's id, the token or the sign-in-screen flag changes,
 * and closed when the hook unmounts. The app's own close leaves the status "connected" (idle), so the
 * connection banner does not report a drop that nobody needs to recover from.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useSegments } from "expo-router";
import { useEffect, useRef } from "react";
import { io, type Socket } from "socket.io-client";

import { BASE_URL } from "@/lib/api/client";
import { bidKeys, bookingKeys, bookingMessageKeys, earningsKeys, transactionKeys, userKeys } from "@/lib/api/queryKeys";
import { getSocket, setSocket } from "@/lib/socketRef";
import { setSocketStatus } from "@/lib/socketStatus";
import { useStore } from "@/lib/store";
import { createEventInvalidator, registerServerEventHandlers } from "./realtimeEvents";

export const MAX_CONNECT_ERRORS = 5;

export const SOCKET_OPTIONS = {
  transports: ["websocket", "polling"],
  reconnection: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  reconnectionAttempts: MAX_CONNECT_ERRORS,
  timeout: 10000,
  // Its own manager: the location socket talks to the same server and must not share one.
  forceNew: true,
};

export function useWebSocket(): Socket | null {
  const userId = useStore((state) => state.user?.id ?? null);
  const token = useStore((state) => state.token);
  const segments = useSegments() as string[];
  const onAuthScreen = segments[0] === "auth";
  const queryClient = useQueryClient();

  const connectionRef = useRef<Socket | null>(null);
  const errorCountRef = useRef(0);

  useEffect(() => {
    if (!userId || !token || onAuthScreen) {
      console.log("WebSocket: No user, token, or on auth screen, skipping connection");
      return;
    }

    console.log("WEBSOCKET: Initializing connection...", BASE_URL, userId);
    const socket = io(BASE_URL, { ...SOCKET_OPTIONS, auth: { token } });
    connectionRef.current = socket;
    setSocket(socket);

    const room = `user:${userId}`;
    const invalidate = createEventInvalidator(queryClient);

    socket.on("connect", () => {
      console.log("WEBSOCKET CONNECTED", socket.id);
      errorCountRef.current = 0;
      setSocketStatus("connected");
      socket.emit("join", room);
      console.log("WEBSOCKET: joined room", room);
    });

    socket.on("disconnect", (reason) => {
      console.log("WEBSOCKET DISCONNECTED", reason);
      setSocketStatus("disconnected");
      // After a server-side close the client does not retry by itself.
      if (reason === "io server disconnect") socket.connect();
    });

    socket.on("connect_error", (error) => {
      errorCountRef.current += 1;
      const count = errorCountRef.current;
      console.error(`WEBSOCKET CONNECTION ERROR (Attempt ${count}/${MAX_CONNECT_ERRORS})`, error.message);
      setSocketStatus("connecting");
      if (count >= MAX_CONNECT_ERRORS) console.error("Max reconnection attempts reached. Giving up.");
    });

    // The manager, not the socket, reports a completed reconnection.
    const onReconnect = (attempts: number) => {
      console.log("WEBSOCKET RECONNECTED", attempts);
      invalidate(
        bookingKeys.all,
        bidKeys.all,
        userKeys.all,
        transactionKeys.all,
        bookingMessageKeys.all,
        bookingMessageKeys.unread,
        earningsKeys.all,
      );
    };
    socket.io.on("reconnect", onReconnect);

    const role = useStore.getState().user?.role ?? null;
    registerServerEventHandlers(socket, { queryClient, invalidate, user: { id: userId, role } });

    return () => {
      console.log("WEBSOCKET: Disconnecting...");
      // Handlers go first: the close below must not run them (nor report a drop).
      socket.removeAllListeners();
      socket.io.off("reconnect", onReconnect);
      socket.disconnect();
      if (connectionRef.current === socket) connectionRef.current = null;
      if (getSocket() === socket) setSocket(null);
      setSocketStatus("connected");
    };
  }, [userId, token, onAuthScreen, queryClient]);

  return connectionRef.current;
}
