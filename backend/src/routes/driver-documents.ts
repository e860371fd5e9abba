/*
 * Lets a driver list their own identity documents and upload new ones, with the owner taken from
 * the session and never from the request. An upload's type decides its path: identity types become
 * a private file plus a record, while a vehicle photo becomes a file alone.
 */
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import {
  DRIVER_DOCUMENT_TYPES,
  driverDocuments,
  storeDriverDocument,
  toDriverDocument,
  type DriverDocumentType,
} from "../domain/driverReview.ts";
import { IMAGE_KINDS, saveUpload } from "../domain/files.ts";
import { badRequest } from "../errors.ts";
import { readUpload } from "../http/uploads.ts";

/**
 * The extra type is accepted for upload but is no document type, so the handler must branch on it
 * before it stores a record.
 */
const UPLOAD_TYPES: readonly string[] = [...DRIVER_DOCUMENT_TYPES, "vehicle_photo"];

/**
 * The driver's identity documents, one current record per type, and the loose uploads of the
 * onboarding forms: a "vehicle_photo" is stored for the driver and named later in a vehicle's body.
 */
export default function driverDocumentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/v1/driver/documents", async (req) => {
    const user = requireUser(req, ["driver"]);
    return { documents: driverDocuments(db, user.id).map(toDriverDocument) };
  });

  app.post("/api/v1/driver/documents/upload", async (req, reply) => {
    const user = requireUser(req, ["driver"]);
    const { data, fields } = await readUpload(req);
    const type = fields.type ?? "";
    if (!UPLOAD_TYPES.includes(type))
      throw badRequest(`type must be one of ${UPLOAD_TYPES.join(", ")}`, "VALIDATION_ERROR");
    reply.code(201);
    // Returns early with the file's URL and no record. This exit is also what makes the cast to
    // DriverDocumentType further down true.
    if (type === "vehicle_photo") {
      const saved = saveUpload(ctx, {
        data,
        folder: "vehicle-photos",
        kind: "vehicle_photo",
        ownerId: user.id,
        accept: IMAGE_KINDS,
      });
      return { file_url: saved.url };
    }
    // Unlike the vehicle photo above, identity files are marked private.
    const saved = saveUpload(ctx, {
      data,
      folder: "identity-documents",
      kind: "driver_document",
      ownerId: user.id,
      accept: IMAGE_KINDS,
      visibility: "private",
    });
    const document = storeDriverDocument(
      db,
      user.id,
      type as DriverDocumentType,
      saved.url,
      ctx.nowIso(),
    );
    return { file_url: saved.url, document: toDriverDocument(document) };
  });
}
