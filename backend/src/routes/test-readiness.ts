import type { FastifyInstance } from "fastify";

import type { AppContext } from "../context.ts";
import {
  decideDriverDocument,
  decideVehicleDocument,
  pendingDocumentIds,
  setVehicleReview,
  type Decision,
  type ReviewStatus,
} from "../domain/driverReview.ts";
import { findUserById } from "../domain/users.ts";
import { findVehicle } from "../domain/vehicles.ts";
import { badRequest, notFound } from "../errors.ts";
import {
  optionalChoice,
  optionalString,
  readBody,
  requiredString,
  type Body,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

const REVIEW_STATUSES = ["approved", "pending", "rejected"];

function readDecision(body: Body): { status: Decision; notes: string | null } {
  const status = optionalChoice(body, "status", ["approved", "rejected"] as const);
  if (!status) throw badRequest("status must be approved or rejected", "VALIDATION_ERROR");
  return { status, notes: optionalString(body, "notes", { max: 500 }) || null };
}

/**
 * Test mode only: stands in for an administrator's review, so tests can approve or refuse a driver's
 * documents and vehicles, or take a driver's readiness away, while the driver's app is open. The
 * decisions go through the same rules an admin's do.
 */
export default function testReadinessRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post<PathParams<"id">>("/api/test/vehicles/:id/status", pathParams("id"), async (req) => {
    const { id } = req.params;
    const status = requiredString(readBody(req), "status", { max: 20 });
    if (!REVIEW_STATUSES.includes(status))
      throw badRequest("status must be approved, pending or rejected", "VALIDATION_ERROR");
    setVehicleReview(db, id, status as ReviewStatus, null, ctx.nowIso());
    return { id, status };
  });

  // Every identity document of the driver waiting for review gets the decision.
  app.post<PathParams<"id">>("/api/test/drivers/:id/review", pathParams("id"), async (req) => {
    const { id } = req.params;
    const decision = readDecision(readBody(req));
    if (findUserById(db, id)?.role !== "driver")
      throw notFound("Driver not found", "USER_NOT_FOUND");
    const pending = pendingDocumentIds(db, "driver", id);
    for (const documentId of pending) {
      decideDriverDocument(db, documentId, { ...decision, reviewerId: null, nowIso: ctx.nowIso() });
      ctx.emitToUser(id, "verification:decision", {
        action: decision.status,
        document_id: documentId,
      });
    }
    const user = findUserById(db, id)!;
    return {
      decided: pending.length,
      driver_verified: user.driver_verified === 1,
      documents_under_review: user.documents_under_review === 1,
    };
  });

  // The vehicle's waiting documents get the decision, and so does the vehicle itself.
  app.post<PathParams<"id">>("/api/test/vehicles/:id/review", pathParams("id"), async (req) => {
    const { id } = req.params;
    const decision = readDecision(readBody(req));
    const vehicle = findVehicle(db, id);
    if (!vehicle) throw notFound("Vehicle not found", "VEHICLE_NOT_FOUND");
    const pending = pendingDocumentIds(db, "vehicle", id);
    for (const documentId of pending) {
      decideVehicleDocument(db, documentId, {
        ...decision,
        reviewerId: null,
        nowIso: ctx.nowIso(),
      });
      ctx.emitToUser(vehicle.driver_id, "verification:decision", {
        action: decision.status,
        document_id: documentId,
      });
    }
    setVehicleReview(db, id, decision.status, decision.notes, ctx.nowIso());
    return { id, status: decision.status, decided: pending.length };
  });
}
