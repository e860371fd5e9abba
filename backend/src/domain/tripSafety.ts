// What keeps a trip's people safe: links under which others follow the trip, SOS alerts filed as
// urgent support tickets, and the newest position the trip's driver reported.
import { createHash, randomBytes, randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { tripDriverId, type BookingRow } from "./bookings.ts";
import { pickupAtIso } from "./pickupTime.ts";
import type { UserRow } from "./users.ts";

/** A trip others may follow: paid, not yet over. */
export const SHAREABLE_STATUSES: readonly string[] = [
  "confirmed",
  "assigned",
  "arrived",
  "started",
  "in_progress",
];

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
  return (
    db.get<TripPosition>(
      "SELECT lat, lng, heading, speed, reported_at FROM trip_positions WHERE booking_id = ?",
      [bookingId],
    ) ?? null
  );
}

const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

/** A new link's secret (256 random bits); only its hash is stored. */
export function createTripShare(
  db: Db,
  input: { bookingId: string; userId: string; expiresAt: string; nowIso: string },
): string {
  const token = randomBytes(32).toString("base64url");
  db.run(
    "INSERT INTO trip_shares (id, booking_id, created_by, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    [randomUUID(), input.bookingId, input.userId, hashToken(token), input.expiresAt, input.nowIso],
  );
  return token;
}

export type SharedTrip = { booking: BookingRow } | { gone: true };

/**
 * The trip a link's token opens, while the link lasts: until its expiry, and no longer than the
 * trip itself. Null for a token that was never issued.
 */
export function sharedTrip(db: Db, token: string, nowIso: string): SharedTrip | null {
  if (!token || token.length > 200) return null;
  const share = db.get<{ booking_id: string; expires_at: string }>(
    "SELECT booking_id, expires_at FROM trip_shares WHERE token_hash = ?",
    [hashToken(token)],
  );
  if (!share) return null;
  const booking = db.get<BookingRow>("SELECT * FROM bookings WHERE id = ?", [share.booking_id]);
  if (!booking || share.expires_at <= nowIso || !SHAREABLE_STATUSES.includes(booking.status))
    return { gone: true };
  return { booking };
}

/** Who drives a followed trip, in which car: the driver's name and the chosen offer's vehicle. */
export function tripDriverAndCar(
  db: Db,
  booking: BookingRow,
): {
  driverName: string | null;
  vehicle: { make: string; model: string; color: string; plate_number: string } | null;
} {
  const driverId = tripDriverId(booking);
  const driver = driverId
    ? db.get<{ name: string }>("SELECT name FROM users WHERE id = ?", [driverId])
    : undefined;
  const vehicle = booking.selected_bid_id
    ? db.get<{ make: string; model: string; color: string; plate_number: string }>(
        "SELECT v.make, v.model, v.color, v.plate_number FROM bids b JOIN vehicles v ON v.id = b.vehicle_id WHERE b.id = ?",
        [booking.selected_bid_id],
      )
    : undefined;
  return { driverName: driver?.name ?? null, vehicle: vehicle ?? null };
}

export interface SosAlert {
  id: string;
  booking_id: string;
  user_id: string;
  lat: number | null;
  lng: number | null;
  created_at: string;
  /** The urgent safety ticket staff answer it in. */
  ticket_id: string;
  /** True when it was added to the ticket of an earlier SOS on the same trip that is still being handled. */
  repeated: boolean;
}

/** One page of SOS alerts, newest first, with who raised them on which trip, and how many there are in all. */
export function listSosAlerts(
  db: Db,
  page: { limit: number; offset: number },
): { alerts: Record<string, unknown>[]; total: number } {
  const rows = db.all<Record<string, unknown> & { total: number }>(
    `SELECT s.id, s.booking_id, b.display_id, s.user_id, u.name AS user_name, u.role AS user_role, u.phone AS user_phone,
            s.lat, s.lng, s.created_at, s.ticket_id, COUNT(*) OVER () AS total
     FROM sos_alerts s JOIN bookings b ON b.id = s.booking_id JOIN users u ON u.id = s.user_id
     ORDER BY s.created_at DESC, s.rowid DESC LIMIT ? OFFSET ?`,
    [page.limit, page.offset],
  );
  return { alerts: rows.map(({ total: _total, ...alert }) => alert), total: rows[0]?.total ?? 0 };
}

/** The category of the tickets SOS alerts are filed as; users' own forms cannot choose it. */
export const SAFETY_CATEGORY = "safety";

