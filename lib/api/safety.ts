// Trip safety: a time-limited link under which others follow a ride live, and the SOS alert to
// support. Neither throws: every failure comes back as a result.
import { apiClient } from "./client";
import { toBodyResult, type BodyResult } from "./serviceResult";

export interface ShareLink {
  url: string;
}

export interface SosRequest {
  booking_id: string;
  lat?: number;
  lng?: number;
}

export async function createShareLink(
  booking_id: string,
  ttl_hours = 12,
): Promise<BodyResult<ShareLink>> {
  return toBodyResult(await apiClient.post("/api/v1/safety/share-trip", { booking_id, ttl_hours }));
}

/** Without a position the body names the booking alone. */
export async function triggerSOS({ booking_id, lat, lng }: SosRequest): Promise<BodyResult> {
  const position = typeof lat === "number" && typeof lng === "number" ? { lat, lng } : {};
  return toBodyResult(await apiClient.post("/api/v1/safety/sos", { booking_id, ...position }));
}

export const safety = { createShareLink, triggerSOS };
