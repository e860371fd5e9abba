/*
 * Lets a driver list, add, edit and activate vehicles and manage their photos; every route demands
 * the driver role. Adding and editing share readVehicleBody, which turns a loosely shaped body
 * into checked VehicleFields before the domain functions touch the database. Photo files take a
 * separate path: the upload is read, saved as a file, and its address is then put into a slot of
 * the vehicle. Times come from ctx.nowIso(), which also sets the latest model year accepted.
 */
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { IMAGE_KINDS, saveUpload } from "../domain/files.ts";
import {
  addVehicle,
  driverVehicles,
  editVehicle,
  makeActiveVehicle,
  ownVehicle,
  PHOTO_SLOTS,
  setVehiclePhoto,
  toDriverVehicle,
  type VehicleFields,
} from "../domain/vehicles.ts";
import { badRequest } from "../errors.ts";
import {
  optionalString,
  optionalTextList,
  readBody,
  requiredString,
  type Body,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";
import { readUpload } from "../http/uploads.ts";

/**
 * The full list of keys a body may carry. Any other key is refused and not silently dropped, so a
 * new form field has to be added here before it can be sent.
 */
const BODY_FIELDS = new Set([
  "make",
  "model",
  "year",
  "plate",
  "plate_number",
  "color",
  "vehicle_class_id",
  "amenity_ids",
  "photos",
  "documents",
]);
/** The vehicle documents a body may name: the files themselves come through the vehicle's documents upload. */
const BODY_DOCUMENT_KEYS = ["registration", "insurance", "permit", "inspection"];
/** The earliest model year taken; the latest is next year's. */
const FIRST_YEAR = 1950;

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

/**
 * Numbers and texts are brought to one text form first, so 2021 and " 2021 " both pass while
 * 2020.5 fails the four-digit pattern. Any other type becomes an empty text and is refused. With a
 * nowIso in 2030 the range is 1950 to 2031.
 */
function readYear(value: unknown, nowIso: string): number {
  const text =
    typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^\d{4}$/.test(text)) throw invalid("Year must be a four-digit year");
  const year = Number(text);
  const latest = Number(nowIso.slice(0, 4)) + 1;
  if (year < FIRST_YEAR || year > latest)
    throw invalid(`Year must be between ${FIRST_YEAR} and ${latest}`);
  return year;
}

/**
 * Slots sent as null or empty are left out of the result. Every other value must be a text of at
 * most 300 characters, and one bad entry refuses the whole body. The slot name is cut to 40
 * characters for the message only.
 */
function readPhotos(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw invalid("photos must be an object");
  const photos: Record<string, string> = {};
  for (const [key, address] of Object.entries(value as Record<string, unknown>)) {
    if (address === null || address === undefined || address === "") continue;
    if (typeof address !== "string" || address.length > 300)
      throw invalid(`Photo "${key.slice(0, 40)}" must be a file address`);
    photos[key] = address;
  }
  return photos;
}

/**
 * One character at each end and up to ten between them give the 2 to 12. "AB 123" passes; "-AB1"
 * and a lone "A" do not. The `u` flag is required for the `\p` classes, which take letters and
 * digits of any script.
 */
const PLATE = /^[\p{L}\p{N}][\p{L}\p{N} -]{0,10}[\p{L}\p{N}]$/u;

/** A number plate: letters, digits, spaces and hyphens, 2 to 12 characters, a letter or digit at each end. */
function plateOf(plate: string): string {
  if (!PLATE.test(plate))
    throw invalid(
      "Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)",
    );
  return plate;
}

/**
 * A vehicle body of any of the app's forms: the plate as `plate_number` or `plate`, the year as a
 * number or a text, photos of either scheme, the wizard's empty `documents`. Status and the active
 * flag are never the driver's to set.
 */
