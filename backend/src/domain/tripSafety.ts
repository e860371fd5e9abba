// What keeps a trip's people safe: links under which others follow the trip, SOS alerts, and the
// newest position the trip's driver reported, which such a link shows.
import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Db } from "../db/db.ts";
import type { BookingRow } from "./bookings.ts";

/** A trip others may follow: paid, not yet over. */
export const SHAREABLE_STATUSES: readonly string[] = ["confirmed", "assigned", "arrived", "started", "in_progress"];

export const DEFAULT_SHARE_HOURS = 12;
export const MAX_SHARE_HOURS = 48;

export interface TripPosition {
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
  reported_at: string;
}

export function recordTripPosition(db: Db, bookingId: string, position: TripPosition): void {
  db.run(
    `INSERT INTO trip_positions (booking_id, lat, lng, heading, speed, reported_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (booking_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, heading = excluded.heading,
       speed = excluded.speed, reported_at = excluded.reported_at`,
    [bookingId, position.lat, position.lng, position.heading, position.speed, position.reported_at],
  );
}

export function latestTripPosition(db: Db, bookingId: string): TripPosition | null {
  return db.get<TripPosition>("SELECT lat, lng, heading, speed, reported_at FROM trip_positions WHERE booking_id = ?", [bookingId]) ?? null;
}

const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

/** A new link's secret (256 random bits); only its hash is stored. */
export function createTripShare(db: Db, input: { bookingId: string; userId: string; expiresAt: string; nowIso: string }): string {
  const token = randomBytes(32).toString("base64url");
  db.run("INSERT INTO trip_shares (id, booking_id, created_by, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)", [
    randomUUID(),
    input.bookingId,
    input.userId,
    hashToken(token),
    input.expiresAt,
    input.nowIso,
  ]);
  return token;
}

export type SharedTrip = { booking: BookingRow } | { gone: true };

/**
 * The trip a link's token opens, while the link lasts: until its expiry, and no longer than the
 * trip itself. Null for a token that was never issued.
 */
export function sharedTrip(db: Db, token: string, nowIso: string): SharedTrip | null {
  if (!token || token.length > 200) return null;
  const share = db.get<{ booking_id: string; expires_at: string }>("SELECT booking_id, expires_at FROM trip_shares WHERE token_hash = ?", [hashToken(token)]);
  if (!share) return null;
  const booking = db.get<BookingRow>("SELECT * FROM bookings WHERE id = ?", [share.booking_id]);
  if (!booking || share.expires_at <= nowIso || !SHAREABLE_STATUSES.includes(booking.status)) return { gone: true };
  return { booking };
}

export interface SosAlert {
  id: string;
  booking_id: string;
  user_id: string;
  lat: number | null;
  lng: number | null;
  created_at: string;
}

export function recordSosAlert(db: Db, input: Omit<SosAlert, "id">): SosAlert {
  const alert = { id: randomUUID(), ...input };
  db.run("INSERT INTO sos_alerts (id, booking_id, user_id, lat, lng, created_at) VALUES (?, ?, ?, ?, ?, ?)", [
    alert.id,
    alert.booking_id,
    alert.user_id,
    alert.lat,
    alert.lng,
    alert.created_at,
  ]);
  return alert;
}
