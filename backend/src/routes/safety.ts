// Trip sharing and SOS. A trip's passenger (or its driver) gets a link under which anyone who holds
// it follows that one trip, and nothing else, until the link or the trip ends; an SOS is kept with
// the position sent, filed as an urgent ticket in the support inbox and raised to every connected
// admin at once.
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { requireBooking, tripDriverId, type BookingRow } from "../domain/bookings.ts";
import {
  createTripShare,
  DEFAULT_SHARE_HOURS,
  latestTripPosition,
  MAX_SHARE_HOURS,
  recordSosAlert,
  SHAREABLE_STATUSES,
  sharedTrip,
  tripDriverAndCar,
} from "../domain/tripSafety.ts";
import type { UserRow } from "../domain/users.ts";
import { badRequest, conflict, forbidden, HttpError, notFound } from "../errors.ts";
import { optionalNumber, readBody, readQuery, requiredString } from "../http/fields.ts";
import { escapeHtml, sendPage } from "../http/html.ts";

const HOUR_MS = 60 * 60 * 1000;
/** How often the shared page reloads itself to show the newest position. */
const PAGE_REFRESH_SECONDS = 15;

const STATUS_TEXT: Record<string, string> = {
  confirmed: "Driver assigned",
  assigned: "Driver on the way to the pickup",
  arrived: "Driver at the pickup",
  started: "Trip in progress",
  in_progress: "Trip in progress",
};

/** The trip's people: its passenger and the driver who holds it. */
function tripParty(user: UserRow, booking: BookingRow): boolean {
  return (
    booking.passenger_id === user.id ||
    (user.role === "driver" && tripDriverId(booking) === user.id)
  );
}

function partyBooking(ctx: AppContext, user: UserRow, bookingId: string): BookingRow {
  const booking = requireBooking(ctx.db, bookingId);
  if (!tripParty(user, booking)) throw forbidden("This is not your trip");
  return booking;
}

/** What a shared link shows: where the trip goes, who drives it in which car, where the car is now. */
function sharedRecord(
  ctx: AppContext,
  booking: BookingRow,
  expiresAt: string | null,
): Record<string, unknown> {
  const { driverName, vehicle } = tripDriverAndCar(ctx.db, booking);
  const position = latestTripPosition(ctx.db, booking.id);
  return {
    status: booking.status,
    status_text: STATUS_TEXT[booking.status] ?? booking.status,
    pickup_address: booking.pickup_address,
    dropoff_address: booking.dropoff_address,
    pickup_date: booking.pickup_date,
    pickup_time: booking.pickup_time,
    // The first name is enough to meet the car; the full name stays with the trip's people.
    driver_name: driverName ? driverName.split(/\s+/)[0] : null,
    vehicle: vehicle
      ? {
          make: vehicle.make,
          model: vehicle.model,
          color: vehicle.color,
          plate: vehicle.plate_number,
        }
      : null,
    driver_position: position
      ? { lat: position.lat, lng: position.lng, reported_at: position.reported_at }
      : null,
    expires_at: expiresAt,
  };
}

function openShare(ctx: AppContext, token: string): Record<string, unknown> {
  const found = sharedTrip(ctx.db, token, ctx.nowIso());
  if (!found) throw notFound("This trip link is not valid");
  if ("gone" in found) throw new HttpError(410, "This trip link has expired", "LINK_EXPIRED");
  return sharedRecord(ctx, found.booking, null);
}