const person = (db: Db, id: string | null) =>
  id
    ? db.get<{ name: string; phone: string | null }>("SELECT name, phone FROM users WHERE id = ?", [
        id,
      ])
    : undefined;

const coordinates = (lat: number, lng: number) => `${lat.toFixed(5)}, ${lng.toFixed(5)}`;

/** What staff need to act on an SOS: the trip, its people and where they are, and when it came. */
function sosDescription(
  db: Db,
  booking: BookingRow,
  raiser: UserRow,
  position: { lat: number | null; lng: number | null },
  at: string,
): string {
  const passenger = person(db, booking.passenger_id);
  const driverId = tripDriverId(booking);
  const driver = person(db, driverId);
  const car = latestTripPosition(db, booking.id);
  const who = (p: { name: string; phone: string | null } | undefined) =>
    p ? `${p.name}${p.phone ? `, ${p.phone}` : ""}` : "none assigned";
  const pickupAt = pickupAtIso(booking);
  return [
    `SOS raised by the ${raiser.role} ${raiser.name} at ${at}.`,
    `Booking #${booking.display_id} (${booking.status}): ${booking.pickup_address} to ${booking.dropoff_address ?? "no drop-off"}, pickup ${pickupAt ?? `${booking.pickup_date} ${booking.pickup_time}`}.`,
    `Passenger: ${who(passenger)}`,
    `Driver: ${who(driver)}`,
    position.lat !== null && position.lng !== null
      ? `Position of the ${raiser.role}'s phone: ${coordinates(position.lat, position.lng)}`
      : `Position of the ${raiser.role}'s phone: not shared`,
    car
      ? `Car's last reported position: ${coordinates(car.lat, car.lng)} at ${car.reported_at}`
      : "Car's last reported position: none",
  ].join("\n");
}

/** An earlier SOS of this person on this trip whose ticket is still being handled. */
function openSosTicket(db: Db, bookingId: string, userId: string): string | undefined {
  return db.get<{ ticket_id: string }>(
    `SELECT s.ticket_id FROM sos_alerts s JOIN support_tickets t ON t.id = s.ticket_id
     WHERE s.booking_id = ? AND s.user_id = ? AND t.status IN ('open', 'in_progress')
     ORDER BY s.created_at DESC, s.rowid DESC LIMIT 1`,
    [bookingId, userId],
  )?.ticket_id;
}

/**
 * Keeps an SOS and files it in the support inbox, in one transaction: a new urgent safety ticket
 * in the name of whoever raised it, or, while an earlier SOS of theirs on the trip is still open, a
 * new entry in that ticket's thread (raised to urgent again). Nothing is kept when either fails.
 */
export function recordSosAlert(
  db: Db,
  input: {
    booking: BookingRow;
    raiser: UserRow;
    lat: number | null;
    lng: number | null;
    created_at: string;
  },
): SosAlert {
  const { booking, raiser, created_at: at } = input;
  return db.transaction(() => {
    const description = sosDescription(db, booking, raiser, input, at);
    let ticketId = openSosTicket(db, booking.id, raiser.id);
    const repeated = ticketId !== undefined;
    if (ticketId) {
      db.run(
        "INSERT INTO ticket_messages (id, ticket_id, sender_id, sender_type, message, created_at) VALUES (?, ?, NULL, 'system', ?, ?)",
        [randomUUID(), ticketId, `Raised again. ${description}`, at],
      );
      db.run(
        "UPDATE support_tickets SET priority = 'urgent', status = 'open', updated_at = ? WHERE id = ?",
        [at, ticketId],
      );
    } else {
      ticketId = randomUUID();
      db.run(
        `INSERT INTO support_tickets (id, user_id, subject, description, category, priority, status, source, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'urgent', 'open', 'form', ?, ?)`,
        [
          ticketId,
          raiser.id,
          `SOS: booking #${booking.display_id}`,
          description,
          SAFETY_CATEGORY,
          at,
          at,
        ],
      );
    }
    const alert: SosAlert = {
      id: randomUUID(),
      booking_id: booking.id,
      user_id: raiser.id,
      lat: input.lat,
      lng: input.lng,
      created_at: at,
      ticket_id: ticketId,
      repeated,
    };
    db.run(
      "INSERT INTO sos_alerts (id, booking_id, user_id, lat, lng, created_at, ticket_id) VALUES (?, ?, ?, ?, ?, ?, ?)",
      [
        alert.id,
        alert.booking_id,
        alert.user_id,
        alert.lat,
        alert.lng,
        alert.created_at,
        alert.ticket_id,
      ],
    );
    return alert;
  });
}
