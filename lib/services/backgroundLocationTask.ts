// The background location task: while a trip runs and the driver allows background location, the
// system delivers positions here and the newest one of each delivery is posted to the backend.
// The task is defined when this module loads, so the root layout imports it first.
//
// It posts with the token copy, which the session keeps on the live token. A copy that has gone
// stale anyway (a refresh while the app was not running) is renewed once on a 401 and the post sent
// again; a session the backend refuses outright ends here as in the app.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { apiClient } from "@/lib/api/client";
import { clearTokenCopy, saveTokenCopy, TOKEN_COPY_KEY } from "@/lib/auth/tokenStorage";
import {
  defineBackgroundLocationTask,
  type BackgroundLocationEvent,
} from "@/lib/platform/backgroundLocation";
import { getSecureItem } from "@/lib/platform/secureStorage";
import { messageOf } from "@/lib/utils/errors";

export const DRIVER_LOCATION_TASK = "movanta-driver-location-task";
export const BG_BOOKING_ID_KEY = "driver_bg_loc_booking_id";
export const BG_API_URL_KEY = "driver_bg_loc_api_url";
export const LOCATION_UPDATE_PATH = "/api/v1/driver/location-update";

export interface DriverLocationUpdate {
  booking_id: string;
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
}

/** Phones report an unknown heading or speed as -1 (or not at all); those travel as null. */
function known(value: unknown): number | null {
  return typeof value === "number" && value >= 0 ? value : null;
}

export function toDriverLocationUpdate(
  bookingId: string,
  fix: { lat: number; lng: number; heading?: number | null; speed?: number | null },
): DriverLocationUpdate {
  return {
    booking_id: bookingId,
    lat: fix.lat,
    lng: fix.lng,
    heading: known(fix.heading),
    speed: known(fix.speed),
  };
}

export function setBackgroundLocationContext(bookingId: string, baseUrl: string): Promise<void> {
  return AsyncStorage.multiSet([
    [BG_BOOKING_ID_KEY, bookingId],
    [BG_API_URL_KEY, baseUrl],
  ]);
}

export function clearBackgroundLocationContext(): Promise<void> {
  return AsyncStorage.multiRemove([BG_BOOKING_ID_KEY, BG_API_URL_KEY]);
}

async function readContext(): Promise<{
  bookingId: string | null;
  apiUrl: string | null;
  token: string | null;
}> {
  const [pairs, token] = await Promise.all([
    AsyncStorage.multiGet([BG_BOOKING_ID_KEY, BG_API_URL_KEY]),
    getSecureItem(TOKEN_COPY_KEY).catch(() => null),
  ]);
  const stored = new Map(pairs);
  return {
    bookingId: stored.get(BG_BOOKING_ID_KEY) ?? null,
    apiUrl: stored.get(BG_API_URL_KEY) ?? null,
    token,
  };
}

export async function handleBackgroundLocations({
  error,
  locations,
}: BackgroundLocationEvent): Promise<void> {
  if (error) {
    console.warn("[bg-location] task error:", error);
    return;
  }
  if (!locations || locations.length === 0) return;
  try {
    const { bookingId, apiUrl, token } = await readContext();
    if (!bookingId || !apiUrl || !token) {
      console.warn("[bg-location] missing context; skipping post");
      return;
    }
    const newest = locations[locations.length - 1];
    const url = `${apiUrl.replace(/\/$/, "")}${LOCATION_UPDATE_PATH}`;
    const body = JSON.stringify(toDriverLocationUpdate(bookingId, newest));
    const post = (bearer: string) =>
      fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${bearer}` },
        body,
      });

    const response = await post(token);
    if (response.status !== 401) return;
    // Shared with the app's own refreshes: two at once would present the same refresh cookie twice.
    const outcome = await apiClient.refreshSession();
    if (outcome.status === "refreshed") {
      await saveTokenCopy(outcome.token);
      await post(outcome.token);
    } else if (outcome.status === "refused") {
      console.warn("[bg-location] the session was refused; posting stops");
      await clearTokenCopy();
      apiClient.endSession();
    } else {
      console.warn("[bg-location] could not renew the session; the next delivery tries again");
    }
  } catch (failure) {
    console.warn("[bg-location] post failed:", messageOf(failure));
  }
}

defineBackgroundLocationTask(DRIVER_LOCATION_TASK, handleBackgroundLocations);
