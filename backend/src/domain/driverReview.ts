// The review of a driver's identity documents and of a vehicle's documents: which types exist,
// which ones must be approved, and how a decision moves the driver or the vehicle along.
// Only a reviewer's decision (an admin, or the test-mode stand-in) approves anything: a driver
// submitting documents puts them in review and nothing more.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { conflict, notFound } from "../errors.ts";

export const DRIVER_DOCUMENT_TYPES = ["license", "id_card", "insurance"] as const;
export type DriverDocumentType = (typeof DRIVER_DOCUMENT_TYPES)[number];

export const VEHICLE_DOCUMENT_TYPES = ["registration", "insurance", "inspection"] as const;
export type VehicleDocumentType = (typeof VEHICLE_DOCUMENT_TYPES)[number];

export const REVIEW_STATUSES = ["pending", "approved", "rejected"] as const;
export type ReviewStatus = (typeof REVIEW_STATUSES)[number];
export type Decision = Exclude<ReviewStatus, "pending">;

export type ReviewSubject = "driver" | "vehicle";

export const DOCUMENT_TYPES_OF: Record<ReviewSubject, readonly string[]> = {
  driver: DRIVER_DOCUMENT_TYPES,
  vehicle: VEHICLE_DOCUMENT_TYPES,
};

/** Required until an admin says otherwise. */
const REQUIRED_BY_DEFAULT: ReadonlySet<string> = new Set([
  "driver:license",
  "driver:id_card",
  "vehicle:registration",
  "vehicle:insurance",
]);

export interface Requirement {
  id: string;
  subject: ReviewSubject;
  doc_type: string;
  is_required: boolean;
}

/** Every document type of a subject with whether it must be approved: the admins' choice, else the built-in rule. */
export function requirementsOf(db: Db, subject: ReviewSubject): Requirement[] {
  const chosen = new Map(
    db
      .all<{ doc_type: string; is_required: number }>(
        "SELECT doc_type, is_required FROM verification_requirements WHERE subject = ?",
        [subject],
      )
      .map((row) => [row.doc_type, row.is_required === 1]),
  );
  return DOCUMENT_TYPES_OF[subject].map((type) => ({
    id: `${subject}-${type}`,
    subject,
    doc_type: type,
    is_required: chosen.get(type) ?? REQUIRED_BY_DEFAULT.has(`${subject}:${type}`),
  }));
}

/**
 * The types that must be approved before a driver, or a vehicle, counts as verified. Read at each
 * submission and decision, so a change applies from the next one on.
 */
export function requiredDocumentTypes(db: Db, subject: ReviewSubject): string[] {
  return requirementsOf(db, subject)
    .filter((rule) => rule.is_required)
    .map((rule) => rule.doc_type);
}

/** What a driver is told when a required document is missing at submission. */
const MISSING_TEXT: Record<string, string> = {
  license: "Please upload your Driving License",
  id_card: "Please upload your ID Card or Passport",
  insurance: "Please upload your Personal Insurance",
};