function readVehicleBody(body: Body, nowIso: string): VehicleFields {
  // Checked before any field is read. Only the first unknown key is named, cut to 40 characters to
  // keep the message short.
  const unknown = Object.keys(body).find((key) => !BODY_FIELDS.has(key));
  if (unknown) throw badRequest(`${unknown.slice(0, 40)} cannot be set here`, "FIELD_NOT_EDITABLE");
  // The fields are read from top to bottom, so a body with several mistakes is answered with the
  // first. A non-null plate_number wins over plate when both are sent.
  const fields: VehicleFields = {
    make: requiredString(body, "make", { label: "Make", max: 60 }),
    model: requiredString(body, "model", { label: "Model", max: 60 }),
    year: readYear(body.year, nowIso),
    plate_number: plateOf(
      requiredString(body, body.plate_number != null ? "plate_number" : "plate", {
        label: "Plate number",
        max: 20,
      }),
    ),
    color: optionalString(body, "color", { label: "Color", max: 40 }) ?? "",
  };
  // An absent key leaves the field out altogether, while an empty one becomes null, so the domain
  // functions receive two different things.
  if (body.vehicle_class_id !== undefined)
    fields.vehicle_class_id = optionalString(body, "vehicle_class_id", { max: 60 }) || null;
  const amenities = optionalTextList(body, "amenity_ids", 30);
  // A Set keeps first occurrences in order: a, b, a becomes a, b.
  if (amenities) fields.amenity_ids = [...new Set(amenities)];
  if (body.photos !== undefined && body.photos !== null) fields.photos = readPhotos(body.photos);
  if (body.documents !== undefined && body.documents !== null) {
    if (typeof body.documents !== "object" || Array.isArray(body.documents))
      throw invalid("documents must be an object");
    // The keys may be listed, but only with null or undefined values. Nothing from `documents` is
    // copied into the fields.
    for (const [key, value] of Object.entries(body.documents as Record<string, unknown>)) {
      if (!BODY_DOCUMENT_KEYS.includes(key))
        throw invalid(`Unknown document "${key.slice(0, 40)}"`);
      if (value !== null && value !== undefined)
        throw invalid("Vehicle documents are uploaded to the vehicle once it is saved");
    }
  }
  return fields;
}

export default function vehicleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/v1/driver/vehicles", async (req) => {
    const user = requireUser(req, ["driver"]);
    // Only the list carries documents_uploaded; the other routes answer with toDriverVehicle
    // alone.
    return driverVehicles(db, user.id).map((vehicle) => ({
      ...toDriverVehicle(vehicle),
      documents_uploaded: vehicle.documents_uploaded,
    }));
  });

  app.post("/api/v1/driver/vehicles", async (req, reply) => {
    const user = requireUser(req, ["driver"]);
    const fields = readVehicleBody(readBody(req), ctx.nowIso());
    const vehicle = addVehicle(db, user.id, fields, ctx.nowIso());
    reply.code(201);
    return toDriverVehicle(vehicle);
  });

  app.put<PathParams<"id">>("/api/v1/driver/vehicles/:id", pathParams("id"), async (req) => {
    const user = requireUser(req, ["driver"]);
    // An edit goes through the same reader as a new vehicle, so make, model, year and plate must
    // be sent again even when one field changes.
    const fields = readVehicleBody(readBody(req), ctx.nowIso());
    return toDriverVehicle(editVehicle(db, user, req.params.id, fields, ctx.nowIso()));
  });

  app.post<PathParams<"id">>(
    "/api/v1/driver/vehicles/:id/set-active",
    pathParams("id"),
    async (req) => {
      const user = requireUser(req, ["driver"]);
      return { vehicle: toDriverVehicle(makeActiveVehicle(db, user, req.params.id, ctx.nowIso())) };
    },
  );

  app.post<PathParams<"id">>("/api/v1/driver/vehicles/:id/photo", pathParams("id"), async (req) => {
    const user = requireUser(req, ["driver"]);
    const { id } = req.params;
    // Called for its check, since the result is not used. It comes before the upload is read and
    // saved, so a refusal here leaves no stored file behind.
    ownVehicle(db, user, id);
    const { data, fields } = await readUpload(req);
    // The slot travels inside the upload, so it can be checked only after reading it, but still
    // before the file is saved.
    const slot = fields.slot ?? "";
    if (!PHOTO_SLOTS.includes(slot))
      throw badRequest(`slot must be one of ${PHOTO_SLOTS.join(", ")}`, "VALIDATION_ERROR");
    const saved = saveUpload(ctx, {
      data,
      folder: "vehicle-photos",
      kind: "vehicle_photo",
      ownerId: user.id,
      accept: IMAGE_KINDS,
    });
    return { photos: setVehiclePhoto(db, user, id, slot, saved.url, ctx.nowIso()) };
  });

  app.delete<PathParams<"id" | "slot">>(
    "/api/v1/driver/vehicles/:id/photo/:slot",
    pathParams("id", "slot"),
    async (req) => {
      const user = requireUser(req, ["driver"]);
      const { id, slot } = req.params;
      if (!PHOTO_SLOTS.includes(slot))
        throw badRequest(`slot must be one of ${PHOTO_SLOTS.join(", ")}`, "VALIDATION_ERROR");
      // Clearing a slot uses the same function as filling it, with null in place of the file
      // address.
      return { photos: setVehiclePhoto(db, user, id, slot, null, ctx.nowIso()) };
    },
  );
}
