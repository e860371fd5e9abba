import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, requireVerifiedUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { canSeeBid, findBid, listBids, requireBid, toApiBid, toApiBids, type BidRow } from "../domain/bids.ts";
import { findBooking, OPEN_STATUSES, requireBooking, visibleBooking, type BookingRow } from "../domain/bookings.ts";
import { centsToText, fromCents, fromCentsOrNull, toCents } from "../domain/money.ts";
import { getPlatformSetting } from "../domain/platform.ts";
import { promoDiscountOn } from "../domain/promoCodes.ts";
import type { UserRow } from "../domain/users.ts";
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

const BID_STATUSES = ["pending", "accepted", "rejected"];
/** A driver's dashboard reads its bids in one page, so the default page is the largest. */
const BID_PAGE = { defaultLimit: 500, maxLimit: 500 };

/** Cents of the bid price under `key`: a positive amount within the platform's bid limits; a 400 otherwise. */
function bidPrice(ctx: AppContext, body: Body, key: string, label = key): number {
  const value = body[key];
  if (value === undefined || value === null || value === "") throw badRequest(`${label} is required`, "VALIDATION_ERROR");
  const cents = moneyValue(value, "Price", true);
  const min = toCents(getPlatformSetting(ctx.db, "min_bid_amount") ?? "0") ?? 0;
  const max = toCents(getPlatformSetting(ctx.db, "max_bid_amount") ?? "") ?? null;
  if (cents < min || (max !== null && cents > max)) {
    const range = max === null ? `at least $${centsToText(min)}` : `between $${centsToText(min)} and $${centsToText(max)}`;
    throw badRequest(`Your bid must be ${range}`, "BID_OUT_OF_RANGE");
  }
  return cents;
}

/** A driver may bid with a confirmed phone, approved documents and an approved vehicle of their own. */
function requireBiddingDriver(ctx: AppContext, user: UserRow, vehicleId: string): void {
  if (user.phone_verified !== 1) throw forbidden("Please verify your phone number first", "PHONE_NOT_VERIFIED");
  if (user.driver_verified !== 1) throw forbidden("Your driver documents are not approved yet", "DRIVER_NOT_VERIFIED");
  const vehicle = ctx.db.get<{ driver_id: string; status: string }>("SELECT driver_id, status FROM vehicles WHERE id = ?", [vehicleId]);
  if (!vehicle) throw badRequest("Unknown vehicle", "VEHICLE_NOT_FOUND");
  if (vehicle.driver_id !== user.id) throw forbidden("This vehicle is not yours");
  if (vehicle.status !== "approved") throw forbidden("Bid with an approved vehicle", "NO_APPROVED_VEHICLE");
}

interface BidPlacement {
  booking: BookingRow;
  driverId: string;
  vehicleId: string;
  priceCents: number;
  eta: number | null;
  message: string | null;
}

/**
 * Creates the driver's offer on an open booking, or changes the driver's pending one (price,
 * vehicle, eta, message). Runs in its own transaction, or in the caller's.
 */
