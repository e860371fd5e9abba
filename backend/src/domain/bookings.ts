// Bookings as stored, who may see them, and the booking record the app reads.
import type { Db } from "../db/db.ts";
import { jsonList } from "../db/json.ts";
import { badRequest, forbidden, notFound } from "../errors.ts";
import { fromCentsOrNull } from "./money.ts";
import { pickupAtIso } from "./pickupTime.ts";
import type { UserRow } from "./users.ts";

/** Statuses in which a booking takes bids. */
export const OPEN_STATUSES: readonly string[] = ["pending", "bidding"];

export interface BookingRow {
  id: string;
  display_id: number;
  passenger_id: string;
  idempotency_key: string | null;
  service_type: string;
  booking_type: string | null;
  trip_type: string;
  is_parent: number;
  parent_booking_id: string | null;
  pickup_address: string;
  pickup_lat: number | null;
  pickup_lng: number | null;
  dropoff_address: string | null;
  dropoff_lat: number | null;
  dropoff_lng: number | null;
  pickup_date: string;
  pickup_time: string;
  /** Minutes east of UTC on the passenger's clock at the pickup; null for bookings read as UTC. */
  pickup_utc_offset_minutes: number | null;
  has_return: number;
  return_date: string | null;
  return_time: string | null;
  end_date: string | null;
  end_time: string | null;
  duration_minutes: number | null;
  distance_km: number | null;
  hours_booked: number | null;
  vehicle_class: string | null;
  vehicle_type: string | null;
  amenities: string;
  passengers: number | null;
  children: number | null;
  children_ages: string;
  luggage: number | null;
  package_type: string | null;
  package_description: string | null;
  quick_comments: string;
  promo_code: string | null;
  notes: string | null;
  flight_number: string | null;
  meet_and_greet: number;
  meet_and_greet_name: string | null;
  cancellation_policy: string | null;
  pickup_contact_name: string | null;
  pickup_contact_phone: string | null;
  pickup_instructions: string | null;
  dropoff_contact_name: string | null;
  dropoff_contact_phone: string | null;
  dropoff_instructions: string | null;
  status: string;
  selected_bid_id: string | null;
  selected_driver_id: string | null;
  driver_id: string | null;
  total_amount_cents: number | null;
  discount_amount_cents: number | null;
  currency: string;
  cancel_reason: string | null;
  created_at: string;
  updated_at: string;
}

export function findBooking(db: Db, id: string): BookingRow | undefined {
  return db.get<BookingRow>("SELECT * FROM bookings WHERE id = ?", [id]);
}

/** The booking, or a 404. */
export function requireBooking(db: Db, id: string): BookingRow {
  const booking = findBooking(db, id);
  if (!booking) throw notFound("Booking not found", "BOOKING_NOT_FOUND");
  return booking;
}

/** The driver who drives (or was selected for) the booking. */
export function tripDriverId(booking: BookingRow): string | null {
  return booking.driver_id ?? booking.selected_driver_id;
}

function isTripDriver(user: UserRow, booking: BookingRow): boolean {
  return user.id === booking.driver_id || user.id === booking.selected_driver_id;
}

/**
 * Passengers see their own bookings; drivers see open bookings, those they bid on and those they
 * drive; a leg of a round trip counts as open while its parent is.
 */
export function canSeeBooking(db: Db, user: UserRow, booking: BookingRow): boolean {
  if (user.role === "admin") return true;
  if (user.role === "passenger") return booking.passenger_id === user.id;
  if (isTripDriver(user, booking)) return true;
  if (OPEN_STATUSES.includes(booking.status)) return true;
  const parentOpen = booking.parent_booking_id
    ? db.get("SELECT 1 FROM bookings WHERE id = ? AND status IN ('pending', 'bidding')", [
        booking.parent_booking_id,
      ])
    : undefined;
  if (parentOpen) return true;
  return Boolean(
    db.get("SELECT 1 FROM bids WHERE booking_id = ? AND driver_id = ?", [booking.id, user.id]),
  );
}

/** The booking when the caller may see it: 404 for an unknown id, 403 for someone else's. */
export function visibleBooking(db: Db, user: UserRow, id: string): BookingRow {
  const booking = requireBooking(db, id);
  if (!canSeeBooking(db, user, booking)) throw forbidden("You do not have access to this booking");
  return booking;
}

/** Who a booking's record names, read with the booking in the same query. */
interface BookingPeople {
  x_passenger_name: string | null;
  x_passenger_phone: string | null;
  x_driver_name: string | null;
  x_driver_phone: string | null;
  x_driver_photo: string | null;
  x_driver_rating: number | null;
}

