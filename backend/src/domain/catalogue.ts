// The admin's catalogue lists (trip types, amenities, quick comments): one table per list, each
// row kept in display order. Which fields a request may set is the route's business.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { notFound } from "../errors.ts";

// Lists of service-type ids are kept as JSON text.
export { jsonList } from "../db/json.ts";

type Row = Record<string, unknown>;
type Columns = Record<string, string | number | null>;

export interface CatalogueTable {
  table: string;
  order: string;
  toApi(row: Row): Record<string, unknown>;
}

/** Whether a service type may be booked: a switched-off one may not (one not in the list is not refused). */
export function serviceTypeOffered(db: Db, id: string): boolean {
  const row = db.get<{ enabled: number }>("SELECT enabled FROM service_types WHERE id = ?", [id]);
  return !row || row.enabled === 1;
}

export function serviceTypeIds(db: Db): Set<string> {
  return new Set(db.all<{ id: string }>("SELECT id FROM service_types").map((r) => r.id));
}

export function vehicleClassExists(db: Db, id: string): boolean {
  return Boolean(db.get("SELECT 1 FROM vehicle_classes WHERE id = ?", [id]));
}

export function listRecords(db: Db, list: CatalogueTable): Record<string, unknown>[] {
  return db.all<Row>(`SELECT * FROM ${list.table} ORDER BY ${list.order}`).map(list.toApi);
}

export function findRecord(db: Db, list: CatalogueTable, id: string): Row {
  const row = db.get<Row>(`SELECT * FROM ${list.table} WHERE id = ?`, [id]);
  if (!row) throw notFound("Not found");
  return row;
}

/** Inserts a record at the end of its list; the caller's transaction holds it with its audit entry. */
export function insertRecord(db: Db, list: CatalogueTable, columns: Columns): string {
  const id = randomUUID();
  const last =
    db.get<{ n: number | null }>(`SELECT MAX(display_order) AS n FROM ${list.table}`)?.n ?? 0;
  const row: Columns = { ...columns, id, display_order: last + 1 };
  const names = Object.keys(row);
  db.run(
    `INSERT INTO ${list.table} (${names.join(", ")}) VALUES (${names.map((n) => `:${n}`).join(", ")})`,
    row,
  );
  return id;
}

export function updateRecord(db: Db, list: CatalogueTable, id: string, columns: Columns): void {
  const names = Object.keys(columns);
  db.run(`UPDATE ${list.table} SET ${names.map((n) => `${n} = :${n}`).join(", ")} WHERE id = :id`, {
    ...columns,
    id,
  });
}

export function deleteRecord(db: Db, list: CatalogueTable, id: string): void {
  db.run(`DELETE FROM ${list.table} WHERE id = ?`, [id]);
}
