/*
 * Serves two routes on a vehicle's documents: one lists them, the other stores a new upload. Both
 * check the role first and then the vehicle's ownership, so the handlers touch documents only
 * after access is settled. An upload passes from the multipart reader through the checks of its
 * text fields to file storage, and the URL of the stored file ends up in the document record.
 */
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import {
  storeVehicleDocument,
  toVehicleDocument,
  VEHICLE_DOCUMENT_TYPES,
  vehicleDocuments,
  type VehicleDocumentType,
} from "../domain/driverReview.ts";
import { DOCUMENT_KINDS, saveUpload } from "../domain/files.ts";
import { ownVehicle } from "../domain/vehicles.ts";
import { badRequest } from "../errors.ts";
import { pathParams, type PathParams } from "../http/params.ts";
import { readUpload } from "../http/uploads.ts";

const DOCUMENT_TYPES: readonly string[] = VEHICLE_DOCUMENT_TYPES;
/**
 * Checks the shape alone: "2031-05-01" matches and "soon" does not. "2031-13-01" matches too,
 * which is why the handler also asks Date.parse.
 */
const EXPIRY = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:\d{2})?)?$/;

/** Vehicle documents: one current record per type, uploaded by the vehicle's driver (admins decide them in the console). */
export default function documentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get<PathParams<"id">>(
    "/api/v1/driver/vehicles/:id/documents",
    pathParams("id"),
    async (req) => {
      const user = requireUser(req, ["driver", "admin"]);
      const { id } = req.params;
      ownVehicle(db, user, id, { allowAdmin: true });
      return { documents: vehicleDocuments(db, id).map(toVehicleDocument) };
    },
  );

  app.post<PathParams<"id">>(
    "/api/v1/driver/vehicles/:id/documents/upload",
    pathParams("id"),
    async (req, reply) => {
      const user = requireUser(req, ["driver"]);
      const { id } = req.params;
      ownVehicle(db, user, id);
      const { data, fields } = await readUpload(req);
      const type = fields.type ?? "";
      if (!DOCUMENT_TYPES.includes(type))
        throw badRequest(`type must be one of ${DOCUMENT_TYPES.join(", ")}`, "VALIDATION_ERROR");
      // A missing or blank date becomes null and skips the date check, so the expiry is optional.
      const expiry = fields.expiry_date?.trim() || null;
      if (expiry !== null && (!EXPIRY.test(expiry) || Number.isNaN(Date.parse(expiry)))) {
        throw badRequest("expiry_date must be a date (yyyy-MM-dd)", "VALIDATION_ERROR");
      }
      // Saved only after the type and date have passed, so a refused field leaves no file behind;
      // the record below needs the URL this returns.
      const saved = saveUpload(ctx, {
        data,
        folder: "vehicle-documents",
        kind: "vehicle_document",
        ownerId: user.id,
        accept: DOCUMENT_KINDS,
        visibility: "private",
      });
      const document = storeVehicleDocument(
        db,
        id,
        type as VehicleDocumentType,
        saved.url,
        expiry,
        ctx.nowIso(),
      );
      reply.code(201);
      return { document: toVehicleDocument(document) };
    },
  );
}
