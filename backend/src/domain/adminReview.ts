// The admins' review of drivers and vehicles: the vehicle list, the queue of identity documents,
// decisions on documents and vehicles, and which document types are required. Every change writes
// its audit entry in the transaction that makes it.
import type { AppContext } from "../context.ts";
import type { Db } from "../db/db.ts";
import { notFound } from "../errors.ts";
import { recordAudit } from "./audit.ts";
import {
  decideDriverDocument,
  decideVehicleDocument,
  requirementsOf,
  setVehicleReview,
  toDriverDocument,
  toVehicleDocument,
  type Decision,
  type Requirement,
  type ReviewStatus,
  type ReviewSubject,
  type VehicleDocumentRow,
} from "./driverReview.ts";
import { photosOf, toDriverVehicle, type VehicleRow } from "./vehicles.ts";

export type VehicleFilter = ReviewStatus | "all";
export const VEHICLE_FILTERS: readonly VehicleFilter[] = ["pending", "approved", "rejected", "all"];

/** A page of vehicles of one review state, oldest waiting first, with their drivers, in one query. */
export function listAdminVehicles(
  db: Db,
  filter: VehicleFilter,
  page: { limit: number; offset: number },
) {
  const rows = db.all<
    VehicleRow & { driver_name: string | null; driver_phone: string | null; total: number }
  >(
    `SELECT v.*, u.name AS driver_name, u.phone AS driver_phone, COUNT(*) OVER () AS total
     FROM vehicles v JOIN users u ON u.id = v.driver_id
     WHERE (:filter = 'all' OR v.status = :filter)
     ORDER BY v.created_at, v.id LIMIT :limit OFFSET :offset`,
    { filter, limit: page.limit, offset: page.offset },
  );
  return {
    vehicles: rows.map((row) => ({
      ...toDriverVehicle(row),
      driver_id: row.driver_id,
      driver_name: row.driver_name,
      driver_phone: row.driver_phone,
    })),
    total: rows[0]?.total ?? 0,
  };
}

/** A vehicle's documents of one review state (or all), newest first, with the vehicle and its driver. */
export function listAdminVehicleDocuments(db: Db, status: VehicleFilter, vehicleId: string | null) {
  const rows = db.all<
    VehicleDocumentRow & {
      driver_id: string;
      driver_name: string;
      make: string;
      model: string;
      plate_number: string;
    }
  >(
    `SELECT d.*, v.driver_id, u.name AS driver_name, v.make, v.model, v.plate_number
     FROM vehicle_documents d JOIN vehicles v ON v.id = d.vehicle_id JOIN users u ON u.id = v.driver_id
     WHERE (:status = 'all' OR d.status = :status) AND (:vehicle IS NULL OR d.vehicle_id = :vehicle)
     ORDER BY d.created_at DESC, d.id`,
    { status, vehicle: vehicleId },
  );
  return rows.map((row) => ({
    ...toVehicleDocument(row),
    driver_id: row.driver_id,
    driver_name: row.driver_name,
    vehicle: { make: row.make, model: row.model, plate_number: row.plate_number },
  }));
}

export interface AdminDecision {
  status: Decision;
  notes: string | null;
}

/** Decides a vehicle document; the vehicle is approved once every required type is. Tells the driver. */
export function decideVehicleDocumentAsAdmin(
  ctx: AppContext,
  adminId: string,
  documentId: string,
  decision: AdminDecision,
) {
  const outcome = ctx.db.transaction(() => {
    const result = decideVehicleDocument(ctx.db, documentId, {
      ...decision,
      reviewerId: adminId,
      nowIso: ctx.nowIso(),
    });
    recordAudit(ctx.db, ctx.nowIso(), {
      adminId,
      action: `vehicle_document.${decision.status === "approved" ? "approve" : "reject"}`,
      targetType: "vehicle_document",
      targetId: documentId,
      details: {
        vehicle_id: result.document.vehicle_id,
        type: result.document.type,
        notes: decision.notes,
        vehicle_approved: result.vehicleApproved,
      },
    });
    return result;
  });
  ctx.emitToUser(outcome.driverId, "verification:decision", {
    action: decision.status,
    document_id: documentId,
  });
  return outcome;
}

