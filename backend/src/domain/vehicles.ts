// Drivers' vehicles as stored, the record the app reads, the owner check, and the rules of a driver
// writing one: what its class, amenities and photos may name, and when a change needs a new review.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { jsonList, jsonObject } from "../db/json.ts";
import { badRequest, conflict, forbidden, notFound } from "../errors.ts";
import type { UserRow } from "./users.ts";

/** The vehicle editor's seven slots, each uploaded to the vehicle itself. */
export const PHOTO_SLOTS = [
  "front",
  "back",
  "left",
  "right",
  "interior_front",
  "interior_rear",
  "trunk",
];
/** The six keys of the onboarding forms, whose photos are uploaded as loose files first. */
export const LOOSE_PHOTO_KEYS = ["front", "back", "right", "left", "interior_1", "interior_2"];
const PHOTO_KEYS: ReadonlySet<string> = new Set([...PHOTO_SLOTS, ...LOOSE_PHOTO_KEYS]);

export interface VehicleRow {
  id: string;
  driver_id: string;
  make: string;
  model: string;
  year: number | null;
  color: string;
  plate_number: string;
  vehicle_class_id: string | null;
  amenity_ids: string;
  photos: string;
  status: string;
  rejection_reason: string | null;
  is_active: number;
}

export function photosOf(vehicle: VehicleRow): Record<string, string> {
  return jsonObject(vehicle.photos) as Record<string, string>;
}

/** The `DriverVehicle` record. */
export function toDriverVehicle(vehicle: VehicleRow): Record<string, unknown> {
  return {
    id: vehicle.id,
    make: vehicle.make,
    model: vehicle.model,
    year: vehicle.year,
    color: vehicle.color,
    plate_number: vehicle.plate_number,
    vehicle_class_id: vehicle.vehicle_class_id,
    amenity_ids: jsonList(vehicle.amenity_ids),
    photos: photosOf(vehicle),
    status: vehicle.status,
    rejection_reason: vehicle.rejection_reason,
    is_active: vehicle.is_active === 1,
  };
}

export function findVehicle(db: Db, id: string): VehicleRow | undefined {
  return db.get<VehicleRow>("SELECT * FROM vehicles WHERE id = ?", [id]);
}

/** The caller's own vehicle: 404 for an unknown id, 403 for another driver's (admins may look). */
export function ownVehicle(
  db: Db,
  user: UserRow,
  id: string,
  options: { allowAdmin?: boolean } = {},
): VehicleRow {
  const vehicle = findVehicle(db, id);
  if (!vehicle) throw notFound("Vehicle not found", "VEHICLE_NOT_FOUND");
  if (vehicle.driver_id !== user.id && !(options.allowAdmin && user.role === "admin"))
    throw forbidden("This vehicle is not yours");
  return vehicle;
}

/** What a driver writes of a vehicle. Undefined: not sent, so kept as it is. */
export function hasApprovedVehicle(db: Db, driverId: string): boolean {
  return Boolean(
    db.get("SELECT 1 FROM vehicles WHERE driver_id = ? AND status = 'approved'", [driverId]),
  );
}

export interface VehicleFields {
  make: string;
  model: string;
  year: number;
  plate_number: string;
  color: string;
  vehicle_class_id?: string | null;
  amenity_ids?: string[];
  /** Photo key -> file address; empty values already left out. */
  photos?: Record<string, string>;
}

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

/**
 * The class and amenities must exist; every photo must sit under a key of either scheme and be a
 * vehicle photo this driver uploaded (or one the vehicle shows already), never someone else's file.
 */
