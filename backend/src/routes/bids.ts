/*
 * Registers the HTTP routes through which drivers offer prices on bookings and passengers accept
 * or decline them. Each handler identifies the caller first, then checks the input and the
 * caller's access, and only then hands the work to the bid functions of the domain module. Prices
 * are held as cents inside the handlers and converted for the answers. After a write, the handler
 * tells the users concerned through realtime events and reads the bid again, so the answer shows
 * what was stored. The routes share the app context and two helpers, one for price limits and one
 * for a driver's right to bid.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

import { requireUser, requireVerifiedUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import {
  acceptBid,
  bidStats,
  canSeeBid,
  changeBid,
  findBid,
  listBids,
  placeBid,
  placeBidsTogether,
  requireBid,
  toApiBid,
  toApiBids,
} from "../domain/bids.ts";
import {
  findBooking,
  OPEN_STATUSES,
  requireBooking,
  roundTripLegs,
  visibleBooking,
} from "../domain/bookings.ts";
import { centsToText, fromCents, fromCentsOrNull, toCents } from "../domain/money.ts";
import { getPlatformSetting } from "../domain/platform.ts";
import type { UserRow } from "../domain/users.ts";
import { findVehicle } from "../domain/vehicles.ts";
import { badRequest, conflict, forbidden } from "../errors.ts";
import {
  moneyValue,
  optionalInteger,
  optionalString,
  readBody,
  readPage,
  readQuery,
  requiredString,
  type Body,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

/**
 * The values the list route takes as a status filter; an empty filter means no filter, and other
 * text is refused.
 */
const BID_STATUSES = ["pending", "accepted", "rejected"];
/** A driver's dashboard reads its bids in one page, so the default page is the largest. */
const BID_PAGE = { defaultLimit: 500, maxLimit: 500 };

/** Cents of the bid price under `key`: a positive amount within the platform's bid limits; a 400 otherwise. */
function bidPrice(ctx: AppContext, body: Body, key: string, label = key): number {
  const value = body[key];
  // Zero is not treated as missing here: it goes on to the amount check below.
  if (value === undefined || value === null || value === "")
    throw badRequest(`${label} is required`, "VALIDATION_ERROR");
  const cents = moneyValue(value, "Price", true);
  // The minimum falls back to 0 both when the setting is absent and when its text gives no amount.
  const min = toCents(getPlatformSetting(ctx.db, "min_bid_amount") ?? "0") ?? 0;
  // Null stands for no upper limit, so the range check and its message must both handle it.
  const max = toCents(getPlatformSetting(ctx.db, "max_bid_amount") ?? "") ?? null;
  // Both ends are allowed: with limits of 500 and 20000 cents, 500 and 20000 pass while 499 and
  // 20001 are refused.
  if (cents < min || (max !== null && cents > max)) {
    const range =
      max === null
        ? `at least $${centsToText(min)}`
        : `between $${centsToText(min)} and $${centsToText(max)}`;
    throw badRequest(`Your bid must be ${range}`, "BID_OUT_OF_RANGE");
  }
  return cents;
}

/** A driver may bid with a confirmed phone, approved documents and an approved vehicle of their own. */
function requireBiddingDriver(ctx: AppContext, user: UserRow, vehicleId: string): void {
  // The driver is checked before the vehicle, so someone failing several conditions hears of the
  // first one only.
  if (user.phone_verified !== 1)
    throw forbidden("Please verify your phone number first", "PHONE_NOT_VERIFIED");
  if (user.driver_verified !== 1)
    throw forbidden("Your driver documents are not approved yet", "DRIVER_NOT_VERIFIED");
  const vehicle = findVehicle(ctx.db, vehicleId);
  if (!vehicle) throw badRequest("Unknown vehicle", "VEHICLE_NOT_FOUND");
  // The vehicle id comes from the request, so ownership is checked here, and before the status:
  // another driver's vehicle is refused without telling whether it is approved.
  if (vehicle.driver_id !== user.id) throw forbidden("This vehicle is not yours");
  if (vehicle.status !== "approved")
    throw forbidden("Bid with an approved vehicle", "NO_APPROVED_VEHICLE");
}

