/*
 * Registers the HTTP routes through which bookings are listed, read, created, edited, cancelled
 * and moved along their trip. A handler settles who is calling, validates the input, compares the
 * booking's status with the statuses allowed for the action, and only then calls the domain
 * function that writes. After a write the row is read again, so replies and events show the stored
 * state, and sockets are told last. The cancellation quote and the cancellation itself share one
 * check, so both refuse the same bookings and work on the same set of legs.
 */
import type { FastifyInstance } from "fastify";

import { requireUser, requireVerifiedUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { bidderIds } from "../domain/bids.ts";
import {
  advanceTrip,
  cancelBookings,
  createBooking,
  updateBookingFields,
  type BookingColumns,
} from "../domain/bookingChanges.ts";
import {
  bookingLegs,
  findBooking,
  legRecords,
  listBookings,
  OPEN_STATUSES,
  requireBooking,
  toApiBooking,
  tripDriverId,
  visibleBooking,
  type BookingRow,
} from "../domain/bookings.ts";
import { quoteCancellation, toApiQuote } from "../domain/cancellationFee.ts";
import { serviceTypeOffered, vehicleClassExists } from "../domain/catalogue.ts";
import { requireWithinGeofence } from "../domain/geofence.ts";
import { fromCents } from "../domain/money.ts";
import { announceMoneyChange } from "../domain/moneyEvents.ts";
import { offsetOf } from "../domain/pickupTime.ts";
import type { UserRow } from "../domain/users.ts";
import { requireServedPickup } from "../domain/zones.ts";
import { badRequest, conflict, forbidden, notFound } from "../errors.ts";
import {
  optionalBoolean,
  optionalChoice,
  optionalDate,
  optionalInteger,
  optionalMoney,
  optionalNumber,
  optionalString,
  optionalTextList,
  optionalTime,
  readBody,
  readPage,
  readQuery,
  type Body,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

type Columns = BookingColumns;

/** Booking lists come in pages of 50 unless asked otherwise, 100 at the most. */
const BOOKING_PAGE = { defaultLimit: 50, maxLimit: 100 };

/**
 * The literal types let the compiler check the later comparison with "per_hour" against this list.
 */
const SERVICE_TYPES = ["ride", "per_hour", "delivery"] as const;

/**
 * Callers choose how an empty string ends up: "?? null" keeps "" and replaces only a missing
 * value, while "|| null" turns both into null.
 */
const text = (body: Body, key: string, max: number) => optionalString(body, key, { max });
/**
 * Undefined is passed through rather than encoded, so the caller can put its own default in place
 * of an absent list.
 */
const list = (body: Body, key: string) => {
  const items = optionalTextList(body, key);
  return items === undefined ? undefined : JSON.stringify(items);
};

/** The fields a passenger may still change while the booking takes bids. */
const EDITABLE_FIELDS = [
  "notes",
  "flight_number",
  "meet_and_greet",
  "meet_and_greet_name",
  "passengers",
  "children",
  "children_ages",
  "luggage",
  "amenities",
  "quick_comments",
  "package_description",
  "pickup_contact_name",
  "pickup_contact_phone",
  "pickup_instructions",
  "dropoff_contact_name",
  "dropoff_contact_phone",
  "dropoff_instructions",
] as const;
/**
 * Typed as a set of plain strings so that arbitrary keys from a request body can be tested against
 * it.
 */
const EDITABLE = new Set<string>(EDITABLE_FIELDS);

/** The editable fields present in the body, validated, as columns (lists as JSON texts). */
function editableColumns(body: Body): Columns {
  // The Record type makes the build fail if a field is added to EDITABLE_FIELDS without a reader
  // here. The values are functions so that a field is validated only when the loop below calls it.
  const read: Record<(typeof EDITABLE_FIELDS)[number], () => string | number | boolean | null> = {
    notes: () => text(body, "notes", 1000) ?? null,
    flight_number: () => text(body, "flight_number", 20) ?? null,
    meet_and_greet: () => optionalBoolean(body, "meet_and_greet") ?? false,
    meet_and_greet_name: () => text(body, "meet_and_greet_name", 100) ?? null,
    // "??" keeps a count of 0 as 0; "||" would turn it into null.
    passengers: () => optionalInteger(body, "passengers", { min: 0, max: 100 }) ?? null,
    children: () => optionalInteger(body, "children", { min: 0, max: 50 }) ?? null,
    children_ages: () => list(body, "children_ages") ?? "[]",
    luggage: () => optionalInteger(body, "luggage", { min: 0, max: 100 }) ?? null,
    amenities: () => list(body, "amenities") ?? "[]",
    quick_comments: () => list(body, "quick_comments") ?? "[]",
    package_description: () => text(body, "package_description", 1000) ?? null,
    pickup_contact_name: () => text(body, "pickup_contact_name", 100) ?? null,
    pickup_contact_phone: () => text(body, "pickup_contact_phone", 40) ?? null,
    pickup_instructions: () => text(body, "pickup_instructions", 1000) ?? null,
    dropoff_contact_name: () => text(body, "dropoff_contact_name", 100) ?? null,
    dropoff_contact_phone: () => text(body, "dropoff_contact_phone", 40) ?? null,
    dropoff_instructions: () => text(body, "dropoff_instructions", 1000) ?? null,
  };
  const columns: Columns = {};
  // Tests whether the key is present, not its value. A key left out produces no column, so an edit
  // does not reset it and a new booking keeps its default; a key whose reader yields undefined
  // gets the fallback: null, false or "[]".
  for (const field of EDITABLE_FIELDS) if (field in body) columns[field] = read[field]();
  return columns;
}

/**
 * The offset of the passenger's clock at a pickup, from the ISO instant the phone sends with the
 * wall time (`pickup_at` with `pickup_date` and `pickup_time`); null when the phone sent none.
 */
function clockOffset(
  body: Body,
  instantKey: string,
  date: string | null,
  time: string | null,
): number | null {
  const instant = optionalString(body, instantKey, { max: 40 });
  // An empty instant counts as not sent, and without both a date and a time there is nothing to
  // compare it with.
  if (!instant || !date || !time) return null;
  const offset = offsetOf(date, time, instant);
  // Compared with null and not tested for truth, because an offset of 0 is a valid result for a
  // clock on UTC.
  if (offset === null)
    throw badRequest(
      `${instantKey} does not name the date and time given with it`,
      "VALIDATION_ERROR",
    );
  return offset;
}

/**
 * What a creation request yields once validated. The amount, promo code, key and return offset
 * stay outside the columns because createBooking takes them as separate arguments.
 */
interface NewBooking {
  columns: Columns;
  /** The return leg's pickup offset (its own: a clock change may fall between the two legs). */
  returnOffset: number | null;
  totalCents: number | null;
  promoCode: string | null;
  idempotencyKey: string | null;
}

/**
 * Checks run in order and the first failure throws, so a client learns of one problem at a time.
 * Required fields come first; most optional ones are read while the result is being built and can
 * still throw there.
 */
function newBookingFields(ctx: AppContext, body: Body): NewBooking {
  const serviceType = optionalChoice(body, "service_type", SERVICE_TYPES);
  if (!serviceType) throw badRequest("service_type is required", "VALIDATION_ERROR");
  const pickupAddress = text(body, "pickup_address", 300);
  if (!pickupAddress) throw badRequest("Pickup address is required", "VALIDATION_ERROR");
  const dropoffAddress = text(body, "dropoff_address", 300) || null;
  // Only a per_hour booking may go without a drop-off; its column is then null, also when the body
  // held an empty string.
  if (!dropoffAddress && serviceType !== "per_hour")
    throw badRequest("Drop-off address is required", "VALIDATION_ERROR");
  if (!serviceTypeOffered(ctx.db, serviceType))
    throw badRequest("This service is not offered at the moment", "SERVICE_UNAVAILABLE");
  const pickupDate = optionalDate(body, "pickup_date");
  const pickupTime = optionalTime(body, "pickup_time");
  if (!pickupDate || !pickupTime)
    throw badRequest("Pickup date and time are required", "VALIDATION_ERROR");
  // Without has_return, a return date or time in the body is still read but stored as null, so a
  // one-way booking carries no leftover return data.
  const hasReturn = optionalBoolean(body, "has_return") ?? false;
  const returnDate = optionalDate(body, "return_date") ?? null;
  const returnTime = optionalTime(body, "return_time") ?? null;
  if (hasReturn && (!returnDate || !returnTime))
    throw badRequest("Return date and time are required", "VALIDATION_ERROR");
  const vehicleClass = text(body, "vehicle_class", 40) || "economy";
  // The "economy" default goes through this check too, so the catalogue must contain it for
  // requests that name no class.
  if (!vehicleClassExists(ctx.db, vehicleClass)) {
    throw badRequest("Unknown vehicle class", "VALIDATION_ERROR");
  }
  const key = text(body, "idempotency_key", 100) || null;
  const pickupOffset = clockOffset(body, "pickup_at", pickupDate, pickupTime);
  // A return without its own return_at borrows the pickup's offset; "??" keeps a return offset of
  // 0 from being replaced. For a one-way booking return_at is not read at all.
  const returnOffset = hasReturn
    ? (clockOffset(body, "return_at", returnDate, returnTime) ?? pickupOffset)
    : null;
  // In the columns, the spread of editableColumns must stay last, since later keys win. A body
  // with amenities ["wifi"] replaces the "[]" default with its JSON text, while children_ages, if
  // not sent, stays "[]".
  return {
    returnOffset,
    columns: {
      service_type: serviceType,
      booking_type: optionalChoice(body, "booking_type", ["distance", "hourly"] as const) ?? null,
      pickup_address: pickupAddress,
      pickup_lat: optionalNumber(body, "pickup_lat", { min: -90, max: 90 }) ?? null,
      pickup_lng: optionalNumber(body, "pickup_lng", { min: -180, max: 180 }) ?? null,
      dropoff_address: dropoffAddress,
      dropoff_lat: optionalNumber(body, "dropoff_lat", { min: -90, max: 90 }) ?? null,
      dropoff_lng: optionalNumber(body, "dropoff_lng", { min: -180, max: 180 }) ?? null,
      pickup_date: pickupDate,
      pickup_time: pickupTime,
      pickup_utc_offset_minutes: pickupOffset,
      has_return: hasReturn,
      return_date: hasReturn ? returnDate : null,
      return_time: hasReturn ? returnTime : null,
      end_date: optionalDate(body, "end_date") ?? null,
      end_time: optionalTime(body, "end_time") ?? null,
      duration_minutes: optionalInteger(body, "duration_minutes", { min: 0, max: 100_000 }) ?? null,
      distance_km: optionalNumber(body, "distance_km", { min: 0, max: 100_000 }) ?? null,
      hours_booked: optionalNumber(body, "hours_booked", { min: 0, max: 1000 }) ?? null,
      vehicle_class: vehicleClass,
      package_type: text(body, "package_type", 40) ?? null,
      cancellation_policy: text(body, "cancellation_policy", 40) ?? null,
      amenities: "[]",
      children_ages: "[]",
      quick_comments: "[]",
      meet_and_greet: false,
      ...editableColumns(body),
    },
    totalCents: optionalMoney(body, "total_amount", { label: "Total amount" }) ?? null,
    promoCode: text(body, "promo_code", 40) || null,
    idempotencyKey: key,
  };
}

/** The trip steps: each moves the booking from one status to the next, and only so. */
const STEPS = {
  "on-the-way": { from: ["confirmed"], to: "assigned", event: "driver:on_the_way" },
  arrived: { from: ["assigned"], to: "arrived", event: "driver:arrived" },
  start: { from: ["arrived"], to: "started", event: "ride:started" },
  complete: { from: ["started", "in_progress"], to: "completed", event: "ride:completed" },
} as const;
/**
 * The step names as a type; a URL segment may be cast to it only after it has been found among the
 * keys of STEPS.
 */
type Step = keyof typeof STEPS;

/** Passengers may cancel until the ride starts; the trip's driver once selected and until then. */
const CANCELLABLE_BY_PASSENGER = [
  "pending",
  "bidding",
  "bid_selected",
  "confirmed",
  "assigned",
  "arrived",
];
const CANCELLABLE_BY_DRIVER = ["bid_selected", "confirmed", "assigned", "arrived"];

export default function bookingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Replies are built for the person asking. Events sent to others call toApiBooking directly with
  // a null viewer instead.
  const record = (booking: BookingRow, viewer: UserRow) => toApiBooking(db, booking, viewer);

  app.get("/api/v1/bookings", async (req) => {
    const user = requireUser(req, ["passenger", "driver", "admin"]);
    const query = readQuery(req);
    const status = query.status || null;
    const passengerId = query.passenger_id || null;
    // Naming yourself as passenger_id is allowed, naming somebody else is for admins only. An
    // empty value has already become null and counts as no filter.
    if (passengerId && user.role !== "admin" && passengerId !== user.id)
      throw forbidden("You can only list your own bookings");
    const page = readPage(query, BOOKING_PAGE);
    // The query is handed over as a callback so that it runs inside a turn; the admin list below
    // draws on the same listTurns.
    return ctx.listTurns.take(() => listBookings(db, user, { status, passengerId }, page));
  });

  // The admin console's full list.
  app.get("/api/bookings", async (req) => {
    const user = requireUser(req, ["admin"]);
    const page = readPage(readQuery(req), BOOKING_PAGE);
    return ctx.listTurns.take(() =>
      listBookings(db, user, { status: null, passengerId: null }, page),
    );
  });

  app.get<PathParams<"id">>("/api/v1/bookings/:id", pathParams("id"), async (req) => {
    const user = requireUser(req);
    const { id } = req.params;
    return record(visibleBooking(db, user, id), user);
  });

  app.get<PathParams<"id">>("/api/bookings/:id/sub-bookings", pathParams("id"), async (req) => {
    const user = requireUser(req);
    const { id } = req.params;
    // Called for its access check alone, so the result is dropped. It has to come before the legs
    // are read.
    visibleBooking(db, user, id);
    return legRecords(db, id, user);
  });

  app.post("/api/v1/bookings", async (req, reply) => {
    const user = requireVerifiedUser(req, ["passenger"]);
    const fields = newBookingFields(ctx, readBody(req));
    // Both coordinates are optional in the body, so nulls can arrive here. It runs before
    // createBooking, so a refused pickup leaves no booking behind.
    requireServedPickup(
      db,
      fields.columns.pickup_lat as number | null,
      fields.columns.pickup_lng as number | null,
    );
    const outcome = createBooking(
      db,
      {
        passengerId: user.id,
        columns: fields.columns,
        returnOffset: fields.returnOffset,
        totalCents: fields.totalCents,
        promoCode: fields.promoCode,
        idempotencyKey: fields.idempotencyKey,
      },
      ctx.nowIso(),
    );
    // When createBooking hands back a booking it did not create, drivers get no second
    // announcement and the reply keeps the default status 200 instead of 201.
    if (outcome.created) {
      ctx.emitToRole("driver", "booking:new", toApiBooking(db, outcome.booking, null));
      reply.code(201);
    }
    return record(outcome.booking, user);
  });

  app.patch<PathParams<"id">>("/api/bookings/:id", pathParams("id"), async (req) => {
    const user = requireUser(req, ["passenger", "admin"]);
    const { id } = req.params;
    const booking = visibleBooking(db, user, id);
    if (user.role !== "admin" && booking.passenger_id !== user.id)
      throw forbidden("Only the passenger can change this booking");
    const body = readBody(req);
    // One key outside the list refuses the whole request: with notes and pickup_date in the body,
    // the error names pickup_date and the notes are not saved either.
    const refused = Object.keys(body).find((key) => !EDITABLE.has(key));
    if (refused) throw badRequest(`${refused} cannot be changed`, "FIELD_NOT_EDITABLE");
    // Checked before the write, because bids are made on the details as they stand while the
    // booking is open.
    if (!OPEN_STATUSES.includes(booking.status))
      throw conflict("This booking can no longer be changed", "BOOKING_LOCKED");
    updateBookingFields(db, id, editableColumns(body), ctx.nowIso());
    const updated = findBooking(db, id)!;
    // Bidders receive only the id and status, not the changed fields.
    for (const driverId of bidderIds(db, id))
      ctx.emitToUser(driverId, "booking:updated", { id, status: updated.status });
    return record(updated, user);
  });

  /**
   * Who cancels and what: the booking with its open legs, refused (403, 409) as the cancellation
   * itself would be. The passenger's own call-off of a paid ride costs what the refund bands say;
   * a driver walking away pays a penalty instead and the passenger gets the whole fare back.
   */
  const cancellation = (user: UserRow, id: string) => {
    // Nothing is written in this function, which is why the quote route can call it freely. It
    // throws on the first check that fails.
    const booking = visibleBooking(db, user, id);
    const isPassenger = booking.passenger_id === user.id;
    const isDriver = user.id === tripDriverId(booking);
    if (!isPassenger && !isDriver && user.role !== "admin")
      throw forbidden("You cannot cancel this booking");
    // Being the passenger takes precedence over being the driver, and admins follow the
    // passenger's list. A driver is therefore refused at "pending" or "bidding", where a passenger
    // or admin is not.
    const allowed =
      isPassenger || user.role === "admin" ? CANCELLABLE_BY_PASSENGER : CANCELLABLE_BY_DRIVER;
    if (!allowed.includes(booking.status))
      throw conflict("This booking can no longer be cancelled", "INVALID_STATUS_TRANSITION");
    // Legs already completed or cancelled neither block the cancellation nor join the affected
    // bookings. With no open legs the check below passes and only the booking itself is affected.
    const openLegs = bookingLegs(db, id).filter(
      (leg) => leg.status !== "completed" && leg.status !== "cancelled",
    );
    // A round trip whose leg is under way cannot be called off as a whole: the parent's status alone would allow it.
    if (openLegs.some((leg) => !allowed.includes(leg.status))) {
      throw conflict("This booking can no longer be cancelled", "INVALID_STATUS_TRANSITION");
    }
    // The parent comes first in affected, followed by its open legs. passengerPays also looks at
    // the role, so an admin cancelling a booking of their own is not treated as a paying
    // passenger.
    return {
      booking,
      isPassenger,
      isDriver,
      affected: [booking, ...openLegs],
      passengerPays: isPassenger && user.role === "passenger",
    };
  };

  // What cancelling now would cost the passenger: the same figures the cancellation then charges.
  app.get<PathParams<"id">>(
    "/api/v1/bookings/:id/cancellation-quote",
    pathParams("id"),
    async (req) => {
      const user = requireUser(req, ["passenger"]);
      const { id } = req.params;
      // Runs the full cancellation check, so a booking that can no longer be cancelled answers
      // with a conflict instead of a price.
      const { affected, passengerPays } = cancellation(user, id);
      if (!passengerPays) throw forbidden("Only the booking's passenger is quoted a cancellation");
      return toApiQuote(id, quoteCancellation(ctx, affected), ctx.nowIso());
    },
  );

  app.post<PathParams<"id">>("/api/v1/bookings/:id/cancel", pathParams("id"), async (req) => {
    const user = requireUser(req);
    const { id } = req.params;
    const body = readBody(req);
    const reason = optionalString(body, "reason", { max: 500 }) || null;
    // The fee the passenger was shown: a band crossed while the question was open charges nothing.
    const expectedFee = optionalMoney(body, "expected_fee", { label: "Expected fee" });
    const { booking, isPassenger, isDriver, affected, passengerPays } = cancellation(user, id);
    // Collected before cancelBookings runs, so the list reflects the bids as they stood until
    // then. The set merges a driver who bid on several legs into one entry.
    const bidders = new Set(affected.flatMap((b) => bidderIds(db, b.id)));
    // The two flags exclude each other: a passenger gives passengerPays true and driverPenalty
    // false, the trip's driver the reverse, and an admin who is neither gives false for both.
    cancelBookings(ctx, {
      booking,
      affected,
      byUserId: user.id,
      reason,
      passengerPays,
      expectedFeeCents: expectedFee,
      driverPenalty: isDriver && !isPassenger,
    });
    // Drops a missing driver and the person cancelling, and removes duplicates. If the passenger
    // cancels and the selected driver is also among the bidders, that driver hears of it once and
    // the passenger not at all.
    const notify = new Set(
      [...bidders, booking.passenger_id, tripDriverId(booking)].filter(
        (u): u is string => Boolean(u) && u !== user.id,
      ),
    );
    for (const userId of notify) ctx.emitToUser(userId, "booking:cancelled", { booking_id: id });
    announceMoneyChange(ctx, "booking_cancelled");
    return record(findBooking(db, id)!, user);
  });

  app.post<PathParams<"id" | "step">>(
    "/api/v1/bookings/:id/driver/:step",
    pathParams("id", "step"),
    async (req) => {
      const user = requireUser(req);
      const { id, step } = req.params;
      // The step comes from the URL, and "in" would also find inherited names such as "toString".
      // hasOwn accepts only the four steps, which is what makes the cast on the next line hold.
      if (!Object.hasOwn(STEPS, step)) throw notFound();
      const rule = STEPS[step as Step];
      const booking = requireBooking(db, id);
      // Admins are refused here as well: the caller must have the driver role and be the driver
      // selected on this very booking.
      if (user.role !== "driver" || booking.selected_driver_id !== user.id) {
        throw forbidden("Only the booking's driver can update this trip");
      }
      const body = readBody(req);
      const driverLat = optionalNumber(body, "driver_lat", { min: -90, max: 90 });
      const driverLng = optionalNumber(body, "driver_lng", { min: -180, max: 180 });
      // Sending the same step twice fails here: after "arrived" the status is no longer
      // "assigned", so the repeat gets a conflict. The cast is needed because includes on the
      // literal tuples would not accept an ordinary string.
      if (!(rule.from as readonly string[]).includes(booking.status)) {
        throw conflict("Invalid status transition", "INVALID_STATUS_TRANSITION");
      }
      // Setting off is not tied to a place, so only the other three steps check the position.
      // Either coordinate may be undefined when the driver's phone sent none.
      if (step !== "on-the-way")
        requireWithinGeofence(db, step as "arrived" | "start" | "complete", booking, {
          lat: driverLat,
          lng: driverLng,
        });
      // The returned amount is in cents and is used only when the trip completes.
      const released = advanceTrip(ctx, { booking, to: rule.to, driverId: user.id });
      const updated = findBooking(db, id)!;
      // Built with a null viewer because the same payload goes to both the passenger and the
      // driver.
      const payload = toApiBooking(db, updated, null);
      for (const userId of [updated.passenger_id, user.id])
        ctx.emitToUser(userId, rule.event, payload);
      // The release is reported to the driver alone, after both parties have received the
      // completion event.
      if (rule.to === "completed") {
        ctx.emitToUser(user.id, "payment:released", {
          booking_id: id,
          amount: fromCents(released),
        });
        announceMoneyChange(ctx, "escrow_released");
      }
      return record(updated, user);
    },
  );
}
