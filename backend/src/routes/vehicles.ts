import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { IMAGE_KINDS, saveUpload } from "../domain/files.ts";
import { ownVehicle, PHOTO_SLOTS, photosOf, toDriverVehicle, type VehicleRow } from "../domain/vehicles.ts";
import { badRequest, conflict } from "../errors.ts";
import { readUpload } from "../http/uploads.ts";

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
