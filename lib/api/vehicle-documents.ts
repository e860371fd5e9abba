// Vehicle documents and photos: the driver's uploads and the admin console's review.
// Every operation returns its data or throws an Error with the client's text or a fixed fallback.
//
// Uploads are multipart with the file in the part `file`.
import { appendFormFile, type FormFileEntry } from "@/lib/platform/uploadFile";

import { apiClient, pathSegment, type ApiResult } from "./client";
import { formQuery } from "./formQuery";
import { hasBody } from "./serviceResult";

/** "registration" and "insurance" are required for review; "inspection" is optional. */
export type VehicleDocumentType = "registration" | "insurance" | "inspection";

export interface VehicleDocument {
  id: string;
  type: VehicleDocumentType | (string & {});
  status: "pending" | "approved" | "rejected";
  file_url: string;
  /** "yyyy-MM-dd" or ISO-8601. */
  expiry_date?: string | null;
  /** The reviewer's reason, shown when rejected. */
  notes?: string | null;
}

/**
 * `as const` keeps the literal names, from which VehiclePhotoSlot is derived; without it that type
 * would widen to string. A slot added here joins the type by itself.
 */
export const VEHICLE_PHOTO_SLOTS = [
  "front",
  "back",
  "left",
  "right",
  "interior_front",
  "interior_rear",
  "trunk",
] as const;
export type VehiclePhotoSlot = (typeof VEHICLE_PHOTO_SLOTS)[number];

/** Slot name -> file path. */
export type VehiclePhotos = Record<string, string>;

export function buildFormEntry(uri: string, fallbackBase: string): FormFileEntry {
  // The query goes first; otherwise a slash inside it, as in "a.png?p=b/c", would be taken for the
  // last path separator.
  const withoutQuery = uri.split("?", 1)[0];
  const lastSegment = withoutQuery.slice(withoutQuery.lastIndexOf("/") + 1);
  const name = lastSegment || `${fallbackBase}.jpg`;
  const dot = name.lastIndexOf(".");
  // Takes just the leading word characters after the last dot, so "a.png#1" still yields "png".
  // With no dot, or nothing usable after it, the extension counts as "jpg".
  const match = dot >= 0 ? /^\w+/.exec(name.slice(dot + 1)) : null;
  const extension = match ? match[0].toLowerCase() : "jpg";
  return { uri, name, type: mimeTypeOf(extension) };
}

/**
 * Expects a lowercase extension. "jpg" needs its own case because the registered type is
 * image/jpeg; "jpeg", "png" and "webp" already match their subtype and use the last line.
 */
function mimeTypeOf(extension: string): string {
  if (extension === "pdf") return "application/pdf";
  if (extension === "heic") return "image/heic";
  if (extension === "jpg") return "image/jpeg";
  return `image/${extension}`;
}

type Body = Record<string, unknown>;

/**
 * Turns a refusal into an Error, using `||` so that an empty client text also gets the fallback. A
 * success without an object body becomes {}, so callers can read a field without a null check and
 * decide themselves what its absence means.
 */
function bodyOrThrow(result: ApiResult<unknown>, fallback: string): Body {
  if (!result.success) throw new Error(result.error || fallback);
  return hasBody(result.data) && typeof result.data === "object" ? (result.data as Body) : {};
}

function vehiclePath(vehicleId: string): string {
  return `/api/v1/driver/vehicles/${pathSegment(vehicleId)}`;
}

export async function getVehicleDocuments(vehicleId: string): Promise<VehicleDocument[]> {
  const body = bodyOrThrow(
    await apiClient.get(`${vehiclePath(vehicleId)}/documents`),
    "Failed to fetch vehicle documents",
  );
  return (body.documents as VehicleDocument[] | undefined) ?? [];
}

/**
 * `type` does double duty: it is sent as a field and names the file when the URI has no file name.
 * The `string & {}` in its type accepts other strings while editors still suggest the known ones.
 */
export async function uploadVehicleDocument(
  vehicleId: string,
  uri: string,
  type: VehicleDocumentType | (string & {}),
  expiryDate?: string,
): Promise<VehicleDocument> {
  const form = new FormData();
  await appendFormFile(form, "file", buildFormEntry(uri, type));
  form.append("type", type);
  // An empty string counts as no expiry date, so the part is not sent.
  if (expiryDate) form.append("expiry_date", expiryDate);
  const body = bodyOrThrow(
    await apiClient.post(`${vehiclePath(vehicleId)}/documents/upload`, form),
    "Upload failed",
  );
  // bodyOrThrow lets a success with an empty body through as {}, so the missing document has to be
  // caught here.
  if (!body.document) throw new Error("Upload succeeded but server returned no document");
  return body.document as VehicleDocument;
}

export async function uploadVehiclePhoto(
  vehicleId: string,
  uri: string,
  slot: VehiclePhotoSlot | (string & {}),
): Promise<{ photos: VehiclePhotos; [field: string]: unknown }> {
  const form = new FormData();
  await appendFormFile(form, "file", buildFormEntry(uri, slot));
  form.append("slot", slot);
  const result = await apiClient.post(`${vehiclePath(vehicleId)}/photo`, form);
  // Returns the body itself, not just `photos`, so other fields of the answer stay available to
  // the caller.
  return bodyOrThrow(result, "Photo upload failed") as { photos: VehiclePhotos };
}

export async function deleteVehiclePhoto(
  vehicleId: string,
  slot: VehiclePhotoSlot | (string & {}),
): Promise<VehiclePhotos> {
  const result = await apiClient.delete(`${vehiclePath(vehicleId)}/photo/${pathSegment(slot)}`);
  return bodyOrThrow(result, "Photo delete failed").photos as VehiclePhotos;
}

/**
 * Without arguments this lists pending documents; a status of "all" is sent like any other value.
 * An empty `vehicleId` is treated as not given.
 */
export async function getAdminVehicleDocuments(
  status = "pending",
  vehicleId?: string,
): Promise<VehicleDocument[]> {
  const query = formQuery([
    ["status", status],
    ["vehicle_id", vehicleId || undefined],
  ]);
  const result = await apiClient.get(`/api/v1/admin/vehicle-documents${query}`);
  if (!result.success) throw new Error(result.error || "Failed to fetch");
  // The body itself is the list here, not an object with a `documents` field as in
  // getVehicleDocuments. A null body counts as no documents.
  return hasBody(result.data) ? (result.data as VehicleDocument[]) : [];
}

export async function verifyVehicleDocument(
  id: string,
  status: "approved" | "rejected",
  notes?: string,
): Promise<VehicleDocument> {
  // Only undefined leaves the notes out; an empty string is still sent as `notes: ""`, unlike the
  // expiry date of an upload.
  const body = notes === undefined ? { status } : { status, notes };
  const result = await apiClient.post(
    `/api/v1/admin/vehicle-documents/${pathSegment(id)}/verify`,
    body,
  );
  return bodyOrThrow(result, "Verify failed").document as VehicleDocument;
}
