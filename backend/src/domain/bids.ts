// Bids as stored, who may see them, and the bid record the app reads.
import type { Db } from "../db/db.ts";
import { jsonList, jsonObject } from "../db/json.ts";
import { badRequest, notFound } from "../errors.ts";
import { findBooking, type Page } from "./bookings.ts";
import { fromCents } from "./money.ts";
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
    vehicle_photo: (photos.front as string | undefined) ?? (Object.values(photos)[0] as string | undefined) ?? null,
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
  const rows = db.all<BidDetailsRow>(`${BID_DETAILS_SQL} WHERE b.id IN (SELECT value FROM json_each(?))`, [
    JSON.stringify(bids.map((bid) => bid.id)),
  ]);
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
export function listBids(db: Db, viewer: UserRow, filter: BidListFilter, page: Page): Record<string, unknown>[] {
  let cursor: { created_at: string; id: string } | null = null;
  if (page.after !== null) {
    cursor = db.get<{ created_at: string; id: string }>("SELECT created_at, id FROM bids WHERE id = ?", [page.after]) ?? null;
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
