import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import type { Db } from "../db.ts";
import { badRequest, conflict, forbidden, notFound } from "../errors.ts";
import { jsonList, jsonObject } from "../json.ts";
import { IMAGE_KINDS, readUpload, saveUpload } from "../uploads.ts";
import type { UserRow } from "../users.ts";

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

export default function vehicleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // The active vehicle first, then approved ones: the app bids with the first of the list.
  app.get("/api/v1/driver/vehicles", async (req) => {
    const user = requireUser(req, ["driver"]);
    return db
      .all<VehicleRow>(
        `SELECT * FROM vehicles WHERE driver_id = ?
         ORDER BY is_active DESC, CASE status WHEN 'approved' THEN 0 WHEN 'pending' THEN 1 ELSE 2 END, created_at`,
        [user.id],
      )
      .map(toDriverVehicle);
  });

  app.post("/api/v1/driver/vehicles/:id/set-active", async (req) => {
    const user = requireUser(req, ["driver"]);
    const { id } = req.params as { id: string };
    const vehicle = ownVehicle(db, user, id);
    if (vehicle.status !== "approved") throw conflict("Only an approved vehicle can be the active one", "VEHICLE_NOT_APPROVED");
    db.transaction(() => {
      db.run("UPDATE vehicles SET is_active = 0, updated_at = ? WHERE driver_id = ? AND id <> ?", [ctx.nowIso(), user.id, id]);
      db.run("UPDATE vehicles SET is_active = 1, updated_at = ? WHERE id = ?", [ctx.nowIso(), id]);
    });
    return { vehicle: toDriverVehicle(ownVehicle(db, user, id)) };
  });

  app.post("/api/v1/driver/vehicles/:id/photo", async (req) => {
    const user = requireUser(req, ["driver"]);
    const { id } = req.params as { id: string };
    ownVehicle(db, user, id);
    const { data, fields } = await readUpload(req);
    const slot = fields.slot ?? "";
    if (!PHOTO_SLOTS.includes(slot)) throw badRequest(`slot must be one of ${PHOTO_SLOTS.join(", ")}`, "VALIDATION_ERROR");
    const saved = saveUpload(ctx, { data, folder: "vehicle-photos", kind: "vehicle_photo", ownerId: user.id, accept: IMAGE_KINDS });
    const photos = db.transaction(() => {
      const current = photosOf(ownVehicle(db, user, id));
      current[slot] = saved.url;
      db.run("UPDATE vehicles SET photos = ?, updated_at = ? WHERE id = ?", [JSON.stringify(current), ctx.nowIso(), id]);
      return current;
    });
    return { photos };
  });

  app.delete("/api/v1/driver/vehicles/:id/photo/:slot", async (req) => {
    const user = requireUser(req, ["driver"]);
    const { id, slot } = req.params as { id: string; slot: string };
    if (!PHOTO_SLOTS.includes(slot)) throw badRequest(`slot must be one of ${PHOTO_SLOTS.join(", ")}`, "VALIDATION_ERROR");
    const photos = db.transaction(() => {
      const current = photosOf(ownVehicle(db, user, id));
      delete current[slot];
      db.run("UPDATE vehicles SET photos = ?, updated_at = ? WHERE id = ?", [JSON.stringify(current), ctx.nowIso(), id]);
      return current;
    });
    return { photos };
  });
}