/** The admins' override of a vehicle's own review state; the driver is told. */
export function overrideVehicleStatus(
  ctx: AppContext,
  adminId: string,
  vehicleId: string,
  status: "pending" | "rejected",
  notes: string | null,
) {
  const vehicle = ctx.db.transaction(() => {
    const before = ctx.db.get<VehicleRow>("SELECT * FROM vehicles WHERE id = ?", [vehicleId]);
    if (!before) throw notFound("Vehicle not found", "VEHICLE_NOT_FOUND");
    setVehicleReview(ctx.db, vehicleId, status, notes, ctx.nowIso());
    recordAudit(ctx.db, ctx.nowIso(), {
      adminId,
      action: "vehicle.status",
      targetType: "vehicle",
      targetId: vehicleId,
      details: { from: before.status, to: status, notes },
    });
    return ctx.db.get<VehicleRow>("SELECT * FROM vehicles WHERE id = ?", [vehicleId])!;
  });
  ctx.emitToUser(vehicle.driver_id, "verification:decision", {
    action: status === "rejected" ? "rejected" : "pending",
    vehicle_id: vehicleId,
  });
  return { ...toDriverVehicle(vehicle), photos: photosOf(vehicle) };
}

/** Every identity document waiting for a decision, oldest first, with its driver's contact data. */
export function verificationQueue(db: Db) {
  return db.all<Record<string, unknown>>(
    `SELECT d.id, d.driver_id, u.name AS driver_name, u.email AS driver_email, u.phone AS driver_phone,
            d.type, d.status, d.file_url, d.created_at
     FROM driver_documents d JOIN users u ON u.id = d.driver_id
     WHERE d.status = 'pending'
     ORDER BY d.created_at, d.id`,
  );
}

/** Decides an identity document, moves the driver's verification along and tells the driver. */
export function decideDriverDocumentAsAdmin(
  ctx: AppContext,
  adminId: string,
  documentId: string,
  decision: AdminDecision,
) {
  const doc = ctx.db.transaction(() => {
    const decided = decideDriverDocument(ctx.db, documentId, {
      ...decision,
      reviewerId: adminId,
      nowIso: ctx.nowIso(),
    });
    recordAudit(ctx.db, ctx.nowIso(), {
      adminId,
      action: `driver_document.${decision.status === "approved" ? "approve" : "reject"}`,
      targetType: "driver_document",
      targetId: documentId,
      details: { driver_id: decided.driver_id, type: decided.type, notes: decision.notes },
    });
    return decided;
  });
  ctx.emitToUser(doc.driver_id, "verification:decision", {
    action: decision.status,
    document_id: documentId,
  });
  return toDriverDocument(doc);
}

export function verificationRequirements(db: Db) {
  const shown = ({ id, doc_type, is_required }: Requirement) => ({ id, doc_type, is_required });
  return {
    driver: requirementsOf(db, "driver").map(shown),
    vehicle: requirementsOf(db, "vehicle").map(shown),
  };
}

/** Makes a document type required or optional from the next submission and decision on. */
export function setRequirement(ctx: AppContext, adminId: string, id: string, isRequired: boolean) {
  return ctx.db.transaction(() => {
    const subjects: ReviewSubject[] = ["driver", "vehicle"];
    const before = subjects
      .flatMap((subject) => requirementsOf(ctx.db, subject))
      .find((rule) => rule.id === id);
    if (!before) throw notFound("Requirement not found", "REQUIREMENT_NOT_FOUND");
    ctx.db.run(
      `INSERT INTO verification_requirements (subject, doc_type, is_required, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (subject, doc_type) DO UPDATE SET is_required = excluded.is_required, updated_at = excluded.updated_at`,
      [before.subject, before.doc_type, isRequired ? 1 : 0, ctx.nowIso()],
    );
    recordAudit(ctx.db, ctx.nowIso(), {
      adminId,
      action: "verification_requirement.update",
      targetType: "verification_requirement",
      targetId: id,
      details: {
        subject: before.subject,
        doc_type: before.doc_type,
        from: before.is_required,
        to: isRequired,
      },
    });
    return { id, doc_type: before.doc_type, is_required: isRequired };
  });
}
