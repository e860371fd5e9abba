// Bids as stored, who may see them, the bid record the app reads, and a bid's life: placed or
// changed by its driver, declined or chosen by the passenger.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { jsonList, jsonObject } from "../db/json.ts";
import { badRequest, conflict, notFound } from "../errors.ts";
import { findBooking, OPEN_STATUSES, type BookingRow, type Page } from "./bookings.ts";
import { fromCents } from "./money.ts";
import { promoDiscountOn } from "./promoCodes.ts";
import type { UserRow } from "./users.ts";

export interface BidRow {
  id: string;
  booking_id: string;
  driver_id: string;
  vehicle_id: string | null;
  price_cents: number;
  currency: string;
  eta_minutes: number | null;
  message: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

export function findBid(db: Db, id: string): BidRow | undefined {
  return db.get<BidRow>("SELECT * FROM bids WHERE id = ?", [id]);
}

/** The bid, or a 404. */
export function requireBid(db: Db, id: string): BidRow {
  const bid = findBid(db, id);
  if (!bid) throw notFound("Bid not found", "BID_NOT_FOUND");
  return bid;
}

interface BidDetailsRow extends BidRow {
  driver_name: string | null;
  driver_rating: number | null;
  driver_total_rides: number | null;
  driver_photo: string | null;
  vehicle_make: string | null;
  vehicle_model: string | null;
  vehicle_year: number | null;
  vehicle_plate: string | null;
  vehicle_color: string | null;
  vehicle_photos: string | null;
  vehicle_amenity_ids: string | null;
}

const BID_DETAILS_SQL = `
  SELECT b.*, u.name AS driver_name, u.rating AS driver_rating, u.total_rides AS driver_total_rides, u.avatar AS driver_photo,
         v.make AS vehicle_make, v.model AS vehicle_model, v.year AS vehicle_year, v.plate_number AS vehicle_plate,
         v.color AS vehicle_color, v.photos AS vehicle_photos, v.amenity_ids AS vehicle_amenity_ids
  FROM bids b JOIN users u ON u.id = b.driver_id LEFT JOIN vehicles v ON v.id = b.vehicle_id`;

interface RecentReview {
  rating: number;
  comment: string | null;
  created_at: string;
  reviewer_name: string;
}

/** The three newest published reviews of each driver, in one query. */
function recentReviews(db: Db, driverIds: readonly string[]): Map<string, RecentReview[]> {
  const byDriver = new Map<string, RecentReview[]>();
  if (driverIds.length === 0) return byDriver;
  const rows = db.all<RecentReview & { reviewee_id: string }>(
    `SELECT reviewee_id, rating, comment, created_at, reviewer_name FROM (
       SELECT r.reviewee_id, r.rating, r.comment, r.created_at, u.name AS reviewer_name,
              ROW_NUMBER() OVER (PARTITION BY r.reviewee_id ORDER BY r.created_at DESC) AS n
       FROM reviews r JOIN users u ON u.id = r.reviewer_id
       WHERE r.reviewee_id IN (SELECT value FROM json_each(?)) AND r.status = 'published')
     WHERE n <= 3 ORDER BY reviewee_id, created_at DESC`,
    [JSON.stringify(driverIds)],
  );
  for (const { reviewee_id, ...review } of rows) {
    const list = byDriver.get(reviewee_id) ?? [];
    list.push(review);
    byDriver.set(reviewee_id, list);
  }
  return byDriver;
}

function bidRecord(row: BidDetailsRow, reviews: readonly RecentReview[]): Record<string, unknown> {
  const photos = jsonObject(row.vehicle_photos);
  return {
    id: row.id,
    booking_id: row.booking_id,
    driver_id: row.driver_id,
    driver_name: row.driver_name,
    driver_rating: row.driver_rating,
    driver_total_rides: row.driver_total_rides,
    driver_photo: row.driver_photo,
    vehicle_id: row.vehicle_id,
    vehicle_make: row.vehicle_make,
    vehicle_model: row.vehicle_model,
    vehicle_year: row.vehicle_year,
    vehicle_plate: row.vehicle_plate,
    vehicle_color: row.vehicle_color,
    vehicle_photo:
      (photos.front as string | undefined) ??
      (Object.values(photos)[0] as string | undefined) ??
      null,
    vehicle_photos: photos,
    driver_recent_reviews: reviews.map((r) => ({ ...r })),
    amenity_ids: jsonList(row.vehicle_amenity_ids),
    price: fromCents(row.price_cents),
    currency: row.currency,
    eta: row.eta_minutes,
    message: row.message,
    created_at: row.created_at,
    status: row.status,
  };
}

function bidRecords(db: Db, rows: readonly BidDetailsRow[]): Record<string, unknown>[] {
  const reviews = recentReviews(db, [...new Set(rows.map((row) => row.driver_id))]);
  return rows.map((row) => bidRecord(row, reviews.get(row.driver_id) ?? []));
}

/** The `ApiBid` records of the given bids, in the given order: two queries whatever their number. */
export function toApiBids(db: Db, bids: readonly BidRow[]): Record<string, unknown>[] {
  if (bids.length === 0) return [];
  const rows = db.all<BidDetailsRow>(
    `${BID_DETAILS_SQL} WHERE b.id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(bids.map((bid) => bid.id))],
  );
  const byId = new Map(rows.map((row) => [row.id, row]));
  return bidRecords(
    db,
    bids.map((bid) => byId.get(bid.id)).filter((row): row is BidDetailsRow => row !== undefined),
  );
}

export interface BidListFilter {
  bookingId: string | null;
  driverId: string | null;
  status: string | null;
}

/**
 * The bids `viewer` may list, newest first, one page: drivers their own, passengers those on their
 * bookings, admins all. A page continues after the bid `page.after` in this order.
 */
export function listBids(
  db: Db,
  viewer: UserRow,
  filter: BidListFilter,
  page: Page,
): Record<string, unknown>[] {
  let cursor: { created_at: string; id: string } | null = null;
  if (page.after !== null) {
    cursor =
      db.get<{ created_at: string; id: string }>("SELECT created_at, id FROM bids WHERE id = ?", [
        page.after,
      ]) ?? null;
    if (!cursor) throw badRequest("after names no bid", "VALIDATION_ERROR");
  }
  const rows = db.all<BidDetailsRow>(
    `${BID_DETAILS_SQL} JOIN bookings k ON k.id = b.booking_id
     WHERE (:booking IS NULL OR b.booking_id = :booking)
       AND (:driver IS NULL OR b.driver_id = :driver)
       AND (:status IS NULL OR b.status = :status)
       AND (:role = 'admin' OR (:role = 'driver' AND b.driver_id = :me) OR (:role = 'passenger' AND k.passenger_id = :me))
       AND (:after_at IS NULL OR b.created_at < :after_at OR (b.created_at = :after_at AND b.id < :after_id))
     ORDER BY b.created_at DESC, b.id DESC
     LIMIT :limit`,
    {
      booking: filter.bookingId,
      driver: filter.driverId,
      status: filter.status,
      role: viewer.role,
      me: viewer.id,
      after_at: cursor?.created_at ?? null,
      after_id: cursor?.id ?? null,
      limit: page.limit,
    },
  );
  return bidRecords(db, rows);
}

export function toApiBid(db: Db, bid: BidRow): Record<string, unknown> {
  return toApiBids(db, [bid])[0]!;
}

/** Whether the caller may see a bid: its driver, the booking's passenger, or an admin. */
export function canSeeBid(db: Db, user: UserRow, bid: BidRow): boolean {
  if (user.role === "admin" || bid.driver_id === user.id) return true;
  const booking = findBooking(db, bid.booking_id);
  return booking !== undefined && booking.passenger_id === user.id;
}

/** The drivers who bid on a booking, whatever became of their offers. */
export function bidderIds(db: Db, bookingId: string): string[] {
  return db
    .all<{ driver_id: string }>("SELECT driver_id FROM bids WHERE booking_id = ?", [bookingId])
    .map((r) => r.driver_id);
}

export interface BidPlacement {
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
export function placeBid(
  db: Db,
  input: BidPlacement,
  nowIso: string,
): { id: string; created: boolean } {
  return db.transaction(() => {
    const current = findBooking(db, input.booking.id)!;
    if (!OPEN_STATUSES.includes(current.status))
      throw conflict("This booking no longer takes bids", "BOOKING_CLOSED");
    const existing = db.get<BidRow>("SELECT * FROM bids WHERE booking_id = ? AND driver_id = ?", [
      current.id,
      input.driverId,
    ]);
    if (existing) {
      if (existing.status !== "pending")
        throw conflict("You have already bid on this booking", "BID_EXISTS");
      db.run(
        "UPDATE bids SET vehicle_id = ?, price_cents = ?, eta_minutes = ?, message = ?, updated_at = ? WHERE id = ?",
        [input.vehicleId, input.priceCents, input.eta, input.message, nowIso, existing.id],
      );
      return { id: existing.id, created: false };
    }
    const id = randomUUID();
    db.run(
      `INSERT INTO bids (id, booking_id, driver_id, vehicle_id, price_cents, currency, eta_minutes, message, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      [
        id,
        current.id,
        input.driverId,
        input.vehicleId,
        input.priceCents,
        current.currency,
        input.eta,
        input.message,
        nowIso,
        nowIso,
      ],
    );
    db.run(
      "UPDATE bookings SET status = 'bidding', updated_at = ? WHERE id = ? AND status = 'pending'",
      [nowIso, current.id],
    );
    return { id, created: true };
  });
}

