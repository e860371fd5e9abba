// The admins' overview of bookings by status: every trip (each leg of a round trip on its own).
import type { Db } from "../db/db.ts";
import { fromCentsOrNull } from "./money.ts";

export const BOOKING_FILTERS = ["all", "pending", "active", "completed", "cancelled"] as const;
export type BookingFilter = (typeof BOOKING_FILTERS)[number];

/** The booking statuses each filter word stands for. */
const FILTER_STATUSES: Readonly<Record<Exclude<BookingFilter, "all">, readonly string[]>> = {
  pending: ["pending", "bidding", "bid_selected"],
  active: ["confirmed", "assigned", "arrived", "started", "in_progress"],
  completed: ["completed"],
  cancelled: ["cancelled"],
};

interface AdminBookingRow {
  id: string;
  display_id: number;
  pickup_date: string;
  pickup_time: string;
  status: string;
  pickup_address: string;
  dropoff_address: string | null;
  total_amount_cents: number | null;
  currency: string;
  driver_name: string | null;
  passenger_name: string | null;
  created_at: string;
  total: number;
}

/** The bookings query; with `withTotal` each row also carries the count of all matching rows. */
const select = (
  withTotal: boolean,
) => `SELECT b.id, b.display_id, b.pickup_date, b.pickup_time, b.status, b.pickup_address,
    b.dropoff_address, b.total_amount_cents, b.currency, d.name AS driver_name, p.name AS passenger_name, b.created_at
    ${withTotal ? ", COUNT(*) OVER () AS total" : ""}
  FROM bookings b
  LEFT JOIN users p ON p.id = b.passenger_id
  LEFT JOIN users d ON d.id = COALESCE(b.driver_id, b.selected_driver_id)
  WHERE b.trip_type <> 'parent'`;

function toAdminBooking({
  total_amount_cents,
  total: _total,
  ...row
}: AdminBookingRow): Record<string, unknown> {
  return { ...row, total_amount: fromCentsOrNull(total_amount_cents) };
}

/** A page of bookings of one filter, newest first, with the total, in one query. */
export function listAdminBookings(
  db: Db,
  filter: BookingFilter,
  page: { limit: number; offset: number },
): { bookings: Record<string, unknown>[]; total: number } {
  const statuses = filter === "all" ? null : JSON.stringify(FILTER_STATUSES[filter]);
  const rows = db.all<AdminBookingRow>(
    `${select(true)} AND (:statuses IS NULL OR b.status IN (SELECT value FROM json_each(:statuses)))
     ORDER BY b.created_at DESC, b.display_id DESC LIMIT :limit OFFSET :offset`,
    { statuses, limit: page.limit, offset: page.offset },
  );
  return { bookings: rows.map(toAdminBooking), total: rows[0]?.total ?? 0 };
}

/** Every booking in the list's order, for the export. */
export function allAdminBookings(db: Db): Record<string, unknown>[] {
  return db
    .all<AdminBookingRow>(`${select(false)} ORDER BY b.created_at DESC, b.display_id DESC`)
    .map(toAdminBooking);
}
