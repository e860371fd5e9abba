// Bids as stored, who may see them, and the bid record the app reads.
import type { Db } from "../db/db.ts";
import { jsonList, jsonObject } from "../db/json.ts";
import { notFound } from "../errors.ts";
import { findBooking } from "./bookings.ts";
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

/** The `ApiBid` records of the given bids (by id), in the given order. */
export function toApiBids(db: Db, bids: readonly BidRow[]): Record<string, unknown>[] {
  return bids.map((bid) => {
    const row = db.get<BidDetailsRow>(`${BID_DETAILS_SQL} WHERE b.id = ?`, [bid.id])!;
    const photos = jsonObject(row.vehicle_photos);
    const reviews = db.all<{ rating: number; comment: string | null; created_at: string; reviewer_name: string }>(
      `SELECT r.rating, r.comment, r.created_at, u.name AS reviewer_name
       FROM reviews r JOIN users u ON u.id = r.reviewer_id
       WHERE r.reviewee_id = ? AND r.status = 'published' ORDER BY r.created_at DESC LIMIT 3`,
      [row.driver_id],
    );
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
  });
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