/** A booking with its people, under a prefix so that no booking column is shadowed. */
export type BookingRecordRow = BookingRow & BookingPeople;

const RECORD_SELECT = `
  SELECT b.*, p.name AS x_passenger_name, p.phone AS x_passenger_phone,
         d.name AS x_driver_name, d.phone AS x_driver_phone, d.avatar AS x_driver_photo, d.rating AS x_driver_rating
  FROM bookings b
  LEFT JOIN users p ON p.id = b.passenger_id
  LEFT JOIN users d ON d.id = COALESCE(b.driver_id, b.selected_driver_id)`;

const NO_PEOPLE: BookingPeople = {
  x_passenger_name: null,
  x_passenger_phone: null,
  x_driver_name: null,
  x_driver_phone: null,
  x_driver_photo: null,
  x_driver_rating: null,
};

/** The `ApiBooking` record of one booking for `viewer` (one query for the booking and its people). */
export function toApiBooking(
  db: Db,
  booking: BookingRow,
  viewer: UserRow | null,
): Record<string, unknown> {
  const row = db.get<BookingRecordRow>(`${RECORD_SELECT} WHERE b.id = ?`, [booking.id]);
  return bookingRecord(row ?? { ...booking, ...NO_PEOPLE }, viewer);
}

/**
 * The `ApiBooking` record for `viewer`. Phone numbers and delivery contacts go only to the
 * passenger, the trip's driver and admins; other drivers see the trip, not the people.
 */
export function bookingRecord(
  booking: BookingRecordRow,
  viewer: UserRow | null,
): Record<string, unknown> {
  const involved =
    viewer !== null &&
    (viewer.role === "admin" ||
      viewer.id === booking.passenger_id ||
      isTripDriver(viewer, booking));
  const record: Record<string, unknown> = {
    id: booking.id,
    display_id: String(booking.display_id),
    passenger_id: booking.passenger_id,
    passenger_name: booking.x_passenger_name,
    passenger_phone: involved ? booking.x_passenger_phone : null,
    service_type: booking.service_type,
    pickup_address: booking.pickup_address,
    pickup_lat: booking.pickup_lat,
    pickup_lng: booking.pickup_lng,
    dropoff_address: booking.dropoff_address,
    dropoff_lat: booking.dropoff_lat,
    dropoff_lng: booking.dropoff_lng,
    pickup_date: booking.pickup_date,
    pickup_time: booking.pickup_time,
    pickup_at: pickupAtIso(booking),
    return_date: booking.return_date,
    return_time: booking.return_time,
    has_return: booking.has_return === 1,
    end_date: booking.end_date,
    end_time: booking.end_time,
    duration_minutes: booking.duration_minutes,
    distance_km: booking.distance_km,
    vehicle_class: booking.vehicle_class,
    vehicle_type: booking.vehicle_type,
    amenities: jsonList(booking.amenities),
    passengers: booking.passengers,
    children: booking.children,
    children_ages: jsonList(booking.children_ages),
    luggage: booking.luggage,
    package_type: booking.package_type,
    package_description: booking.package_description,
    quick_comments: jsonList(booking.quick_comments),
    promo_code: booking.promo_code,
    notes: booking.notes,
    flight_number: booking.flight_number,
    meet_and_greet: booking.meet_and_greet === 1,
    meet_and_greet_name: booking.meet_and_greet_name,
    booking_type: booking.booking_type,
    hours_booked: booking.hours_booked,
    cancellation_policy: booking.cancellation_policy,
    status: booking.status,
    selected_bid_id: booking.selected_bid_id,
    selected_driver_id: booking.selected_driver_id,
    driver_id: booking.driver_id,
    total_amount: fromCentsOrNull(booking.total_amount_cents),
    discount_amount: fromCentsOrNull(booking.discount_amount_cents),
    currency: booking.currency,
    created_at: booking.created_at,
    updated_at: booking.updated_at,
    driver_name: booking.x_driver_name,
    driver_phone: involved ? booking.x_driver_phone : null,
    driver_photo: booking.x_driver_photo,
    driver_rating: booking.x_driver_rating,
    is_parent: booking.is_parent === 1,
    parent_booking_id: booking.parent_booking_id,
    trip_type: booking.trip_type,
  };
  if (involved) {
    record.pickup_contact_name = booking.pickup_contact_name;
    record.pickup_contact_phone = booking.pickup_contact_phone;
    record.pickup_instructions = booking.pickup_instructions;
    record.dropoff_contact_name = booking.dropoff_contact_name;
    record.dropoff_contact_phone = booking.dropoff_contact_phone;
    record.dropoff_instructions = booking.dropoff_instructions;
  }
  return record;
}

