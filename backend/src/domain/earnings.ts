// A driver's earnings, read from the ledger: a ride's net is what its wallet row posted to the driver
// (the fare less the commission kept by the platform), a tip what the passenger sent, a penalty what
// was taken. The earnings table adds what the ledger does not hold: the gross, the commission and
// when a held earning becomes spendable. Days are UTC days.
import type { Db } from "../db/db.ts";
import { centsToText, fromCents } from "./money.ts";

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/** The wallet-row types that make up a driver's earnings. */
export const EARNING_TYPES = {
  ride: "escrow_release",
  tip: "tip_received",
  penalty: "cancellation_penalty",
} as const;

// What one wallet row posted to its own user, across buckets: a held earning that became spendable
// posted +net, -net and +net, which still sums to its net.
const NET_OF_ROW =
  "(SELECT COALESCE(SUM(p.amount_cents), 0) FROM ledger_postings p WHERE p.transaction_id = t.id AND p.user_id = t.user_id)";

const dayOf = (iso: string) => iso.slice(0, 10);

export function earningsSummary(db: Db, driverId: string, nowIso: string): Record<string, unknown> {
  const rows = db.all<{
    type: string;
    n: number;
    cents: number;
    today_n: number;
    today_cents: number;
  }>(
    `SELECT t.type, COUNT(*) AS n, COALESCE(SUM(net), 0) AS cents,
            COALESCE(SUM(substr(t.created_at, 1, 10) = :today), 0) AS today_n,
            COALESCE(SUM(CASE WHEN substr(t.created_at, 1, 10) = :today THEN net END), 0) AS today_cents
     FROM (SELECT t.*, ${NET_OF_ROW} AS net FROM wallet_transactions t WHERE t.user_id = :driver AND t.type IN (:ride, :tip, :penalty)) t
     GROUP BY t.type`,
    { driver: driverId, today: dayOf(nowIso), ...EARNING_TYPES },
  );
  const of = (type: string) =>
    rows.find((row) => row.type === type) ?? { n: 0, cents: 0, today_n: 0, today_cents: 0 };
  const rides = of(EARNING_TYPES.ride);
  const tips = of(EARNING_TYPES.tip);
  const penalties = of(EARNING_TYPES.penalty);
  return {
    today: { net: fromCents(rides.today_cents), tripCount: rides.today_n },
    allTime: { net: fromCents(rides.cents), tripCount: rides.n },
    tips: { amount: fromCents(tips.cents), count: tips.n },
    // Penalties post negative amounts; the summary gives what was taken.
    penalties: { amount: fromCents(-penalties.cents), count: penalties.n },
  };
}

interface HistoryRow {
  booking_id: string | null;
  created_at: string;
  pickup_address: string | null;
  dropoff_address: string | null;
  gross_cents: number | null;
  commission_cents: number | null;
  net: number;
  status: string | null;
  total: number;
}

/** The driver's ride earnings, newest first, one page at a time. */
export function earningsHistory(
  db: Db,
  driverId: string,
  page: number,
  limit: number,
): Record<string, unknown> {
  const rows = db.all<HistoryRow>(
    `SELECT t.booking_id, t.created_at, b.pickup_address, b.dropoff_address, e.gross_cents, e.commission_cents,
            ${NET_OF_ROW} AS net, COALESCE(e.status, t.status) AS status, COUNT(*) OVER () AS total
     FROM wallet_transactions t
     LEFT JOIN earnings e ON e.transaction_id = t.id
     LEFT JOIN bookings b ON b.id = t.booking_id
     WHERE t.user_id = :driver AND t.type = :ride
     ORDER BY t.created_at DESC, t.tx_number DESC
     LIMIT :limit OFFSET :offset`,
    { driver: driverId, ride: EARNING_TYPES.ride, limit, offset: (page - 1) * limit },
  );
  return {
    earnings: rows.map((row) => ({
      bookingId: row.booking_id,
      date: row.created_at,
      route: { from: row.pickup_address ?? "", to: row.dropoff_address ?? "" },
      gross: fromCents(row.gross_cents ?? row.net),
      commission: fromCents(row.commission_cents ?? 0),
      net: fromCents(row.net),
      status: row.status,
    })),
    page,
    limit,
    // Past the last page no row carries the total.
    total:
      rows[0]?.total ??
      (page === 1
        ? 0
        : (db.get<{ n: number }>(
            "SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ? AND type = ?",
            [driverId, EARNING_TYPES.ride],
          )?.n ?? 0)),
  };
}

