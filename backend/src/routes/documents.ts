import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { DOCUMENT_KINDS, saveUpload } from "../domain/files.ts";
import { ownVehicle } from "../domain/vehicles.ts";
import { badRequest, notFound } from "../errors.ts";
import { optionalChoice, optionalString, readBody, readQuery } from "../http/fields.ts";
import { readUpload } from "../http/uploads.ts";

const DOCUMENT_TYPES = ["registration", "insurance", "inspection"];
const REVIEW_STATUSES = ["pending", "approved", "rejected"];
const EXPIRY = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:\d{2})?)?$/;

interface DocumentRow {
  id: string;
  vehicle_id: string;
  type: string;
  status: string;
  file_url: string;
  expiry_date: string | null;
  notes: string | null;
  reviewed_at: string | null;
  created_at: string;
  updated_at: string;
}

function toVehicleDocument(row: DocumentRow): Record<string, unknown> {
  return {
    id: row.id,
    vehicle_id: row.vehicle_id,
    type: row.type,
    status: row.status,
    file_url: row.file_url,
    expiry_date: row.expiry_date,
    notes: row.notes,
    reviewed_at: row.reviewed_at,
    created_at: row.created_at,
  };
}

/** Vehicle documents: one current record per type, uploaded by the vehicle's driver and reviewed by admins. */
export default function documentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const byId = (id: string) => db.get<DocumentRow>("SELECT * FROM vehicle_documents WHERE id = ?", [id]);

  app.get("/api/v1/driver/vehicles/:id/documents", async (req) => {
    const user = requireUser(req, ["driver", "admin"]);
    const { id } = req.params as { id: string };
    ownVehicle(db, user, id, { allowAdmin: true });
    const documents = db.all<DocumentRow>("SELECT * FROM vehicle_documents WHERE vehicle_id = ? ORDER BY type", [id]);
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
    const documentId = randomUUID();
    const now = ctx.nowIso();
    db.transaction(() => {
      // A new upload replaces the earlier document of its type and goes back to review.
      db.run("DELETE FROM vehicle_documents WHERE vehicle_id = ? AND type = ?", [id, type]);
      db.run(
        `INSERT INTO vehicle_documents (id, vehicle_id, type, status, file_url, expiry_date, created_at, updated_at)
         VALUES (?, ?, ?, 'pending', ?, ?, ?, ?)`,
        [documentId, id, type, saved.url, expiry, now, now],
      );
    });
    reply.code(201);
    return { document: toVehicleDocument(byId(documentId)!) };
  });

  app.get("/api/v1/admin/vehicle-documents", async (req) => {
    requireUser(req, ["admin"]);
    const query = readQuery(req);
    const status = query.status || "pending";
    if (status !== "all" && !REVIEW_STATUSES.includes(status)) {
      throw badRequest("status must be pending, approved, rejected or all", "VALIDATION_ERROR");
    }
    const rows = db.all<DocumentRow & { driver_id: string; driver_name: string; make: string; model: string; plate_number: string }>(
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
    const document = byId(id);
    if (!document) throw notFound("Document not found", "DOCUMENT_NOT_FOUND");
    const body = readBody(req);
    const status = optionalChoice(body, "status", ["approved", "rejected"] as const);
    if (!status) throw badRequest("status must be approved or rejected", "VALIDATION_ERROR");
    const notes = optionalString(body, "notes", { max: 500 }) || null;
    const now = ctx.nowIso();
    db.run("UPDATE vehicle_documents SET status = ?, notes = ?, reviewed_by = ?, reviewed_at = ?, updated_at = ? WHERE id = ?", [
      status,
      notes,
      admin.id,
      now,
      now,
      id,
    ]);
    const owner = db.get<{ driver_id: string }>("SELECT driver_id FROM vehicles WHERE id = ?", [document.vehicle_id]);
    if (owner) ctx.emitToUser(owner.driver_id, "verification:decision", { action: status, document_id: id });
    return { document: toVehicleDocument(byId(id)!) };
  });
}