export function checkVehicleFields(
  db: Db,
  fields: VehicleFields,
  driverId: string,
  current?: VehicleRow,
): void {
  if (
    fields.vehicle_class_id &&
    !db.get("SELECT 1 FROM vehicle_classes WHERE id = ?", [fields.vehicle_class_id])
  ) {
    throw invalid("Unknown vehicle class");
  }
  if (fields.amenity_ids?.length) {
    const known = new Set(db.all<{ id: string }>("SELECT id FROM amenities").map((row) => row.id));
    if (fields.amenity_ids.some((id) => !known.has(id))) throw invalid("Unknown amenity");
  }
  const shown = new Set(current ? Object.values(photosOf(current)) : []);
  for (const [key, address] of Object.entries(fields.photos ?? {})) {
    if (!PHOTO_KEYS.has(key)) throw invalid(`Unknown photo "${key.slice(0, 40)}"`);
    if (shown.has(address)) continue;
    const path = address.replace(/^uploads\//, "");
    if (
      !db.get("SELECT 1 FROM files WHERE path = ? AND owner_id = ? AND kind = 'vehicle_photo'", [
        path,
        driverId,
      ])
    ) {
      throw invalid(`Photo "${key}" is not a vehicle photo you uploaded`);
    }
  }
}

/** A new vehicle waits for review and is not the active one. */
export function insertVehicle(
  db: Db,
  driverId: string,
  fields: VehicleFields,
  nowIso: string,
): VehicleRow {
  const id = randomUUID();
  db.run(
    `INSERT INTO vehicles (id, driver_id, make, model, year, color, plate_number, vehicle_class_id, amenity_ids, photos,
       status, is_active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', 0, ?, ?)`,
    [
      id,
      driverId,
      fields.make,
      fields.model,
      fields.year,
      fields.color,
      fields.plate_number,
      fields.vehicle_class_id ?? null,
      JSON.stringify(fields.amenity_ids ?? []),
      JSON.stringify(fields.photos ?? {}),
      nowIso,
      nowIso,
    ],
  );
  return db.get<VehicleRow>("SELECT * FROM vehicles WHERE id = ?", [id])!;
}

/** A driver's new vehicle, checked and stored together. */
export function addVehicle(
  db: Db,
  driverId: string,
  fields: VehicleFields,
  nowIso: string,
): VehicleRow {
  return db.transaction(() => {
    checkVehicleFields(db, fields, driverId);
    return insertVehicle(db, driverId, fields, nowIso);
  });
}

/** The driver's changes to their own vehicle, checked against what is stored and written together. */
export function editVehicle(
  db: Db,
  user: UserRow,
  id: string,
  fields: VehicleFields,
  nowIso: string,
): VehicleRow {
  return db.transaction(() => {
    const stored = ownVehicle(db, user, id);
    checkVehicleFields(db, fields, user.id, stored);
    return updateVehicle(db, stored, fields, nowIso);
  });
}

/**
 * A driver's vehicles with how many documents each has handed in (one without any has nothing under
 * review yet): the active vehicle first, then approved ones, as the app bids with the first.
 */
export function driverVehicles(
  db: Db,
  driverId: string,
): Array<VehicleRow & { documents_uploaded: number }> {
  return db.all<VehicleRow & { documents_uploaded: number }>(
    `SELECT v.*, (SELECT COUNT(*) FROM vehicle_documents d WHERE d.vehicle_id = v.id) AS documents_uploaded
     FROM vehicles v WHERE v.driver_id = ?
     ORDER BY v.is_active DESC, CASE v.status WHEN 'approved' THEN 0 WHEN 'pending' THEN 1 ELSE 2 END, v.created_at`,
    [driverId],
  );
}

/** Makes one of the driver's approved vehicles the active one (409 for any other) and every other not. */
export function makeActiveVehicle(db: Db, user: UserRow, id: string, nowIso: string): VehicleRow {
  const vehicle = ownVehicle(db, user, id);
  if (vehicle.status !== "approved")
    throw conflict("Only an approved vehicle can be the active one", "VEHICLE_NOT_APPROVED");
  db.transaction(() => {
    db.run("UPDATE vehicles SET is_active = 0, updated_at = ? WHERE driver_id = ? AND id <> ?", [
      nowIso,
      user.id,
      id,
    ]);
    db.run("UPDATE vehicles SET is_active = 1, updated_at = ? WHERE id = ?", [nowIso, id]);
  });
  return ownVehicle(db, user, id);
}

/** Puts a photo in one slot of the driver's own vehicle, or empties it (`url` null); answers the photos. */
export function setVehiclePhoto(
  db: Db,
  user: UserRow,
  id: string,
  slot: string,
  url: string | null,
  nowIso: string,
): Record<string, string> {
  return db.transaction(() => {
    const current = photosOf(ownVehicle(db, user, id));
    if (url === null) delete current[slot];
    else current[slot] = url;
    db.run("UPDATE vehicles SET photos = ?, updated_at = ? WHERE id = ?", [
      JSON.stringify(current),
      nowIso,
      id,
    ]);
    return current;
  });
}

/**
 * The review state after the driver changed a vehicle: a refused vehicle goes back to review with any
 * save; an approved one when what identifies it (make, model, year, plate) changed.
 */
export function statusAfterEdit(stored: VehicleRow, next: VehicleFields): string {
  if (stored.status === "rejected") return "pending";
  if (stored.status !== "approved") return stored.status;
  const same =
    stored.make === next.make &&
    stored.model === next.model &&
    stored.year === next.year &&
    stored.plate_number === next.plate_number;
  return same ? "approved" : "pending";
}

/** Writes the driver's changes; fields the body left out keep their values. */
export function updateVehicle(
  db: Db,
  stored: VehicleRow,
  fields: VehicleFields,
  nowIso: string,
): VehicleRow {
  const status = statusAfterEdit(stored, fields);
  db.run(
    `UPDATE vehicles SET make = ?, model = ?, year = ?, color = ?, plate_number = ?, vehicle_class_id = ?, amenity_ids = ?,
       photos = ?, status = ?, rejection_reason = ?, updated_at = ? WHERE id = ?`,
    [
      fields.make,
      fields.model,
      fields.year,
      fields.color,
      fields.plate_number,
      fields.vehicle_class_id === undefined ? stored.vehicle_class_id : fields.vehicle_class_id,
      fields.amenity_ids === undefined ? stored.amenity_ids : JSON.stringify(fields.amenity_ids),
      fields.photos === undefined ? stored.photos : JSON.stringify(fields.photos),
      status,
      status === stored.status ? stored.rejection_reason : null,
      nowIso,
      stored.id,
    ],
  );
  return db.get<VehicleRow>("SELECT * FROM vehicles WHERE id = ?", [stored.id])!;
}
