import { useEffect } from "react";

import { haptics } from "@/lib/platform/haptics";
import { getSocket } from "@/lib/socketRef";

import { leaveRideScreen } from "../leaveRide";
import { declineEndsCall } from "./callLogic";

const CLOSE_DELAY_MS = 1200;

/**
 * Closes the call a little after the other side declines it ("voice:declined" on the app's realtime
 * connection). Leaving the screen first removes the listener and cancels that close.
 */
export function useDeclineListener(bookingId: string): void {
  useEffect(() => {
    if (!bookingId) return undefined;
    const socket = getSocket();
    if (!socket) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onDeclined = (payload: unknown) => {
      if (!declineEndsCall(payload, bookingId) || timer !== null) return;
      haptics.error();
      timer = setTimeout(leaveRideScreen, CLOSE_DELAY_MS);
    };
    socket.on("voice:declined", onDeclined);
    return () => {
      if (timer !== null) clearTimeout(timer);
      try {
        socket.off("voice:declined", onDeclined);
      } catch {
        // the connection is gone already
      }
    };
  }, [bookingId]);
}