interface DocumentRow {
  id: string;
  type: string;
  status: ReviewStatus;
  file_url: string;
  expiry_date: string | null;
  notes: string | null;
  reviewed_by: string | null;
  reviewed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface DriverDocumentRow extends DocumentRow {
  driver_id: string;
}

export interface VehicleDocumentRow extends DocumentRow {
  vehicle_id: string;
}

export function toDriverDocument(row: DocumentRow): Record<string, unknown> {
  return {
    id: row.id,
    type: row.type,
    status: row.status,
    file_url: row.file_url,
    expiry_date: row.expiry_date,
    notes: row.notes,
    reviewed_at: row.reviewed_at,
    created_at: row.created_at,
  };
}

export function toVehicleDocument(row: VehicleDocumentRow): Record<string, unknown> {
  return { ...toDriverDocument(row), vehicle_id: row.vehicle_id };
}

/** A new upload replaces the vehicle's earlier document of its type and waits for review. */
/** The ids of the documents of a driver (or a vehicle) still waiting for a decision. */
export function pendingDocumentIds(db: Db, subject: ReviewSubject, ownerId: string): string[] {
  const sql =
    subject === "driver"
      ? "SELECT id FROM driver_documents WHERE driver_id = ? AND status = 'pending'"
      : "SELECT id FROM vehicle_documents WHERE vehicle_id = ? AND status = 'pending'";
  return db.all<{ id: string }>(sql, [ownerId]).map((row) => row.id);
}

export function vehicleDocuments(db: Db, vehicleId: string): VehicleDocumentRow[] {
  return db.all<VehicleDocumentRow>(
    "SELECT * FROM vehicle_documents WHERE vehicle_id = ? ORDER BY type",
    [vehicleId],
  );
}

export function storeVehicleDocument(
  db: Db,
  vehicleId: string,
  type: VehicleDocumentType,
  fileUrl: string,
  expiryDate: string | null,
  nowIso: string,
): VehicleDocumentRow {
  const id = randomUUID();
  db.transaction(() => {
    db.run("DELETE FROM vehicle_documents WHERE vehicle_id = ? AND type = ?", [vehicleId, type]);
    db.run(
      `INSERT INTO vehicle_documents (id, vehicle_id, type, status, file_url, expiry_date, created_at, updated_at)
       VALUES (?, ?, ?, 'pending', ?, ?, ?, ?)`,
      [id, vehicleId, type, fileUrl, expiryDate, nowIso, nowIso],
    );
  });
  return db.get<VehicleDocumentRow>("SELECT * FROM vehicle_documents WHERE id = ?", [id])!;
}

/** The driver's current document of each type (one record per type), by type. */
export function driverDocuments(db: Db, driverId: string): DriverDocumentRow[] {
  return db.all<DriverDocumentRow>(
    "SELECT * FROM driver_documents WHERE driver_id = ? ORDER BY type",
    [driverId],
  );
}

/** A new upload replaces the driver's earlier document of its type and waits for review. */
export function storeDriverDocument(
  db: Db,
  driverId: string,
  type: DriverDocumentType,
  fileUrl: string,
  nowIso: string,
): DriverDocumentRow {
  const id = randomUUID();
  db.transaction(() => {
    db.run("DELETE FROM driver_documents WHERE driver_id = ? AND type = ?", [driverId, type]);
    db.run(
      `INSERT INTO driver_documents (id, driver_id, type, status, file_url, created_at, updated_at)
       VALUES (?, ?, ?, 'pending', ?, ?, ?)`,
      [id, driverId, type, fileUrl, nowIso, nowIso],
    );
  });
  return db.get<DriverDocumentRow>("SELECT * FROM driver_documents WHERE id = ?", [id])!;
}

/**
 * The driver hands the documents in for review: every required type must have a document that was
 * not refused. Sets `documents_submitted`; the documents are under review until decided.
 */
export function submitDriverDocuments(db: Db, driverId: string, nowIso: string): void {
  db.transaction(() => {
    const current = new Map(driverDocuments(db, driverId).map((doc) => [doc.type, doc]));
    for (const type of requiredDocumentTypes(db, "driver")) {
      const doc = current.get(type);
      if (!doc || doc.status === "rejected")
        throw conflict(MISSING_TEXT[type] ?? `Please upload your ${type}`, "DOCUMENTS_MISSING");
    }
    db.run("UPDATE users SET documents_submitted = 1, updated_at = ? WHERE id = ?", [
      nowIso,
      driverId,
    ]);
    settleDriverVerification(db, driverId, nowIso);
  });
}

/**
 * Where the driver stands after a submission or a decision: verified once every required document is
 * approved (after a submission); in review while a submitted required document awaits a decision;
 * neither once a required document was refused. A verified driver is never demoted here.
 */
function settleDriverVerification(db: Db, driverId: string, nowIso: string): void {
  const user = db.get<{ documents_submitted: number; driver_verified: number }>(
    "SELECT documents_submitted, driver_verified FROM users WHERE id = ?",
    [driverId],
  );
  if (!user) return;
  const current = new Map(driverDocuments(db, driverId).map((doc) => [doc.type, doc.status]));
  const states = requiredDocumentTypes(db, "driver").map((type) => current.get(type));
  const allApproved = states.every((status) => status === "approved");
  const anyRefused = states.some((status) => status === "rejected" || status === undefined);
  const verified = user.driver_verified === 1 || (user.documents_submitted === 1 && allApproved);
  const underReview = !verified && user.documents_submitted === 1 && !anyRefused;
  db.run(
    "UPDATE users SET driver_verified = ?, documents_under_review = ?, updated_at = ? WHERE id = ?",
    [verified ? 1 : 0, underReview ? 1 : 0, nowIso, driverId],
  );
}

export interface ReviewInput {
  status: Decision;
  notes?: string | null;
  /** The admin who decided; null for the test-mode stand-in. */
  reviewerId: string | null;
  nowIso: string;
}

/** Writes a decision on one document of either table; 404 when there is no such document. */
function recordDecision<T>(
  db: Db,
  table: "driver_documents" | "vehicle_documents",
  documentId: string,
  review: ReviewInput,
): T {
  const { changes } = db.run(
    `UPDATE ${table} SET status = ?, notes = ?, reviewed_by = ?, reviewed_at = ?, updated_at = ? WHERE id = ?`,
    [
      review.status,
      review.notes ?? null,
      review.reviewerId,
      review.nowIso,
      review.nowIso,
      documentId,
    ],
  );
  if (changes === 0) throw notFound("Document not found", "DOCUMENT_NOT_FOUND");
  return db.get<T>(`SELECT * FROM ${table} WHERE id = ?`, [documentId])!;
}

/** Decides one identity document and moves the driver's verification along with it. */
export function decideDriverDocument(
  db: Db,
  documentId: string,
  review: ReviewInput,
): DriverDocumentRow {
  return db.transaction(() => {
    const doc = recordDecision<DriverDocumentRow>(db, "driver_documents", documentId, review);
    settleDriverVerification(db, doc.driver_id, review.nowIso);
    return doc;
  });
}

export interface VehicleDecisionOutcome {
  document: VehicleDocumentRow;
  driverId: string;
  /** True when this decision approved the vehicle itself. */
  vehicleApproved: boolean;
}

/**
 * Decides one vehicle document. A vehicle waiting for review is approved once every required type
 * has an approved document; a refused document leaves the vehicle as it is, with the reason on the document.
 */
export function decideVehicleDocument(
  db: Db,
  documentId: string,
  review: ReviewInput,
): VehicleDecisionOutcome {
  return db.transaction(() => {
    const doc = recordDecision<VehicleDocumentRow>(db, "vehicle_documents", documentId, review);
    const vehicle = db.get<{ driver_id: string; status: string }>(
      "SELECT driver_id, status FROM vehicles WHERE id = ?",
      [doc.vehicle_id],
    )!;
    let vehicleApproved = false;
    if (review.status === "approved" && vehicle.status === "pending") {
      const approved = new Set(
        db
          .all<{ type: string }>(
            "SELECT type FROM vehicle_documents WHERE vehicle_id = ? AND status = 'approved'",
            [doc.vehicle_id],
          )
          .map((row) => row.type),
      );
      if (requiredDocumentTypes(db, "vehicle").every((type) => approved.has(type))) {
        setVehicleReview(db, doc.vehicle_id, "approved", null, review.nowIso);
        vehicleApproved = true;
      }
    }
    return { document: doc, driverId: vehicle.driver_id, vehicleApproved };
  });
}

/** Sets a vehicle's own review state; a refusal may carry the reason the driver sees. */
export function setVehicleReview(
  db: Db,
  vehicleId: string,
  status: ReviewStatus,
  reason: string | null,
  nowIso: string,
): void {
  const { changes } = db.run(
    "UPDATE vehicles SET status = :status, rejection_reason = :reason, updated_at = :now WHERE id = :id",
    { status, reason: status === "rejected" ? reason : null, now: nowIso, id: vehicleId },
  );
  if (changes === 0) throw notFound("Vehicle not found", "VEHICLE_NOT_FOUND");
}