/** Offers on several bookings (a round trip's legs): all of them or none, a refused one leaves the others untouched. */
export function placeBidsTogether(
  db: Db,
  placements: readonly BidPlacement[],
  nowIso: string,
): { id: string; created: boolean }[] {
  return db.transaction(() => placements.map((placement) => placeBid(db, placement, nowIso)));
}

export interface BidStats {
  count: number;
  minCents: number | null;
  avgCents: number | null;
  maxCents: number | null;
}

/** The offers on a booking, leaving out those of `exceptDriverId` (a driver weighs the market against the others). */
export function bidStats(db: Db, bookingId: string, exceptDriverId: string | null): BidStats {
  const stats = db.get<{
    count: number;
    min: number | null;
    max: number | null;
    total: number | null;
  }>(
    `SELECT COUNT(*) AS count, MIN(price_cents) AS min, MAX(price_cents) AS max, SUM(price_cents) AS total
     FROM bids WHERE booking_id = :booking AND (:driver IS NULL OR driver_id <> :driver)`,
    { booking: bookingId, driver: exceptDriverId },
  )!;
  const avg =
    stats.count > 0 && stats.total !== null
      ? Math.floor((stats.total + Math.floor(stats.count / 2)) / stats.count)
      : null;
  return { count: stats.count, minCents: stats.min, avgCents: avg, maxCents: stats.max };
}