function placeBid(ctx: AppContext, input: BidPlacement): { id: string; created: boolean } {
  const { db } = ctx;
  return db.transaction(() => {
    const current = findBooking(db, input.booking.id)!;
    if (!OPEN_STATUSES.includes(current.status)) throw conflict("This booking no longer takes bids", "BOOKING_CLOSED");
    const now = ctx.nowIso();
    const existing = db.get<BidRow>("SELECT * FROM bids WHERE booking_id = ? AND driver_id = ?", [current.id, input.driverId]);
    if (existing) {
      if (existing.status !== "pending") throw conflict("You have already bid on this booking", "BID_EXISTS");
      db.run("UPDATE bids SET vehicle_id = ?, price_cents = ?, eta_minutes = ?, message = ?, updated_at = ? WHERE id = ?", [
        input.vehicleId,
        input.priceCents,
        input.eta,
        input.message,
        now,
        existing.id,
      ]);
      return { id: existing.id, created: false };
    }
    const id = randomUUID();
    db.run(
      `INSERT INTO bids (id, booking_id, driver_id, vehicle_id, price_cents, currency, eta_minutes, message, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      [id, current.id, input.driverId, input.vehicleId, input.priceCents, current.currency, input.eta, input.message, now, now],
    );
    db.run("UPDATE bookings SET status = 'bidding', updated_at = ? WHERE id = ? AND status = 'pending'", [now, current.id]);
    return { id, created: true };
  });
}

export default function bidRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post("/api/v1/bids", async (req, reply) => {
    const user = requireUser(req, ["driver"]);
    const body = readBody(req);
    const bookingId = requiredString(body, "booking_id", { max: 100 });
    const vehicleId = requiredString(body, "vehicle_id", { max: 100 });
    const priceCents = bidPrice(ctx, body, "price", "Price");
    const eta = optionalInteger(body, "eta", { min: 0, max: 24 * 60 }) ?? null;
    const message = optionalString(body, "message", { max: 500 }) || null;
    const booking = visibleBooking(db, user, bookingId);
    requireBiddingDriver(ctx, user, vehicleId);
    // A second offer by the same driver changes the open one (same request as the first offer).
    const { id, created } = placeBid(ctx, { booking, driverId: user.id, vehicleId, priceCents, eta, message });
    const bid = toApiBid(db, findBid(db, id)!);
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
    const outboundCents = bidPrice(ctx, body, "outbound_price");
    const returnCents = bidPrice(ctx, body, "return_price");
    const message = optionalString(body, "message", { max: 500 }) || null;
    const parent = visibleBooking(db, user, parentId);
    if (parent.is_parent !== 1) throw badRequest("This booking is not a round trip", "NOT_ROUND_TRIP");
    if (!OPEN_STATUSES.includes(parent.status)) throw conflict("This booking no longer takes bids", "BOOKING_CLOSED");
    requireBiddingDriver(ctx, user, vehicleId);
    const legs = db.all<BookingRow>("SELECT * FROM bookings WHERE parent_booking_id = ?", [parentId]);
    const outbound = legs.find((leg) => leg.trip_type === "outbound");
    const inbound = legs.find((leg) => leg.trip_type === "return");
    if (!outbound || !inbound) throw conflict("This round trip has no legs to bid on", "NO_LEGS");
    // Both legs or neither: a refused leg leaves the other untouched.
    const placed = db.transaction(() => [
      placeBid(ctx, { booking: outbound, driverId: user.id, vehicleId, priceCents: outboundCents, eta: null, message }),
      placeBid(ctx, { booking: inbound, driverId: user.id, vehicleId, priceCents: returnCents, eta: null, message }),
    ]);
    const totalCents = outboundCents + returnCents;
    ctx.emitToUser(parent.passenger_id, "bid:bulk_new", { parent_id: parentId, total_price: fromCents(totalCents) });
    reply.code(placed.some((p) => p.created) ? 201 : 200);
    return {
      parent_booking_id: parentId,
      total_price: fromCents(totalCents),
      bids: toApiBids(db, placed.map((p) => findBid(db, p.id)!)),
    };
  });

  // Also on the older unversioned path, which the rides list reads a round trip's leg offers from.
  const listRoute = async (req: FastifyRequest) => {
    const user = requireUser(req);
    const query = readQuery(req);
    const bookingId = query.booking_id || null;
    const driverId = query.driver_id || null;
    const status = query.status || null;
    if (status && !BID_STATUSES.includes(status)) throw badRequest("status must be pending, accepted or rejected", "VALIDATION_ERROR");
    if (user.role === "driver" && driverId && driverId !== user.id) throw forbidden("You can only list your own bids");
    if (bookingId && user.role === "passenger") {
      const booking = findBooking(db, bookingId);
      if (booking && booking.passenger_id !== user.id) throw forbidden("You do not have access to this booking");
    }
    // Drivers see their own bids only; passengers the bids on their bookings.
    const page = readPage(query, BID_PAGE);
    return ctx.listTurns.take(() => listBids(db, user, { bookingId, driverId, status }, page));
  };
  app.get("/api/v1/bids", listRoute);
  app.get("/api/bids", listRoute);

  app.get("/api/v1/bids/stats", async (req) => {
    const user = requireUser(req);
    const bookingId = readQuery(req).booking_id;
    if (!bookingId) throw badRequest("booking_id is required", "VALIDATION_ERROR");
    visibleBooking(db, user, bookingId);
    // A driver weighs the market against the other drivers: their own offer is not part of it.
    const stats = db.get<{ count: number; min: number | null; max: number | null; total: number | null }>(
      `SELECT COUNT(*) AS count, MIN(price_cents) AS min, MAX(price_cents) AS max, SUM(price_cents) AS total
       FROM bids WHERE booking_id = :booking AND (:driver IS NULL OR driver_id <> :driver)`,
      { booking: bookingId, driver: user.role === "driver" ? user.id : null },
    )!;
    const avg = stats.count > 0 && stats.total !== null ? Math.floor((stats.total + Math.floor(stats.count / 2)) / stats.count) : null;
    return {
      count: stats.count,
      min: fromCentsOrNull(stats.min),
      avg: fromCentsOrNull(avg),
      max: fromCentsOrNull(stats.max),
    };
  });

  app.get("/api/v1/bids/:id", async (req) => {
    const user = requireUser(req);
    const { id } = req.params as { id: string };
    const bid = requireBid(db, id);
    if (!canSeeBid(db, user, bid)) throw forbidden("You do not have access to this bid");
    return toApiBid(db, bid);
  });

  // The passenger declines an offer, or the driver changes the price of an open one.
  app.patch("/api/bids/:id", async (req) => {
    const user = requireUser(req);
    const { id } = req.params as { id: string };
    const bid = requireBid(db, id);
    const booking = requireBooking(db, bid.booking_id);
    const body = readBody(req);
    const unknown = Object.keys(body).find((key) => key !== "status" && key !== "price");
    if (unknown) throw badRequest(`${unknown} cannot be changed`, "FIELD_NOT_EDITABLE");
    // Every part of the request is checked before anything is written: a refused part changes nothing.
    const reject = body.status !== undefined;
    if (reject) {
      if (body.status !== "rejected") throw badRequest("A bid can only be rejected here; accept it with its accept call", "VALIDATION_ERROR");
      if (booking.passenger_id !== user.id) throw forbidden("Only the passenger can reject this bid");
      if (bid.status !== "pending") throw conflict("This bid is no longer open", "BID_CLOSED");
    }
    let priceCents: number | null = null;
    if (body.price !== undefined) {
      if (bid.driver_id !== user.id) throw forbidden("Only the bidding driver can change the price");
      priceCents = bidPrice(ctx, body, "price", "Price");
      if (bid.status !== "pending" || !OPEN_STATUSES.includes(booking.status)) throw conflict("This bid is no longer open", "BID_CLOSED");
    }
    const now = ctx.nowIso();
    if (priceCents !== null) db.run("UPDATE bids SET price_cents = ?, updated_at = ? WHERE id = ?", [priceCents, now, id]);
    if (reject) {
      db.run("UPDATE bids SET status = 'rejected', updated_at = ? WHERE id = ?", [now, id]);
      ctx.emitToUser(bid.driver_id, "bid:rejected", { bid_id: id, booking_id: bid.booking_id });
    }
    return toApiBid(db, findBid(db, id)!);
  });

  // The passenger's choice of an offer, before payment: the booking takes the bid's driver and price.
  app.post("/api/bids/:id/accept", async (req) => {
    const user = requireVerifiedUser(req);
    const { id } = req.params as { id: string };
    const bid = requireBid(db, id);
    const booking = requireBooking(db, bid.booking_id);
    if (booking.passenger_id !== user.id) throw forbidden("Only the booking's passenger can accept a bid");
    const bookingId = readBody(req).booking_id;
    if (bookingId !== undefined && bookingId !== bid.booking_id) throw badRequest("This bid is for another booking", "BOOKING_MISMATCH");
    const now = ctx.nowIso();
    const rejected = db.transaction(() => {
      const current = findBooking(db, booking.id)!;
      const currentBid = findBid(db, id)!;
      if (!OPEN_STATUSES.includes(current.status)) throw conflict("An offer was already chosen for this booking", "BOOKING_CLOSED");
      if (currentBid.status !== "pending") throw conflict("This bid is no longer open", "BID_CLOSED");
      const others = db.all<{ id: string; driver_id: string }>(
        "SELECT id, driver_id FROM bids WHERE booking_id = ? AND id <> ? AND status = 'pending'",
        [booking.id, id],
      );
      db.run("UPDATE bids SET status = 'accepted', updated_at = ? WHERE id = ?", [now, id]);
      db.run("UPDATE bids SET status = 'rejected', updated_at = ? WHERE booking_id = ? AND id <> ? AND status = 'pending'", [now, booking.id, id]);
      // The code's discount is worked out again on the chosen price: below its minimum it gives none.
      const promo = promoDiscountOn(db, current.promo_code, currentBid.price_cents);
      const discount = promo ? promo.cents : null;
      const changed = db.run(
        `UPDATE bookings SET status = 'bid_selected', selected_bid_id = ?, selected_driver_id = ?, total_amount_cents = ?,
           discount_amount_cents = COALESCE(?, discount_amount_cents), updated_at = ?
         WHERE id = ? AND status IN ('pending', 'bidding')`,
        [id, bid.driver_id, currentBid.price_cents, discount, now, booking.id],
      );
      if (changed.changes !== 1) throw conflict("An offer was already chosen for this booking", "BOOKING_CLOSED");
      if (promo) {
        db.run("UPDATE promo_redemptions SET discount_cents = ? WHERE promo_code_id = ? AND booking_id = ?", [promo.cents, promo.promo.id, booking.id]);
      }
      return others;
    });
    ctx.emitToUser(bid.driver_id, "bid:selected", { bid_id: id, booking_id: booking.id });
    for (const other of rejected) ctx.emitToUser(other.driver_id, "bid:rejected", { bid_id: other.id, booking_id: booking.id });
    const updated = findBooking(db, booking.id)!;
    for (const userId of [updated.passenger_id, bid.driver_id]) ctx.emitToUser(userId, "booking:updated", { id: updated.id, status: updated.status });
    return toApiBid(db, findBid(db, id)!);
  });
}
