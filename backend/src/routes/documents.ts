import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import {
  decideVehicleDocument,
  REVIEW_STATUSES,
  storeVehicleDocument,
  toVehicleDocument,
  VEHICLE_DOCUMENT_TYPES,
  type VehicleDocumentRow,
  type VehicleDocumentType,
} from "../domain/driverReview.ts";
import { DOCUMENT_KINDS, saveUpload } from "../domain/files.ts";
import { ownVehicle } from "../domain/vehicles.ts";
import { badRequest } from "../errors.ts";
import { optionalChoice, optionalString, readBody, readQuery } from "../http/fields.ts";
import { readUpload } from "../http/uploads.ts";

const DOCUMENT_TYPES: readonly string[] = VEHICLE_DOCUMENT_TYPES;
const EXPIRY = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:\d{2})?)?$/;

/** Vehicle documents: one current record per type, uploaded by the vehicle's driver and reviewed by admins. */
export default function documentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/v1/driver/vehicles/:id/documents", async (req) => {
    const user = requireUser(req, ["driver", "admin"]);
    const { id } = req.params as { id: string };
    ownVehicle(db, user, id, { allowAdmin: true });
    const documents = db.all<VehicleDocumentRow>("SELECT * FROM vehicle_documents WHERE vehicle_id = ? ORDER BY type", [id]);
    return { documents: documents.map(toVehicleDocument) };
  });

  app.post("/api/v1/driver/vehicles/:id/documents/upload", async (req, reply) => {
    const user = requireUser(req, ["driver"]);
    const { id } = req.params as { id: string };
    ownVehicle(db, user, id);
    const { data, fields } = await readUpload(req);
    const type = fields.type ?? "";
    if (!DOCUMENT_TYPES.includes(type)) throw badRequest(`type must be one of ${DOCUMENT_TYPES.join(", ")}`, "VALIDATION_ERROR");
    const expiry = fields.expiry_date?.trim() || null;
    if (expiry !== null && (!EXPIRY.test(expiry) || Number.isNaN(Date.parse(expiry)))) {
      throw badRequest("expiry_date must be a date (yyyy-MM-dd)", "VALIDATION_ERROR");
    }
    const saved = saveUpload(ctx, {
      data,
      folder: "vehicle-documents",
      kind: "vehicle_document",
      ownerId: user.id,
      accept: DOCUMENT_KINDS,
      visibility: "private",
    });
    const document = storeVehicleDocument(db, id, type as VehicleDocumentType, saved.url, expiry, ctx.nowIso());
    reply.code(201);
    return { document: toVehicleDocument(document) };
  });

  app.get("/api/v1/admin/vehicle-documents", async (req) => {
    requireUser(req, ["admin"]);
    const query = readQuery(req);
    const status = query.status || "pending";
    if (status !== "all" && !(REVIEW_STATUSES as readonly string[]).includes(status)) {
      throw badRequest("status must be pending, approved, rejected or all", "VALIDATION_ERROR");
    }
    const rows = db.all<VehicleDocumentRow & { driver_id: string; driver_name: string; make: string; model: string; plate_number: string }>(
      `SELECT d.*, v.driver_id, u.name AS driver_name, v.make, v.model, v.plate_number
       FROM vehicle_documents d JOIN vehicles v ON v.id = d.vehicle_id JOIN users u ON u.id = v.driver_id
       WHERE (:status = 'all' OR d.status = :status) AND (:vehicle IS NULL OR d.vehicle_id = :vehicle)
       ORDER BY d.created_at DESC`,
      { status, vehicle: query.vehicle_id || null },
    );
    return rows.map((row) => ({
      ...toVehicleDocument(row),
      driver_id: row.driver_id,
      driver_name: row.driver_name,
      vehicle: { make: row.make, model: row.model, plate_number: row.plate_number },
    }));
  });

  app.post("/api/v1/admin/vehicle-documents/:id/verify", async (req) => {
    const admin = requireUser(req, ["admin"]);
    const { id } = req.params as { id: string };
    const body = readBody(req);
    const status = optionalChoice(body, "status", ["approved", "rejected"] as const);
    if (!status) throw badRequest("status must be approved or rejected", "VALIDATION_ERROR");
    const notes = optionalString(body, "notes", { max: 500 }) || null;
    // A vehicle waiting for review is approved once its required documents are.
    const outcome = decideVehicleDocument(db, id, { status, notes, reviewerId: admin.id, nowIso: ctx.nowIso() });
    ctx.emitToUser(outcome.driverId, "verification:decision", { action: status, document_id: id });
    return { document: toVehicleDocument(outcome.document) };
  });
}