function sharedPageBody(trip: Record<string, unknown>): string {
  const vehicle = trip.vehicle as {
    make: string;
    model: string;
    color: string;
    plate: string;
  } | null;
  const position = trip.driver_position as { lat: number; lng: number; reported_at: string } | null;
  const row = (label: string, value: string) =>
    `<p><span class="label">${escapeHtml(label)}</span><br><span>${escapeHtml(value)}</span></p>`;
  return [
    `<h1>${escapeHtml(String(trip.status_text))}</h1>`,
    row("Pickup", String(trip.pickup_address ?? "—")),
    row("Drop-off", String(trip.dropoff_address ?? "—")),
    row("Pickup time", `${String(trip.pickup_date)} ${String(trip.pickup_time)} UTC`),
    row("Driver", String(trip.driver_name ?? "—")),
    row(
      "Vehicle",
      vehicle
        ? [vehicle.color, vehicle.make, vehicle.model].filter(Boolean).join(" ") +
            (vehicle.plate ? ` · ${vehicle.plate}` : "")
        : "—",
    ),
    row(
      "Car's position",
      position
        ? `${position.lat.toFixed(5)}, ${position.lng.toFixed(5)} (at ${position.reported_at})`
        : "Not shared yet",
    ),
    `<p class="note">This page updates every ${PAGE_REFRESH_SECONDS} seconds.</p>`,
  ].join("\n");
}

export default function safetyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post("/api/v1/safety/share-trip", async (req, reply) => {
    const user = requireUser(req, ["passenger", "driver"]);
    const body = readBody(req);
    const bookingId = requiredString(body, "booking_id", { max: 100 });
    const hours =
      optionalNumber(body, "ttl_hours", { min: 0.25, max: MAX_SHARE_HOURS }) ?? DEFAULT_SHARE_HOURS;
    const booking = partyBooking(ctx, user, bookingId);
    if (!SHAREABLE_STATUSES.includes(booking.status))
      throw conflict("Only a booked trip that has not ended can be shared", "TRIP_NOT_SHAREABLE");
    const expiresAt = new Date(ctx.now() + hours * HOUR_MS).toISOString();
    const token = createTripShare(db, {
      bookingId,
      userId: user.id,
      expiresAt,
      nowIso: ctx.nowIso(),
    });
    reply.code(201);
    // In the query, not the path: request logs leave queries out.
    return { url: `${ctx.publicOrigin()}/shared-trip?token=${token}`, expires_at: expiresAt };
  });

  app.get("/api/v1/safety/shared-trip", async (req) => openShare(ctx, readQuery(req).token ?? ""));

  // The page behind the link, for a browser without the app or a session.
  app.get("/shared-trip", async (req, reply) => {
    reply.header("Cache-Control", "no-store").header("Referrer-Policy", "no-referrer");
    const style =
      ".label{color:#666;font-size:13px;text-transform:uppercase;letter-spacing:.06em}.note{color:#666;font-size:13px}";
    try {
      const trip = openShare(ctx, readQuery(req).token ?? "");
      return sendPage(reply, {
        title: "Shared trip",
        head: `<meta http-equiv="refresh" content="${PAGE_REFRESH_SECONDS}">\n`,
        body: sharedPageBody(trip),
        style,
      });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      reply.code(error.status);
      return sendPage(reply, {
        title: "Shared trip",
        body: `<h1>${escapeHtml(error.message)}</h1>`,
        style,
      });
    }
  });

  app.post("/api/v1/safety/sos", async (req, reply) => {
    const user = requireUser(req, ["passenger", "driver"]);
    const body = readBody(req);
    const bookingId = requiredString(body, "booking_id", { max: 100 });
    const lat = optionalNumber(body, "lat", { min: -90, max: 90 }) ?? null;
    const lng = optionalNumber(body, "lng", { min: -180, max: 180 }) ?? null;
    if ((lat === null) !== (lng === null))
      throw badRequest("lat and lng go together", "VALIDATION_ERROR");
    // Whatever the trip's status: help is never refused on a technicality.
    const booking = partyBooking(ctx, user, bookingId);
    // Stored (with its ticket) before anyone is told: the answer and the staff's alert name a record that exists.
    const alert = recordSosAlert(db, { booking, raiser: user, lat, lng, created_at: ctx.nowIso() });
    ctx.emitToRole("admin", "sos:alert", {
      ...alert,
      display_id: booking.display_id,
      user_name: user.name,
      user_role: user.role,
      user_phone: user.phone,
    });
    reply.code(201);
    return {
      id: alert.id,
      status: "received",
      ticket_id: alert.ticket_id,
      created_at: alert.created_at,
    };
  });
}
