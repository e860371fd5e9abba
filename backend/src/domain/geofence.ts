// The driver geofence: while the platform setting is on, a driver reports arriving at and starting from
// the pickup only within 500 m of it, and completing only within 500 m of the drop-off.
import type { Db } from "../db/db.ts";
import { badRequest } from "../errors.ts";
import { getPlatformSetting } from "./platform.ts";

export const GEOFENCE_METRES = 500;

export interface GeoPoint {
  lat: number;
  lng: number;
}

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const pointOf = (lat: unknown, lng: unknown): GeoPoint | null =>
  typeof lat === "number" && typeof lng === "number" && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;

/**
 * Refuses a trip step away from its point while the geofence is on. A booking without coordinates for
 * that point cannot be checked and is let through; a driver who sends no position is refused.
 */
export function requireWithinGeofence(
  db: Db,
  step: "arrived" | "start" | "complete",
  booking: {
    pickup_lat: number | null;
    pickup_lng: number | null;
    dropoff_lat: number | null;
    dropoff_lng: number | null;
  },
  driver: { lat: number | undefined; lng: number | undefined },
): void {
  if (getPlatformSetting(db, "geofence_enabled") !== "true") return;
  const atDropoff = step === "complete";
  const target = atDropoff
    ? pointOf(booking.dropoff_lat, booking.dropoff_lng)
    : pointOf(booking.pickup_lat, booking.pickup_lng);
  if (!target) return;
  const position = pointOf(driver.lat, driver.lng);
  if (!position)
    throw badRequest(
      "Your position is needed for this step; turn on location and try again",
      "POSITION_REQUIRED",
    );
  if (distanceMetres(position, target) > GEOFENCE_METRES) {
    throw badRequest(
      `You must be within ${GEOFENCE_METRES} m of the ${atDropoff ? "drop-off" : "pickup"} for this step`,
      "OUTSIDE_GEOFENCE",
    );
  }
}