export default function bidRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post("/api/v1/bids", async (req, reply) => {
    const user = requireUser(req, ["driver"]);
    const body = readBody(req);
    const bookingId = requiredString(body, "booking_id", { max: 100 });
    const vehicleId = requiredString(body, "vehicle_id", { max: 100 });
    const priceCents = bidPrice(ctx, body, "price", "Price");
    // An eta of 0 is kept, because ?? replaces only a missing value; the || on the next line also
    // turns an empty message into null.
    const eta = optionalInteger(body, "eta", { min: 0, max: 24 * 60 }) ?? null;
    const message = optionalString(body, "message", { max: 500 }) || null;
    const booking = visibleBooking(db, user, bookingId);
    requireBiddingDriver(ctx, user, vehicleId);
    // A second offer by the same driver changes the open one (same request as the first offer).
    const { id, created } = placeBid(
      db,
      { booking, driverId: user.id, vehicleId, priceCents, eta, message },
      ctx.nowIso(),
    );
    // placeBid returns only the id and whether the bid is new, so the full row is read back for
    // both the event and the answer.
    const bid = toApiBid(db, findBid(db, id)!);
    // The passenger gets this same event when an open offer was merely changed, so a receiver can
    // see one bid id more than once.
    ctx.emitToUser(booking.passenger_id, "bid:new", bid);
    reply.code(created ? 201 : 200);
    return bid;
  });

  // One driver's offers on both legs of a round trip, sent together from the parent booking.
  app.post("/api/v1/bids/bulk", async (req, reply) => {
    const user = requireUser(req, ["driver"]);
    const body = readBody(req);
    const parentId = requiredString(body, "parent_booking_id", { max: 100 });
    const vehicleId = requiredString(body, "vehicle_id", { max: 100 });
    // Each leg must fit the bid limits by itself; the sum is not checked. With a maximum of 20000
    // cents, two legs of 15000 pass although they total 30000.
    const outboundCents = bidPrice(ctx, body, "outbound_price");
    const returnCents = bidPrice(ctx, body, "return_price");
    const message = optionalString(body, "message", { max: 500 }) || null;
    const parent = visibleBooking(db, user, parentId);
    if (parent.is_parent !== 1)
      throw badRequest("This booking is not a round trip", "NOT_ROUND_TRIP");
    if (!OPEN_STATUSES.includes(parent.status))
      throw conflict("This booking no longer takes bids", "BOOKING_CLOSED");
    requireBiddingDriver(ctx, user, vehicleId);
    const { outbound, inbound } = roundTripLegs(db, parentId);
    if (!outbound || !inbound) throw conflict("This round trip has no legs to bid on", "NO_LEGS");
    // Both legs or neither: a refused leg leaves the other untouched.
    const placed = placeBidsTogether(
      db,
      [
        {
          booking: outbound,
          driverId: user.id,
          vehicleId,
          priceCents: outboundCents,
          eta: null,
          message,
        },
        {
          booking: inbound,
          driverId: user.id,
          vehicleId,
          priceCents: returnCents,
          eta: null,
          message,
        },
      ],
      ctx.nowIso(),
    );
    // The legs are added as cents and converted once, which avoids floating-point drift: 10.10 and
    // 20.20 become 1010 + 2020 = 3030.
    const totalCents = outboundCents + returnCents;
    ctx.emitToUser(parent.passenger_id, "bid:bulk_new", {
      parent_id: parentId,
      total_price: fromCents(totalCents),
    });
    // One new leg is enough for a 201; the answer is 200 only when both legs changed offers that
    // were already open.
    reply.code(placed.some((p) => p.created) ? 201 : 200);
    return {
      parent_booking_id: parentId,
      total_price: fromCents(totalCents),
      bids: toApiBids(
        db,
        placed.map((p) => findBid(db, p.id)!),
      ),
    };
  });

  // Also on the older unversioned path, which the rides list reads a round trip's leg offers from.
  const listRoute = async (req: FastifyRequest) => {
    const user = requireUser(req);
    const query = readQuery(req);
    // An empty query value counts as absent, so "booking_id=" does not filter.
    const bookingId = query.booking_id || null;
    const driverId = query.driver_id || null;
    const status = query.status || null;
    if (status && !BID_STATUSES.includes(status))
      throw badRequest("status must be pending, accepted or rejected", "VALIDATION_ERROR");
    // A driver naming someone else is refused outright instead of getting an empty list.
    if (user.role === "driver" && driverId && driverId !== user.id)
      throw forbidden("You can only list your own bids");
    // Only a booking that exists and belongs to another passenger is refused here; an unknown id
    // passes on to the query.
    if (bookingId && user.role === "passenger") {
      const booking = findBooking(db, bookingId);
      if (booking && booking.passenger_id !== user.id)
        throw forbidden("You do not have access to this booking");
    }
    // Drivers see their own bids only; passengers the bids on their bookings.
    const page = readPage(query, BID_PAGE);
    // The query runs as a callback inside a turn, after all the checks, so a refused request never
    // takes one.
    return ctx.listTurns.take(() => listBids(db, user, { bookingId, driverId, status }, page));
  };
  app.get("/api/v1/bids", listRoute);
  app.get("/api/bids", listRoute);

  // Fastify prefers a fixed path to a parameter, so "stats" does not reach the ":id" route as a
  // bid id.
  app.get("/api/v1/bids/stats", async (req) => {
    const user = requireUser(req);
    const bookingId = readQuery(req).booking_id;
    if (!bookingId) throw badRequest("booking_id is required", "VALIDATION_ERROR");
    // Called for its access check alone; the booking it returns is not needed.
    visibleBooking(db, user, bookingId);
    // A driver weighs the market against the other drivers: their own offer is not part of it.
    const stats = bidStats(db, bookingId, user.role === "driver" ? user.id : null);
    return {
      count: stats.count,
      min: fromCentsOrNull(stats.minCents),
      avg: fromCentsOrNull(stats.avgCents),
      max: fromCentsOrNull(stats.maxCents),
    };
  });

  app.get<PathParams<"id">>("/api/v1/bids/:id", pathParams("id"), async (req) => {
    const user = requireUser(req);
    const { id } = req.params;
    const bid = requireBid(db, id);
    if (!canSeeBid(db, user, bid)) throw forbidden("You do not have access to this bid");
    return toApiBid(db, bid);
  });

  // The passenger declines an offer, or the driver changes the price of an open one.
  app.patch<PathParams<"id">>("/api/bids/:id", pathParams("id"), async (req) => {
    const user = requireUser(req);
    const { id } = req.params;
    const bid = requireBid(db, id);
    const booking = requireBooking(db, bid.booking_id);
    const body = readBody(req);
    // Only the first unexpected key is named in the error, even if there are several.
    const unknown = Object.keys(body).find((key) => key !== "status" && key !== "price");
    if (unknown) throw badRequest(`${unknown} cannot be changed`, "FIELD_NOT_EDITABLE");
    // Every part of the request is checked before anything is written: a refused part changes nothing.
    const reject = body.status !== undefined;
    // A status of null still counts as sent, and is then refused because it is not "rejected".
    if (reject) {
      if (body.status !== "rejected")
        throw badRequest(
          "A bid can only be rejected here; accept it with its accept call",
          "VALIDATION_ERROR",
        );
      if (booking.passenger_id !== user.id)
        throw forbidden("Only the passenger can reject this bid");
      if (bid.status !== "pending") throw conflict("This bid is no longer open", "BID_CLOSED");
    }
    // Null tells changeBid to leave the price alone. A body with neither field passes every check
    // and arrives there with a null price and reject false.
    let priceCents: number | null = null;
    if (body.price !== undefined) {
      // Rejecting belongs to the passenger and repricing to the driver, so a request with both
      // fields must satisfy both ownership checks.
      if (bid.driver_id !== user.id)
        throw forbidden("Only the bidding driver can change the price");
      priceCents = bidPrice(ctx, body, "price", "Price");
      // A new price needs an open booking as well as a pending bid, while a rejection needs only
      // the pending bid.
      if (bid.status !== "pending" || !OPEN_STATUSES.includes(booking.status))
        throw conflict("This bid is no longer open", "BID_CLOSED");
    }
    changeBid(db, id, { priceCents, reject }, ctx.nowIso());
    // Only a rejection sends an event from here; a changed price is not announced.
    if (reject)
      ctx.emitToUser(bid.driver_id, "bid:rejected", { bid_id: id, booking_id: bid.booking_id });
    return toApiBid(db, findBid(db, id)!);
  });

  // The passenger's choice of an offer, before payment: the booking takes the bid's driver and price.
  app.post<PathParams<"id">>("/api/bids/:id/accept", pathParams("id"), async (req) => {
    const user = requireVerifiedUser(req);
    const { id } = req.params;
    const bid = requireBid(db, id);
    const booking = requireBooking(db, bid.booking_id);
    if (booking.passenger_id !== user.id)
      throw forbidden("Only the booking's passenger can accept a bid");
    const bookingId = readBody(req).booking_id;
    // The booking id in the body is optional and serves as a cross-check: the booking acted on is
    // the one stored with the bid.
    if (bookingId !== undefined && bookingId !== bid.booking_id)
      throw badRequest("This bid is for another booking", "BOOKING_MISMATCH");
    // Returns the other bids turned down by this choice, whose drivers are told below. Events
    // follow the write, so if it throws nobody hears of an acceptance.
    const rejected = acceptBid(db, bid, ctx.nowIso());
    ctx.emitToUser(bid.driver_id, "bid:selected", { bid_id: id, booking_id: booking.id });
    for (const other of rejected)
      ctx.emitToUser(other.driver_id, "bid:rejected", { bid_id: other.id, booking_id: booking.id });
    // The booking read earlier predates the acceptance, so it is fetched again to announce its
    // current status.
    const updated = findBooking(db, booking.id)!;
    for (const userId of [updated.passenger_id, bid.driver_id])
      ctx.emitToUser(userId, "booking:updated", { id: updated.id, status: updated.status });
    return toApiBid(db, findBid(db, id)!);
  });
}
