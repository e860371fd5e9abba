// The admin console's CSV exports: whole tables in the order the console lists them.
import type { Db } from "../db/db.ts";
import { allAccounts } from "./accounts.ts";
import { allAdminBookings } from "./adminBookings.ts";
import { toCsv, type CsvColumn } from "./csv.ts";
import { fromCents } from "./money.ts";

/**
 * ExportKind is derived from this list, so a kind added here also needs an entry in the lookup
 * inside buildExport.
 */
export const EXPORT_KINDS = ["users", "bookings", "payouts", "transactions"] as const;
export type ExportKind = (typeof EXPORT_KINDS)[number];

type Row = Record<string, unknown>;

/**
 * With one argument the name serves as both the CSV heading and the row key, so column("amount")
 * prints row.amount under "amount".
 */
const column = (header: string, key = header): CsvColumn<Row> => ({
  header,
  value: (row) => row[key],
});

/**
 * The arrow function matters: map also passes the index, which column would otherwise take as its
 * key.
 */
const USER_COLUMNS = [
  "id",
  "name",
  "email",
  "phone",
  "role",
  "status",
  "wallet_balance",
  "rating",
  "created_at",
].map((key) => column(key));

const BOOKING_COLUMNS = [
  "id",
  "display_id",
  "status",
  "pickup_date",
  "pickup_time",
  "pickup_address",
  "dropoff_address",
  "total_amount",
  "currency",
  "passenger_name",
  "driver_name",
  "created_at",
].map((key) => column(key));

const PAYOUT_COLUMNS = [
  "id",
  "user_id",
  "user_name",
  "user_phone",
  "amount",
  "currency",
  "method",
  "status",
  "admin_notes",
  "created_at",
  "decided_at",
].map((key) => column(key));

const TRANSACTION_COLUMNS = [
  "tx_number",
  "id",
  "user_id",
  "user_name",
  "type",
  "status",
  "amount",
  "currency",
  "description",
  "created_at",
].map((key) => column(key));

/**
 * The left join keeps a withdrawal whose user row is gone, with a null name and phone. Each row
 * trades amount_cents for amount, the key PAYOUT_COLUMNS reads. Ordering by id after created_at
 * keeps withdrawals of the same instant in a fixed order.
 */
function payouts(db: Db): Row[] {
  return db
    .all<Row & { amount_cents: number }>(
      `SELECT w.id, w.user_id, u.name AS user_name, u.phone AS user_phone, w.amount_cents, w.currency, w.method, w.status,
         w.admin_notes, w.created_at, w.decided_at
       FROM withdrawals w LEFT JOIN users u ON u.id = w.user_id ORDER BY w.created_at DESC, w.id`,
    )
    .map(({ amount_cents, ...row }) => ({ ...row, amount: fromCents(amount_cents) }));
}

/**
 * Rows sharing a created_at fall back to tx_number, higher first. Here too amount replaces
 * amount_cents, because TRANSACTION_COLUMNS looks up amount.
 */
function transactions(db: Db): Row[] {
  return db
    .all<Row & { amount_cents: number }>(
      `SELECT t.tx_number, t.id, t.user_id, u.name AS user_name, t.type, t.status, t.amount_cents, t.currency, t.description, t.created_at
       FROM wallet_transactions t LEFT JOIN users u ON u.id = t.user_id ORDER BY t.created_at DESC, t.tx_number DESC`,
    )
    .map(({ amount_cents, ...row }) => ({ ...row, amount: fromCents(amount_cents) }));
}

/** The CSV text of one export and how many records it holds. */
export function buildExport(db: Db, kind: ExportKind): { csv: string; rows: number } {
  // Each entry is a function, so only the chosen kind's table is read. The const assertion keeps
  // each result a pair, letting columns and rows be typed separately.
  const [columns, rows] = {
    users: () => [USER_COLUMNS, allAccounts(db)] as const,
    bookings: () => [BOOKING_COLUMNS, allAdminBookings(db)] as const,
    payouts: () => [PAYOUT_COLUMNS, payouts(db)] as const,
    transactions: () => [TRANSACTION_COLUMNS, transactions(db)] as const,
  }[kind]();
  // The count is taken from the records, not from the text, so an empty table gives 0.
  return { csv: toCsv(columns, rows), rows: rows.length };
}