/** When the oldest booking was made; null with none. */
export function oldestBookingCreatedAt(db: Db): string | null {
  return db.get<{ at: string | null }>("SELECT MIN(created_at) AS at FROM bookings")?.at ?? null;
}

/** The next short number shown to users in place of a booking id. */
export function nextDisplayId(db: Db): number {
  const row = db.get<{ last: number | null }>("SELECT MAX(display_id) AS last FROM bookings");
  return (row?.last ?? 1000) + 1;
}

/** Where a page of a list starts: after the row with id `after` (the last one the caller holds). */
export interface Page {
  limit: number;
  after: string | null;
}

export interface BookingListFilter {
  status: string | null;
  passengerId: string | null;
}

/**
 * The bookings `viewer` may list, newest first, one page of them in one query. Admins list every
 * booking; passengers their own (not the legs of a round trip); drivers the open ones, those they
 * bid on and those they drive. A page continues after the booking `page.after` in this order.
 */
export function listBookings(
  db: Db,
  viewer: UserRow,
  filter: BookingListFilter,
  page: Page,
): Record<string, unknown>[] {
  let cursor: { created_at: string; display_id: number } | null = null;
  if (page.after !== null) {
    cursor =
      db.get<{ created_at: string; display_id: number }>(
        "SELECT created_at, display_id FROM bookings WHERE id = ?",
        [page.after],
      ) ?? null;
    if (!cursor) throw badRequest("after names no booking", "VALIDATION_ERROR");
  }
  // A driver with a passenger filter (their own id) has no bookings as a passenger.
  if (viewer.role === "driver" && filter.passengerId) return [];
  const scope = {
    admin: "(:passenger IS NULL OR b.passenger_id = :passenger)",
    passenger: "b.passenger_id = :me AND b.parent_booking_id IS NULL",
    driver: `((b.parent_booking_id IS NULL AND b.status IN ('pending', 'bidding'))
              OR b.driver_id = :me OR b.selected_driver_id = :me
              OR EXISTS (SELECT 1 FROM bids WHERE bids.booking_id = b.id AND bids.driver_id = :me))`,
  }[viewer.role];
  const sql = `${RECORD_SELECT}
     WHERE ${scope}
       AND (:status IS NULL OR b.status = :status)
       AND (:after_at IS NULL OR b.created_at < :after_at OR (b.created_at = :after_at AND b.display_id < :after_display))
     ORDER BY b.created_at DESC, b.display_id DESC
     LIMIT :limit`;
  const params: Record<string, string | number | null> = {
    status: filter.status,
    after_at: cursor?.created_at ?? null,
    after_display: cursor?.display_id ?? null,
    limit: page.limit,
  };
  if (viewer.role === "admin") params.passenger = filter.passengerId;
  else params.me = viewer.id;
  return db.all<BookingRecordRow>(sql, params).map((row) => bookingRecord(row, viewer));
}

/** The legs of a round trip, outbound first. */
/** A round trip's legs, outbound first; none for any other booking. */
export function bookingLegs(db: Db, parentId: string): BookingRow[] {
  return db.all<BookingRow>(
    "SELECT * FROM bookings WHERE parent_booking_id = ? ORDER BY CASE trip_type WHEN 'outbound' THEN 0 ELSE 1 END, display_id",
    [parentId],
  );
}

/** The outbound and return legs of a round trip's parent booking, either missing when it has none. */
export function roundTripLegs(
  db: Db,
  parentId: string,
): { outbound: BookingRow | undefined; inbound: BookingRow | undefined } {
  const legs = bookingLegs(db, parentId);
  return {
    outbound: legs.find((leg) => leg.trip_type === "outbound"),
    inbound: legs.find((leg) => leg.trip_type === "return"),
  };
}

export function legRecords(db: Db, parentId: string, viewer: UserRow): Record<string, unknown>[] {
  return db
    .all<BookingRecordRow>(
      `${RECORD_SELECT} WHERE b.parent_booking_id = ? ORDER BY CASE b.trip_type WHEN 'outbound' THEN 0 ELSE 1 END, b.display_id`,
      [parentId],
    )
    .map((row) => bookingRecord(row, viewer));
}