/** Ride earnings per day: the last 7 days by weekday, or the last 30 by day of the month. */
export function earningsStats(
  db: Db,
  driverId: string,
  period: "week" | "month",
  nowMs: number,
): { labels: string[]; data: number[] } {
  const days = period === "week" ? 7 : 30;
  const first = new Date(nowMs - (days - 1) * DAY_MS).toISOString().slice(0, 10);
  const sums = new Map(
    db
      .all<{ day: string; cents: number }>(
        `SELECT substr(t.created_at, 1, 10) AS day, SUM(${NET_OF_ROW}) AS cents
         FROM wallet_transactions t
         WHERE t.user_id = ? AND t.type = ? AND t.created_at >= ?
         GROUP BY day`,
        [driverId, EARNING_TYPES.ride, first],
      )
      .map((row) => [row.day, row.cents]),
  );
  const labels: string[] = [];
  const data: number[] = [];
  for (let back = days - 1; back >= 0; back--) {
    const day = new Date(nowMs - back * DAY_MS);
    labels.push(period === "week" ? WEEKDAYS[day.getUTCDay()]! : String(day.getUTCDate()));
    data.push(fromCents(sums.get(day.toISOString().slice(0, 10)) ?? 0));
  }
  return { labels, data };
}

/** What is earned but still on hold, and when the next part of it is released. */
export function pendingEarnings(db: Db, driverId: string): Record<string, unknown> {
  const row = db.get<{ n: number; cents: number; soonest: string | null }>(
    `SELECT COUNT(*) AS n, COALESCE(SUM(held), 0) AS cents, MIN(e.available_at) AS soonest
     FROM (SELECT e.available_at,
             (SELECT COALESCE(SUM(p.amount_cents), 0) FROM ledger_postings p
              WHERE p.transaction_id = t.id AND p.user_id = t.user_id AND p.bucket = 'pending') AS held
           FROM earnings e JOIN wallet_transactions t ON t.id = e.transaction_id
           WHERE e.driver_id = ? AND t.status = 'pending') e`,
    [driverId],
  );
  return {
    amount: fromCents(row?.cents ?? 0),
    count: row?.n ?? 0,
    soonestAvailableAt: row?.soonest ?? null,
  };
}

const STATEMENT_HEADER = [
  "date",
  "transaction",
  "booking",
  "trip",
  "type",
  "gross",
  "commission",
  "net",
  "status",
];
const KIND_OF: Record<string, string> = {
  [EARNING_TYPES.ride]: "ride",
  [EARNING_TYPES.tip]: "tip",
  [EARNING_TYPES.penalty]: "penalty",
};

/**
 * One CSV field. Quotes what needs quoting, and keeps text that a spreadsheet would run as a formula
 * (a destination typed as "=HYPERLINK(...)") as plain text.
 */
function csvField(value: string, text = false): string {
  const safe = text && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The statement: every ride, tip and penalty in the dates given, oldest first, nets signed. */
export function earningsStatement(
  db: Db,
  driverId: string,
  range: { start?: string; end?: string },
): string {
  const rows = db.all<{
    created_at: string;
    tx_number: number;
    type: string;
    booking_id: string | null;
    dropoff_address: string | null;
    gross_cents: number | null;
    commission_cents: number | null;
    net: number;
    status: string;
  }>(
    `SELECT t.created_at, t.tx_number, t.type, t.booking_id, b.dropoff_address, e.gross_cents, e.commission_cents,
            ${NET_OF_ROW} AS net, COALESCE(e.status, t.status) AS status
     FROM wallet_transactions t
     LEFT JOIN earnings e ON e.transaction_id = t.id
     LEFT JOIN bookings b ON b.id = t.booking_id
     WHERE t.user_id = :driver AND t.type IN (:ride, :tip, :penalty)
       AND (:start IS NULL OR t.created_at >= :start) AND (:end IS NULL OR t.created_at <= :end)
     ORDER BY t.created_at, t.tx_number`,
    { driver: driverId, start: range.start ?? null, end: range.end ?? null, ...EARNING_TYPES },
  );
  const lines = [STATEMENT_HEADER.join(",")];
  for (const row of rows) {
    const penalty = row.type === EARNING_TYPES.penalty;
    lines.push(
      [
        csvField(row.created_at),
        String(row.tx_number),
        csvField(row.booking_id ?? "", true),
        csvField(row.dropoff_address ?? "", true),
        KIND_OF[row.type] ?? row.type,
        penalty ? "" : centsToText(row.gross_cents ?? row.net),
        penalty ? "" : centsToText(row.commission_cents ?? 0),
        centsToText(row.net),
        csvField(penalty && row.status === "completed" ? "charged" : row.status),
      ].join(","),
    );
  }
  return `${lines.join("\n")}\n`;
}
