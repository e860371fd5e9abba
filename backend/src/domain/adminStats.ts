// The admin dashboard's figures, each counted by the database; money in whole cents until the answer.
import type { Db } from "../db/db.ts";
import { fromCents } from "./money.ts";

/** The counts the dashboard shows, one query each. A later resource adds its count here. */
const COUNTS: Readonly<Record<string, string>> = {
  activeDrivers: "SELECT COUNT(*) AS n FROM users WHERE role = 'driver' AND status = 'active'",
  totalPassengers: "SELECT COUNT(*) AS n FROM users WHERE role = 'passenger'",
  totalRides:
    "SELECT COUNT(*) AS n FROM bookings WHERE status = 'completed' AND trip_type <> 'parent'",
  pendingTransactions: "SELECT COUNT(*) AS n FROM wallet_transactions WHERE status = 'pending'",
  pending_payouts_count: "SELECT COUNT(*) AS n FROM withdrawals WHERE status = 'pending'",
  open_disputes_count: "SELECT COUNT(*) AS n FROM disputes WHERE status = 'open'",
  pending_verifications_count:
    "SELECT COUNT(*) AS n FROM driver_documents WHERE status = 'pending'",
};

const RECENT_RIDES = 5;

export function platformStats(db: Db): Record<string, unknown> {
  const stats: Record<string, unknown> = {};
  // What the platform's own account holds: commission, penalties, fees and refunds it kept, less the
  // promotions it paid for; the stablecoins count one to one with the dollar.
  const revenue = db.get<{ cents: number }>(
    "SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM ledger_postings WHERE user_id IS NULL AND bucket = 'available'",
  );
  stats.revenue = fromCents(revenue?.cents ?? 0);
  for (const [field, sql] of Object.entries(COUNTS))
    stats[field] = db.get<{ n: number }>(sql)?.n ?? 0;
  stats.recentRides = db
    .all<{
      id: string;
      dropoff_address: string | null;
      pickup_date: string;
      driver_name: string | null;
      amount_cents: number | null;
    }>(
      `SELECT b.id, b.dropoff_address, b.pickup_date, d.name AS driver_name, b.total_amount_cents AS amount_cents
       FROM bookings b LEFT JOIN users d ON d.id = COALESCE(b.driver_id, b.selected_driver_id)
       WHERE b.status = 'completed' AND b.trip_type <> 'parent'
       ORDER BY COALESCE(b.completed_at, b.updated_at) DESC LIMIT ?`,
      [RECENT_RIDES],
    )
    .map(({ amount_cents, ...ride }) => ({ ...ride, amount: fromCents(amount_cents ?? 0) }));
  return stats;
}
