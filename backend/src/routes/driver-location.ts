// The driver's live position during a trip: from the app's location socket in the foreground and
// from its background task over REST. Only the booking's selected driver may report it, only while
// the trip runs, and it is relayed to that booking's passenger alone.
import type { FastifyInstance } from "fastify";
import type { Socket } from "socket.io";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { requireBooking } from "../domain/bookings.ts";
import { recordTripPosition } from "../domain/tripSafety.ts";
import { badRequest, conflict, forbidden, HttpError } from "../errors.ts";
import type { Body } from "../http/fields.ts";
import type { SocketUser } from "../http/realtime.ts";

export const SHARING_STATUSES: readonly string[] = [
  "assigned",
  "arrived",
  "started",
  "in_progress",
];

export interface DriverLocation {
  booking_id: string;
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
  ts: number;
}

function coordinate(value: unknown, key: string, limit: number): number {
  if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(`${key} must be a number between -${limit} and ${limit}`, "VALIDATION_ERROR");
  }
  return value;
}

/** Heading and speed are optional: null, absent or a negative "unknown" all mean none. */
function optionalMeasure(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw badRequest(`${key} must be a number`, "VALIDATION_ERROR");
  return value >= 0 ? value : null;
}

/** Checks one reported position and sends it on to the passenger; throws an HttpError when refused. */
export function relayDriverLocation(
  ctx: AppContext,
  driverId: string,
  input: unknown,
): DriverLocation {
  const body = (input && typeof input === "object" && !Array.isArray(input) ? input : {}) as Body;
  const bookingId = body.booking_id;
  if (typeof bookingId !== "string" || bookingId === "" || bookingId.length > 100) {
    throw badRequest("booking_id is required", "VALIDATION_ERROR");
  }
  const location: DriverLocation = {
    booking_id: bookingId,
    lat: coordinate(body.lat, "lat", 90),
    lng: coordinate(body.lng, "lng", 180),
    heading: optionalMeasure(body.heading, "heading"),
    speed: optionalMeasure(body.speed, "speed"),
    ts: ctx.now(),
  };
  const booking = requireBooking(ctx.db, bookingId);
  if (booking.selected_driver_id !== driverId)
    throw forbidden("Only the booking's driver can share its position");
  if (!SHARING_STATUSES.includes(booking.status))
    throw conflict("This trip is not under way", "TRIP_NOT_ACTIVE");
  // Kept for the people the passenger shared the trip with.
  recordTripPosition(ctx.db, bookingId, {
    lat: location.lat,
    lng: location.lng,
    heading: location.heading,
    speed: location.speed,
    reported_at: ctx.nowIso(),
  });
  ctx.emitToUser(booking.passenger_id, "driver:location", location);
  return location;
}

export default function driverLocationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post("/api/v1/driver/location-update", async (req) => {
    const driver = requireUser(req, ["driver"]);
    relayDriverLocation(ctx, driver.id, req.body);
    return { success: true };
  });
}

/** "driver:location:update" on the location socket; a refusal is answered through the ack, if any. */
export function driverLocationSocket(socket: Socket, user: SocketUser, ctx: AppContext): void {
  socket.on("driver:location:update", (payload: unknown, ack?: unknown) => {
    const reply = typeof ack === "function" ? (ack as (answer: unknown) => void) : null;
    try {
      if (user.role !== "driver") throw forbidden("Only drivers share their position");
      relayDriverLocation(ctx, user.userId, payload);
      reply?.({ ok: true });
    } catch (error) {
      if (error instanceof HttpError) {
        reply?.({ ok: false, error: error.message, code: error.code });
        return;
      }
      // A socket handler has no error handler above it: never let one failure end the process.
      console.error(
        "[driver-location] relay failed:",
        error instanceof Error ? error.message : error,
      );
      reply?.({ ok: false, error: "Could not share the position" });
    }
  });
}