/** A checked change of one bid: its driver's new price, the passenger's refusal, or both at once. */
export function changeBid(
  db: Db,
  id: string,
  change: { priceCents: number | null; reject: boolean },
  nowIso: string,
): void {
  db.transaction(() => {
    if (change.priceCents !== null)
      db.run("UPDATE bids SET price_cents = ?, updated_at = ? WHERE id = ?", [
        change.priceCents,
        nowIso,
        id,
      ]);
    if (change.reject)
      db.run("UPDATE bids SET status = 'rejected', updated_at = ? WHERE id = ?", [nowIso, id]);
  });
}

/**
 * The passenger's choice of an offer, before payment: the bid is accepted, the booking's other open
 * offers are declined and the booking takes the bid's driver and price (its code's discount worked out
 * again on that price). 409 when the booking or the bid is no longer open. Answers the declined offers.
 */
export function acceptBid(
  db: Db,
  bid: BidRow,
  nowIso: string,
): { id: string; driver_id: string }[] {
  return db.transaction(() => {
    const current = findBooking(db, bid.booking_id)!;
    const currentBid = findBid(db, bid.id)!;
    if (!OPEN_STATUSES.includes(current.status))
      throw conflict("An offer was already chosen for this booking", "BOOKING_CLOSED");
    if (currentBid.status !== "pending") throw conflict("This bid is no longer open", "BID_CLOSED");
    const others = db.all<{ id: string; driver_id: string }>(
      "SELECT id, driver_id FROM bids WHERE booking_id = ? AND id <> ? AND status = 'pending'",
      [current.id, bid.id],
    );
    db.run("UPDATE bids SET status = 'accepted', updated_at = ? WHERE id = ?", [nowIso, bid.id]);
    db.run(
      "UPDATE bids SET status = 'rejected', updated_at = ? WHERE booking_id = ? AND id <> ? AND status = 'pending'",
      [nowIso, current.id, bid.id],
    );
    // Below the code's minimum the chosen price gets no discount.
    const promo = promoDiscountOn(db, current.promo_code, currentBid.price_cents);
    const discount = promo ? promo.cents : null;
    const changed = db.run(
      `UPDATE bookings SET status = 'bid_selected', selected_bid_id = ?, selected_driver_id = ?, total_amount_cents = ?,
         discount_amount_cents = COALESCE(?, discount_amount_cents), updated_at = ?
       WHERE id = ? AND status IN ('pending', 'bidding')`,
      [bid.id, bid.driver_id, currentBid.price_cents, discount, nowIso, current.id],
    );
    if (changed.changes !== 1)
      throw conflict("An offer was already chosen for this booking", "BOOKING_CLOSED");
    if (promo) {
      db.run(
        "UPDATE promo_redemptions SET discount_cents = ? WHERE promo_code_id = ? AND booking_id = ?",
        [promo.cents, promo.promo.id, current.id],
      );
    }
    return others;
  });
}
