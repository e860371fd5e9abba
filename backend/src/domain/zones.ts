// Service zones: named areas with a surcharge. An active zone with an area bounds where bookings
// may start: once any exists, a pickup outside all of them is refused.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { jsonList } from "../db/json.ts";
import { badRequest, notFound } from "../errors.ts";
import { fromCents } from "./money.ts";

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface ZoneRow {
  id: string;
  name: string;
  description: string;
  surcharge_type: "fixed" | "percentage";
  surcharge_cents: number;
  is_active: number;
  coordinates: string;
  created_at: string;
  updated_at: string;
}

export const SURCHARGE_TYPES = ["fixed", "percentage"] as const;

export function toApiZone(row: ZoneRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    surcharge_amount: fromCents(row.surcharge_cents),
    surcharge_type: row.surcharge_type,
    is_active: row.is_active === 1,
    coordinates: ringOf(row),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function ringOf(row: Pick<ZoneRow, "coordinates">): LatLng[] {
  return jsonList(row.coordinates).filter(
    (p): p is LatLng =>
      typeof p === "object" &&
      p !== null &&
      Number.isFinite((p as LatLng).latitude) &&
      Number.isFinite((p as LatLng).longitude),
  );
}

export type ZoneColumns = Partial<
  Pick<
    ZoneRow,
    "name" | "description" | "surcharge_type" | "surcharge_cents" | "is_active" | "coordinates"
  >
>;

export function findZone(db: Db, id: string): ZoneRow {
  const zone = db.get<ZoneRow>("SELECT * FROM service_zones WHERE id = ?", [id]);
  if (!zone) throw notFound("Zone not found");
  return zone;
}

export function insertZone(db: Db, columns: ZoneColumns, nowIso: string): string {
  const id = randomUUID();
  db.run(
    `INSERT INTO service_zones (id, name, description, surcharge_type, surcharge_cents, is_active, coordinates, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      columns.name!,
      columns.description ?? "",
      columns.surcharge_type ?? "fixed",
      columns.surcharge_cents ?? 0,
      columns.is_active ?? 1,
      columns.coordinates ?? "[]",
      nowIso,
      nowIso,
    ],
  );
  return id;
}

export function listZones(db: Db): ZoneRow[] {
  return db.all<ZoneRow>("SELECT * FROM service_zones ORDER BY created_at, name");
}

/** Removes a zone; the caller's transaction holds it with its audit entry. */
export function deleteZone(db: Db, id: string): void {
  db.run("DELETE FROM service_zones WHERE id = ?", [id]);
}

export function updateZone(db: Db, id: string, columns: ZoneColumns, nowIso: string): void {
  const row: Record<string, string | number> = { ...columns, updated_at: nowIso };
  const names = Object.keys(row);
  db.run(`UPDATE service_zones SET ${names.map((n) => `${n} = :${n}`).join(", ")} WHERE id = :id`, {
    ...row,
    id,
  });
}

/** Whether the point lies inside the ring (even-odd rule; a flat projection is exact enough at city scale). */
export function insideRing(point: LatLng, ring: readonly LatLng[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    const crosses = a.latitude > point.latitude !== b.latitude > point.latitude;
    if (
      crosses &&
      point.longitude <
        ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) +
          a.longitude
    ) {
      inside = !inside;
    }
  }
  return inside;
}

/**
 * Refuses a pickup outside every active zone that has an area; with no such zone every pickup is
 * served. A pickup without coordinates cannot be placed, so it is refused too while zones bound the service.
 */
export function requireServedPickup(db: Db, lat: number | null, lng: number | null): void {
  const rings = db
    .all<Pick<ZoneRow, "coordinates">>("SELECT coordinates FROM service_zones WHERE is_active = 1")
    .map(ringOf)
    .filter((ring) => ring.length >= 3);
  if (rings.length === 0) return;
  if (lat === null || lng === null)
    throw badRequest("Pickup location is required", "PICKUP_LOCATION_REQUIRED");
  if (!rings.some((ring) => insideRing({ latitude: lat, longitude: lng }, ring))) {
    throw badRequest("We do not serve this pickup location yet", "OUTSIDE_SERVICE_AREA");
  }
}
