// A driver's vehicle as the driver writes it: the checks on its fields, its photos in either of the
// app's two schemes, and when a change sends the vehicle back to review.
import type { Db } from "../db.ts";
import { badRequest } from "../errors.ts";
import { optionalTextList } from "../fields.ts";
import { optionalString, type Body } from "../validate.ts";

/** The vehicle editor's seven slots, each uploaded to the vehicle itself. */
export const PHOTO_SLOTS = ["front", "back", "left", "right", "interior_front", "interior_rear", "trunk"] as const;
/** The wizard's and the single-vehicle form's six keys, uploaded as loose files first. */
export const LOOSE_PHOTO_KEYS = ["front", "back", "right", "left", "interior_1", "interior_2"] as const;
const PHOTO_KEYS: ReadonlySet<string> = new Set<string>([...PHOTO_SLOTS, ...LOOSE_PHOTO_KEYS]);

/** The vehicle documents a body may name; the files themselves come through the documents upload. */
const BODY_DOCUMENT_KEYS = ["registration", "insurance", "permit", "inspection"];

const FIELDS = new Set(["make", "model", "year", "plate", "plate_number", "color", "vehicle_class_id", "amenity_ids", "photos", "documents"]);

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

export interface VehicleFields {
  make: string;
  model: string;
  year: number;
  plate_number: string;
  color: string;
  /** Undefined: not sent, so kept as it is. */
  vehicle_class_id?: string | null;
  amenity_ids?: string[];
  photos?: Record<string, string>;
}

export interface StoredVehicle {
  make: string;
  model: string;
  year: number | null;
  plate_number: string;
  photos: string;
  status: string;
}

/** The earliest model year accepted; the latest is next year's. */
const FIRST_YEAR = 1950;

function readYear(value: unknown, nowIso: string): number {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^\d{4}$/.test(text)) throw invalid("Year must be a four-digit year");
  const year = Number(text);
  const latest = Number(nowIso.slice(0, 4)) + 1;
  if (year < FIRST_YEAR || year > latest) throw invalid(`Year must be between ${FIRST_YEAR} and ${latest}`);
  return year;
}

function requiredText(body: Body, key: string, label: string, max: number): string {
  const value = optionalString(body, key, { label, max });
  if (!value) throw invalid(`${label} is required`);
  return value;
}

/**
 * The photo map of a body: keys of either scheme, each a file this driver uploaded as a vehicle
 * photo (or one the vehicle already shows). Empty values are left out.
 */
function readPhotos(db: Db, value: unknown, driverId: string, current: Record<string, string>): Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw invalid("photos must be an object");
  const photos: Record<string, string> = {};
  const kept = new Set(Object.values(current));
  for (const [key, address] of Object.entries(value as Record<string, unknown>)) {
    if (!PHOTO_KEYS.has(key)) throw invalid(`Unknown photo "${key.slice(0, 40)}"`);
    if (address === null || address === undefined || address === "") continue;
    if (typeof address !== "string" || address.length > 300) throw invalid(`Photo "${key}" must be a file address`);
    if (!kept.has(address) && !isOwnVehiclePhoto(db, address, driverId)) {
      throw invalid(`Photo "${key}" is not a vehicle photo you uploaded`);
    }
    photos[key] = address;
  }
  return photos;
}

function isOwnVehiclePhoto(db: Db, address: string, driverId: string): boolean {
  const path = address.replace(/^uploads\//, "");
  return Boolean(db.get("SELECT 1 FROM files WHERE path = ? AND owner_id = ? AND kind = 'vehicle_photo'", [path, driverId]));
}

/**
 * Reads a vehicle body of any of the app's three forms ({plate_number} or {plate}, a year as a number
 * or a text, photos of either scheme, the wizard's empty `documents`). Status and the active flag are
 * never the driver's to set. `current` is the stored vehicle when the body updates one.
 */
export function readVehicleBody(
  db: Db,
  body: Body,
  driverId: string,
  nowIso: string,
  current?: { photos: Record<string, string> },
): VehicleFields {
  const unknown = Object.keys(body).find((key) => !FIELDS.has(key));
  if (unknown) throw badRequest(`${unknown.slice(0, 40)} cannot be set here`, "FIELD_NOT_EDITABLE");

  const plateKey = body.plate_number !== undefined && body.plate_number !== null ? "plate_number" : "plate";
  const fields: VehicleFields = {
    make: requiredText(body, "make", "Make", 60),
    model: requiredText(body, "model", "Model", 60),
    year: readYear(body.year, nowIso),
    plate_number: requiredText(body, plateKey, "Plate number", 20),
    color: optionalString(body, "color", { label: "Color", max: 40 }) ?? "",
  };

  if (body.vehicle_class_id !== undefined) {
    const classId = body.vehicle_class_id;
    if (classId !== null && (typeof classId !== "string" || !db.get("SELECT 1 FROM vehicle_classes WHERE id = ?", [classId]))) {
      throw invalid("Unknown vehicle class");
    }
    fields.vehicle_class_id = classId as string | null;
  }

  const amenities = optionalTextList(body, "amenity_ids");
  if (amenities) {
    const unique = [...new Set(amenities)];
    const known = new Set(db.all<{ id: string }>("SELECT id FROM amenities").map((row) => row.id));
    if (unique.some((id) => !known.has(id))) throw invalid("Unknown amenity");
    fields.amenity_ids = unique;
  }

  if (body.photos !== undefined && body.photos !== null) {
    fields.photos = readPhotos(db, body.photos, driverId, current?.photos ?? {});
  }

  if (body.documents !== undefined && body.documents !== null) {
    const documents = body.documents;
    if (typeof documents !== "object" || Array.isArray(documents)) throw invalid("documents must be an object");
    for (const [key, value] of Object.entries(documents as Record<string, unknown>)) {
      if (!BODY_DOCUMENT_KEYS.includes(key)) throw invalid(`Unknown document "${key.slice(0, 40)}"`);
      if (value !== null && value !== undefined) {
        throw invalid("Vehicle documents are uploaded to the vehicle once it is saved");
      }
    }
  }
  return fields;
}

/**
 * The review state after the driver changed a vehicle: a refused vehicle goes back to review with any
 * save; an approved one when what identifies it (make, model, year, plate) changed.
 */
export function statusAfterEdit(stored: StoredVehicle, next: VehicleFields): string {
  if (stored.status === "rejected") return "pending";
  if (stored.status !== "approved") return stored.status;
  const identityChanged =
    stored.make !== next.make || stored.model !== next.model || stored.year !== next.year || stored.plate_number !== next.plate_number;
  return identityChanged ? "pending" : "approved";
}
