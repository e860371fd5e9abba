// The app's realtime connection (Socket.IO) while a user is signed in and the sign-in screen is not
// showing. It joins the user's room on every (re)connection, keeps the shared socket reference and the
// connection status up to date, and registers the server-event handlers on each new connection.
//
// It never gives up while the app is open: the back-off is capped, the attempts are not. A handshake
// refused for the session renews the token first (the new token sets the connection up again); a
// refused renewal signs out. When the network or the app's focus comes back, a connection that is
// down tries again at once instead of waiting out its delay.
//
// The connection is set up again when the user's id, the token or the sign-in-screen flag changes,
// and closed when the hook unmounts. The app's own close leaves the status "connected" (idle), so the
// connection banner does not report a drop that nobody needs to recover from.
import { useQueryClient } from "@tanstack/react-query";
import { useSegments } from "expo-router";
import { useEffect, useRef } from "react";
import { io, type Socket } from "socket.io-client";

import { apiClient, BASE_URL } from "@/lib/api/client";
import {
  bidKeys,
  bookingKeys,
  bookingMessageKeys,
  earningsKeys,
  transactionKeys,
  userKeys,
} from "@/lib/api/queryKeys";
import { onAppActiveChange } from "@/lib/platform/appState";
import { onNetworkChange } from "@/lib/platform/network";
import { getSocket, setSocket } from "@/lib/socketRef";
import { setSocketStatus } from "@/lib/socketStatus";
import { useStore } from "@/lib/store";

import {
  createEventInvalidator,
  refetchCurrentUser,
  registerServerEventHandlers,
} from "./realtimeEvents";

export const RECONNECT_DELAY_MS = 1000;
export const RECONNECT_DELAY_MAX_MS = 5000;

export const SOCKET_OPTIONS = {
  transports: ["websocket", "polling"],
  reconnection: true,
  reconnectionDelay: RECONNECT_DELAY_MS,
  reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
  reconnectionAttempts: Infinity,
  timeout: 10000,
  // Its own manager: the location socket talks to the same server and must not share one.
  forceNew: true,
};

/** The handshake was refused for the session (expired, revoked or unreadable token), not for the network. */
function refusedSession(error: Error & { data?: unknown }): boolean {
  const data = error.data as { code?: unknown } | undefined;
  const code = typeof data?.code === "string" ? data.code : "";
  return /^TOKEN_|UNAUTHORI[SZ]ED/i.test(code) || /unauthori[sz]ed|expired/i.test(error.message);
}

/** The wait before renewing again after the last renewal's token was refused too: 1 s, 2 s, 4 s, then 5 s. */
function renewalDelay(refusalsInARow: number): number {
  if (refusalsInARow <= 1) return 0;
  return Math.min(RECONNECT_DELAY_MS * 2 ** (refusalsInARow - 2), RECONNECT_DELAY_MAX_MS);
}

export function useWebSocket(): Socket | null {
  const userId = useStore((state) => state.user?.id ?? null);
  const token = useStore((state) => state.token);
  const segments = useSegments() as string[];
  const onAuthScreen = segments[0] === "auth";
  const queryClient = useQueryClient();

  const connectionRef = useRef<Socket | null>(null);
  // Refusals of the session in a row, across set-ups: a renewed token that is refused again waits.
  const refusalsRef = useRef(0);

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
    // Failed attempts since this connection last succeeded.
    let attempts = 0;
    let renewing = false;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;
    let disposed = false;
    // Events sent while the connection was down are lost: the next connect refreshes what they touch.
    // The manager's own reconnection reports itself; a connection set up after a refused session,
    // or opened again at once, does not.
    let catchUp = refusalsRef.current > 0;
    const refreshStale = () => {
      catchUp = false;
      invalidate(
        bookingKeys.all,
        bidKeys.all,
        userKeys.all,
        transactionKeys.all,
        bookingMessageKeys.all,
        bookingMessageKeys.unread,
        earningsKeys.all,
      );
      // The signed-in user lives in the store, not in a query: a change to it (a verification
      // decided, a reload that failed during the outage) would otherwise stay unseen.
      void refetchCurrentUser();
    };

    const later = (work: () => void, ms: number) => {
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = setTimeout(() => {
        retryTimer = null;
        if (!disposed) work();
      }, ms);
    };

    // The client does not retry a handshake the server refused; a new token sets the connection up again.
    const renewSession = async () => {
      if (renewing) return;
      renewing = true;
      refusalsRef.current += 1;
      const wait = renewalDelay(refusalsRef.current);
      if (wait > 0) await new Promise<void>((resolve) => later(resolve, wait));
      if (disposed) return;
      const outcome = await apiClient.refreshSession();
      renewing = false;
      if (disposed || outcome.status === "refreshed") return;
      if (outcome.status === "refused") {
        console.warn("WEBSOCKET: the session was refused; signing out");
        apiClient.endSession();
        return;
      }
      later(() => socket.connect(), RECONNECT_DELAY_MAX_MS);
    };

    // Skips what is left of the back-off: closing the idle manager and opening it again tries at once.
    const reconnectNow = (why: string) => {
      if (disposed || socket.connected || renewing) return;
      console.log("WEBSOCKET: reconnecting now,", why);
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      catchUp = true;
      socket.disconnect();
      socket.connect();
    };

    socket.on("connect", () => {
      console.log("WEBSOCKET CONNECTED", socket.id);
      attempts = 0;
      refusalsRef.current = 0;
      setSocketStatus("connected");
      socket.emit("join", room);
      console.log("WEBSOCKET: joined room", room);
      if (catchUp) refreshStale();
    });

    socket.on("disconnect", (reason) => {
      console.log("WEBSOCKET DISCONNECTED", reason);
      setSocketStatus("disconnected");
      // After a server-side close the client does not retry by itself.
      if (reason === "io server disconnect") socket.connect();
    });

    socket.on("connect_error", (error: Error & { data?: unknown }) => {
      attempts += 1;
      console.error(`WEBSOCKET CONNECTION ERROR (Attempt ${attempts})`, error.message);
      setSocketStatus("connecting");
      if (refusedSession(error)) void renewSession();
    });

    // The manager, not the socket, reports a completed reconnection.
    const onReconnect = (count: number) => {
      console.log("WEBSOCKET RECONNECTED", count);
      refreshStale();
    };
    socket.io.on("reconnect", onReconnect);

    let networkUp: boolean | null = null;
    const stopNetwork = onNetworkChange((connected) => {
      if (connected === true && networkUp === false) reconnectNow("the network is back");
      networkUp = connected;
    });
    const stopFocus = onAppActiveChange((active) => {
      if (active) reconnectNow("the app is in front again");
    });

    const role = useStore.getState().user?.role ?? null;
    registerServerEventHandlers(socket, { queryClient, invalidate, user: { id: userId, role } });

    return () => {
      console.log("WEBSOCKET: Disconnecting...");
      disposed = true;
      if (retryTimer) clearTimeout(retryTimer);
      stopNetwork();
      stopFocus();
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
