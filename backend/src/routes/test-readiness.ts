import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import {
  decideDriverDocument,
  decideVehicleDocument,
  setVehicleReview,
  type Decision,
  type ReviewStatus,
} from "../domain/driverReview.ts";
import { badRequest, notFound } from "../errors.ts";
import { optionalChoice, optionalString, readBody, requiredString, type Body } from "../http/fields.ts";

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

  app.post("/api/test/vehicles/:id/status", async (req) => {
    const { id } = req.params as { id: string };
    const status = requiredString(readBody(req), "status", { max: 20 });
    if (!REVIEW_STATUSES.includes(status)) throw badRequest("status must be approved, pending or rejected", "VALIDATION_ERROR");
    setVehicleReview(db, id, status as ReviewStatus, null, ctx.nowIso());
    return { id, status };
  });

  // Every identity document of the driver waiting for review gets the decision.
  app.post("/api/test/drivers/:id/review", async (req) => {
    const { id } = req.params as { id: string };
    const decision = readDecision(readBody(req));
    if (!db.get("SELECT 1 FROM users WHERE id = ? AND role = 'driver'", [id])) throw notFound("Driver not found", "USER_NOT_FOUND");
    const pending = db.all<{ id: string }>("SELECT id FROM driver_documents WHERE driver_id = ? AND status = 'pending'", [id]);
    for (const doc of pending) {
      decideDriverDocument(db, doc.id, { ...decision, reviewerId: null, nowIso: ctx.nowIso() });
      ctx.emitToUser(id, "verification:decision", { action: decision.status, document_id: doc.id });
    }
    const user = db.get<{ driver_verified: number; documents_under_review: number }>(
      "SELECT driver_verified, documents_under_review FROM users WHERE id = ?",
      [id],
    )!;
    return { decided: pending.length, driver_verified: user.driver_verified === 1, documents_under_review: user.documents_under_review === 1 };
  });

  // The vehicle's waiting documents get the decision, and so does the vehicle itself.
  app.post("/api/test/vehicles/:id/review", async (req) => {
    const { id } = req.params as { id: string };
    const decision = readDecision(readBody(req));
    const vehicle = db.get<{ driver_id: string }>("SELECT driver_id FROM vehicles WHERE id = ?", [id]);
    if (!vehicle) throw notFound("Vehicle not found", "VEHICLE_NOT_FOUND");
    const pending = db.all<{ id: string }>("SELECT id FROM vehicle_documents WHERE vehicle_id = ? AND status = 'pending'", [id]);
    for (const doc of pending) {
      decideVehicleDocument(db, doc.id, { ...decision, reviewerId: null, nowIso: ctx.nowIso() });
      ctx.emitToUser(vehicle.driver_id, "verification:decision", { action: decision.status, document_id: doc.id });
    }
    setVehicleReview(db, id, decision.status, decision.notes, ctx.nowIso());
    return { id, status: decision.status, decided: pending.length };
  });
}
