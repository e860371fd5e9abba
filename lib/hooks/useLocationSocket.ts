// Keeps the location socket connected while a session holds a token: the driver's broadcaster
// emits on it and the live-tracking map listens on it. A new token (a refresh or another sign-in)
// reconnects with that token; sign-out disconnects.
import { useEffect } from "react";

import { disconnectSocket, initSocket, socket } from "@/lib/services/locationSocket";
import { useStore } from "@/lib/store";

export function useLocationSocketConnection(): void {
  const token = useStore((state) => state.token);

  useEffect(() => {
    if (!token) return;
    initSocket(token);
    return () => {
      disconnectSocket();
      // A connection still being set up holds the old token; stop it too.
      if (socket.active) socket.disconnect();
    };
  }, [token]);
}
