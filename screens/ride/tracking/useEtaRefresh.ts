// The driver's minutes to the pickup while on the way: asked of the directions service at once and
// every 30 s, and again at each new position. An answer for a position, status or pickup that has
// since changed is dropped, so an older answer never overwrites a newer one.
import { useEffect, useState } from "react";

import type { DriverLocationFix } from "@/lib/hooks/useDriverLocation";
import { getDirections, isGoogleMapsConfigured } from "@/lib/services/google-maps";
import type { BookingLocation } from "@/lib/store/types";
import { messageOf } from "@/lib/utils/errors";

import { minutesFromSeconds } from "./trackingLogic";

export const ETA_REFRESH_MS = 30_000;

/** The minutes of the newest directions answer; null until one came. */
export function useEtaRefresh(
  status: string,
  fix: DriverLocationFix | undefined,
  pickup: BookingLocation | undefined,
): number | null {
  const [minutes, setMinutes] = useState<number | null>(null);
  const lat = pickup?.lat;
  const lng = pickup?.lng;

  useEffect(() => {
    if (status !== "assigned" || !fix || !lat || !lng) return undefined;
    let current = true;
    const tick = async () => {
      if (!isGoogleMapsConfigured()) return;
      try {
        const route = await getDirections({ lat: fix.lat, lng: fix.lng }, { lat, lng });
        if (current && route?.durationValue) setMinutes(minutesFromSeconds(route.durationValue));
      } catch (error) {
        console.warn("[eta-refresh] failed:", messageOf(error));
      }
    };
    void tick();
    const timer = setInterval(() => void tick(), ETA_REFRESH_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [status, fix, lat, lng]);

  return minutes;
}
