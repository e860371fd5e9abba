import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { IMAGE_KINDS, saveUpload } from "../domain/files.ts";
import {
  checkVehicleFields,
  insertVehicle,
  ownVehicle,
  PHOTO_SLOTS,
  photosOf,
  toDriverVehicle,
  updateVehicle,
  type VehicleFields,
  type VehicleRow,
} from "../domain/vehicles.ts";
import { badRequest, conflict } from "../errors.ts";
import { optionalString, optionalTextList, readBody, requiredString, type Body } from "../http/fields.ts";
import { readUpload } from "../http/uploads.ts";

const BODY_FIELDS = new Set(["make", "model", "year", "plate", "plate_number", "color", "vehicle_class_id", "amenity_ids", "photos", "documents"]);
/** The vehicle documents a body may name: the files themselves come through the vehicle's documents upload. */
const BODY_DOCUMENT_KEYS = ["registration", "insurance", "permit", "inspection"];
/** The earliest model year taken; the latest is next year's. */
const FIRST_YEAR = 1950;

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

function readYear(value: unknown, nowIso: string): number {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^\d{4}$/.test(text)) throw invalid("Year must be a four-digit year");
  const year = Number(text);
  const latest = Number(nowIso.slice(0, 4)) + 1;
  if (year < FIRST_YEAR || year > latest) throw invalid(`Year must be between ${FIRST_YEAR} and ${latest}`);
  return year;
}

function readPhotos(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw invalid("photos must be an object");
  const photos: Record<string, string> = {};
  for (const [key, address] of Object.entries(value as Record<string, unknown>)) {
    if (address === null || address === undefined || address === "") continue;
    if (typeof address !== "string" || address.length > 300) throw invalid(`Photo "${key.slice(0, 40)}" must be a file address`);
    photos[key] = address;
  }
  return photos;
}

const PLATE = /^[\p{L}\p{N}][\p{L}\p{N} -]{0,10}[\p{L}\p{N}]$/u;

/** A number plate: letters, digits, spaces and hyphens, 2 to 12 characters, a letter or digit at each end. */
function plateOf(plate: string): string {
  if (!PLATE.test(plate)) throw invalid("Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)");
  return plate;
}

/**
 * A vehicle body of any of the app's forms: the plate as `plate_number` or `plate`, the year as a
 * number or a text, photos of either scheme, the wizard's empty `documents`. Status and the active
 * flag are never the driver's to set.
 */
function readVehicleBody(body: Body, nowIso: string): VehicleFields {
  const unknown = Object.keys(body).find((key) => !BODY_FIELDS.has(key));
  if (unknown) throw badRequest(`${unknown.slice(0, 40)} cannot be set here`, "FIELD_NOT_EDITABLE");
  const fields: VehicleFields = {
    make: requiredString(body, "make", { label: "Make", max: 60 }),
    model: requiredString(body, "model", { label: "Model", max: 60 }),
    year: readYear(body.year, nowIso),
    plate_number: plateOf(requiredString(body, body.plate_number != null ? "plate_number" : "plate", { label: "Plate number", max: 20 })),
    color: optionalString(body, "color", { label: "Color", max: 40 }) ?? "",
  };
  if (body.vehicle_class_id !== undefined) fields.vehicle_class_id = optionalString(body, "vehicle_class_id", { max: 60 }) || null;
  const amenities = optionalTextList(body, "amenity_ids", 30);
  if (amenities) fields.amenity_ids = [...new Set(amenities)];
  if (body.photos !== undefined && body.photos !== null) fields.photos = readPhotos(body.photos);
  if (body.documents !== undefined && body.documents !== null) {
    if (typeof body.documents !== "object" || Array.isArray(body.documents)) throw invalid("documents must be an object");
    for (const [key, value] of Object.entries(body.documents as Record<string, unknown>)) {
      if (!BODY_DOCUMENT_KEYS.includes(key)) throw invalid(`Unknown document "${key.slice(0, 40)}"`);
      if (value !== null && value !== undefined) throw invalid("Vehicle documents are uploaded to the vehicle once it is saved");
    }
  }
  return fields;
}

export default function vehicleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // How many documents a vehicle has handed in: one without any has nothing under review yet.
  const documentsUploaded = (vehicleId: string): number =>
    db.get<{ n: number }>("SELECT COUNT(*) AS n FROM vehicle_documents WHERE vehicle_id = ?", [vehicleId])?.n ?? 0;

  // The active vehicle first, then approved ones: the app bids with the first of the list.
  app.get("/api/v1/driver/vehicles", async (req) => {
    const user = requireUser(req, ["driver"]);
    return db
      .all<VehicleRow>(
        `SELECT * FROM vehicles WHERE driver_id = ?
         ORDER BY is_active DESC, CASE status WHEN 'approved' THEN 0 WHEN 'pending' THEN 1 ELSE 2 END, created_at`,
        [user.id],
      )
      .map((vehicle) => ({ ...toDriverVehicle(vehicle), documents_uploaded: documentsUploaded(vehicle.id) }));
  });

  app.post("/api/v1/driver/vehicles", async (req, reply) => {
    const user = requireUser(req, ["driver"]);
    const fields = readVehicleBody(readBody(req), ctx.nowIso());
    const vehicle = db.transaction(() => {
      checkVehicleFields(db, fields, user.id);
      return insertVehicle(db, user.id, fields, ctx.nowIso());
    });
    reply.code(201);
    return toDriverVehicle(vehicle);
  });

  app.put("/api/v1/driver/vehicles/:id", async (req) => {
    const user = requireUser(req, ["driver"]);
    const { id } = req.params as { id: string };
    const fields = readVehicleBody(readBody(req), ctx.nowIso());
    const vehicle = db.transaction(() => {
      const stored = ownVehicle(db, user, id);
      checkVehicleFields(db, fields, user.id, stored);
      return updateVehicle(db, stored, fields, ctx.nowIso());
    });
    return toDriverVehicle(vehicle);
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
