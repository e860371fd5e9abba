// The driver's last known position, kept in memory for the whole app run. The location
// broadcaster records every fix; a trip step falls back to it when the phone gives no position.

export interface LastKnownDriverLocation {
  lat: number;
  lng: number;
  at: number;
}

export const DEFAULT_MAX_LOCATION_AGE_MS = 60_000;

let last: LastKnownDriverLocation | null = null;

export function setLastKnownDriverLocation(lat: number, lng: number): void {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  last = { lat, lng, at: Date.now() };
}

export function getLastKnownDriverLocation(
  maxAgeMs: number = DEFAULT_MAX_LOCATION_AGE_MS,
): LastKnownDriverLocation | null {
  if (!last) return null;
  return Date.now() - last.at <= maxAgeMs ? last : null;
}
