// The tracking page's safety calls: the sharing link and the SOS alert (with the phone's position
// only when the user has already allowed location). Nothing is cached.
import { createShareLink, triggerSOS } from "@/lib/api/safety";
import type { BodyResult } from "@/lib/api/serviceResult";
import { getCurrentPosition, hasForegroundLocationPermission } from "@/lib/platform/location";

export type { ShareLink } from "@/lib/api/safety";

/** The position for an SOS, taken only under a permission given earlier; none on any failure. */
async function positionIfAllowed(): Promise<{ lat: number; lng: number } | null> {
  try {
    if (!(await hasForegroundLocationPermission())) return null;
    return await getCurrentPosition({ accuracy: "balanced" });
  } catch {
    return null;
  }
}

export interface TripSafety {
  createShareLink(bookingId: string, ttlHours?: number): ReturnType<typeof createShareLink>;
  /** Raises the alert for the booking, with the position when it may be read. */
  raiseSOS(bookingId: string): Promise<BodyResult>;
}

const tripSafety: TripSafety = {
  createShareLink,
  async raiseSOS(bookingId) {
    const position = await positionIfAllowed();
    return triggerSOS({ booking_id: bookingId, ...(position ?? {}) });
  },
};

export function useTripSafety(): TripSafety {
  return tripSafety;
}
