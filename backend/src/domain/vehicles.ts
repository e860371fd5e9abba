// Drivers' vehicles as stored, the record the app reads, and the owner check.
import type { Db } from "../db/db.ts";
import { jsonList, jsonObject } from "../db/json.ts";
import { forbidden, notFound } from "../errors.ts";
import type { UserRow } from "./users.ts";

export const PHOTO_SLOTS = ["front", "back", "left", "right", "interior_front", "interior_rear", "trunk"];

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

/** The caller's own vehicle: 404 for an unknown id, 403 for another driver's (admins may look). */
export function ownVehicle(db: Db, user: UserRow, id: string, options: { allowAdmin?: boolean } = {}): VehicleRow {
  const vehicle = db.get<VehicleRow>("SELECT * FROM vehicles WHERE id = ?", [id]);
  if (!vehicle) throw notFound("Vehicle not found", "VEHICLE_NOT_FOUND");
  if (vehicle.driver_id !== user.id && !(options.allowAdmin && user.role === "admin")) throw forbidden("This vehicle is not yours");
  return vehicle;
}
