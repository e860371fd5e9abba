// Shares the driver's position while a trip runs: a foreground watch that records every fix and
// sends it over the location socket (at most one update per 4 s), and, when the driver allows
// background location, the background task that posts positions while the app is hidden.
import { useEffect, useRef } from "react";

import { BASE_URL } from "@/lib/api/client";
import {
  hasStartedBackgroundLocationUpdates,
  requestBackgroundLocationPermission,
  startBackgroundLocationUpdates,
  stopBackgroundLocationUpdates,
} from "@/lib/platform/backgroundLocation";
import {
  requestForegroundLocationPermission,
  watchPosition,
  type PositionWatch,
} from "@/lib/platform/location";
import {
  clearBackgroundLocationContext,
  DRIVER_LOCATION_TASK,
  setBackgroundLocationContext,
  toDriverLocationUpdate,
} from "@/lib/services/backgroundLocationTask";
import { setLastKnownDriverLocation } from "@/lib/services/lastKnownLocation";
import { socket } from "@/lib/services/locationSocket";
import { messageOf } from "@/lib/utils/errors";

export const SOCKET_EMIT_INTERVAL_MS = 4000;
const WATCH = { accuracy: "balanced", timeInterval: 5000, distanceInterval: 10 } as const;
const BACKGROUND = {
  timeInterval: 15000,
  distanceInterval: 50,
  notification: {
    title: "Trip in progress",
    body: "Movanta Driver is sharing your location with the passenger.",
    color: "#D4A855",
  },
};

interface Sharing {
  stopped: boolean;
  watch: PositionWatch | null;
}

// Every sharing runs under the one task id, so a new start waits until the previous stop is done;
// otherwise the old stop could remove the new context or the new background updates.
let lifecycle: Promise<void> = Promise.resolve();

async function start(
  sharing: Sharing,
  bookingId: string,
  lastEmitAt: { current: number },
): Promise<void> {
  try {
    if (!(await requestForegroundLocationPermission()) || sharing.stopped) return;
    const watch = await watchPosition(WATCH, (fix) => {
      if (sharing.stopped) return;
      setLastKnownDriverLocation(fix.lat, fix.lng);
      if (!socket.connected) return;
      const now = Date.now();
      if (now - lastEmitAt.current < SOCKET_EMIT_INTERVAL_MS) return;
      lastEmitAt.current = now;
      socket.emit("driver:location:update", toDriverLocationUpdate(bookingId, fix));
    });
    if (sharing.stopped) {
      watch.remove();
      return;
    }
    sharing.watch = watch;
    const background = await requestBackgroundLocationPermission();
    if (sharing.stopped) return;
    if (!background) {
      console.log("[driver-location] background permission not granted; foreground-only");
      return;
    }
    await setBackgroundLocationContext(bookingId, BASE_URL);
    if (sharing.stopped) return;
    await startBackgroundLocationUpdates(DRIVER_LOCATION_TASK, BACKGROUND);
  } catch (error) {
    console.warn("[driver-location] start failed:", messageOf(error));
  }
}

/** Runs after the matching start has settled, so whatever it began late is undone here. */
async function stop(sharing: Sharing): Promise<void> {
  sharing.watch?.remove();
  sharing.watch = null;
  try {
    if (await hasStartedBackgroundLocationUpdates(DRIVER_LOCATION_TASK)) {
      await stopBackgroundLocationUpdates(DRIVER_LOCATION_TASK);
    }
  } catch {
    // The system has already stopped them, or never ran them.
  }
  try {
    await clearBackgroundLocationContext();
  } catch (error) {
    console.warn("[driver-location] clearing the background context failed:", messageOf(error));
  }
}

export function useDriverLocationBroadcaster(
  bookingId: string | null | undefined,
  enabled: boolean,
): void {
  // The spacing of socket updates counts per hook instance, across restarts for a new booking.
  const lastEmitAt = useRef(Number.NEGATIVE_INFINITY);

  useEffect(() => {
    if (!bookingId || !enabled) return;
    const sharing: Sharing = { stopped: false, watch: null };
    lifecycle = lifecycle.then(() => start(sharing, bookingId, lastEmitAt));
    return () => {
      sharing.stopped = true;
      sharing.watch?.remove();
      sharing.watch = null;
      lifecycle = lifecycle.then(() => stop(sharing));
    };
  }, [bookingId, enabled]);
}
