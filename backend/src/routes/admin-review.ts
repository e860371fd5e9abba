/*
 * Registers the admin routes for reviewing vehicles, vehicle documents, driver documents and the
 * list of required document types. The handlers check for an admin, turn the query or body into
 * typed values, and hand these to the review functions of the domain, which do the storing. Both
 * document decisions go through the same body reader, so they share one rule for when a reason is
 * needed. The vehicle override has a different set of statuses but uses the same reason check for
 * a refusal.
 */
import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import {
  decideDriverDocumentAsAdmin,
  decideVehicleDocumentAsAdmin,
  listAdminVehicleDocuments,
  listAdminVehicles,
  overrideVehicleStatus,
  setRequirement,
  VEHICLE_FILTERS,
  verificationQueue,
  verificationRequirements,
  type AdminDecision,
  type VehicleFilter,
} from "../domain/adminReview.ts";
import { toVehicleDocument } from "../domain/driverReview.ts";
import { badRequest } from "../errors.ts";
import {
  optionalBoolean,
  optionalChoice,
  optionalString,
  readBody,
  readPageNumber,
  readQuery,
  type Body,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

/**
 * Shared by the vehicle and the driver document routes. It throws on a missing status, so callers
 * get a complete decision or none; notes sent along with an approval are dropped.
 */
function readDecision(body: Body): AdminDecision {
  const status = optionalChoice(body, "status", ["approved", "rejected"] as const);
  if (!status) throw badRequest("status must be approved or rejected", "VALIDATION_ERROR");
  // A reason belongs to a refusal only; an approval clears any earlier one.
  const notes = status === "rejected" ? refusalReason(body) : null;
  return { status, notes };
}

/** A refusal tells the driver why: the reason is required and read back to them. */
function refusalReason(body: Body): string {
  // Trimming comes before the emptiness test, so a reason made of spaces counts as missing and is
  // refused below.
  const reason = optionalString(body, "notes", { label: "Reason", max: 500 })?.trim();
  if (!reason) throw badRequest("A reason is required to refuse", "VALIDATION_ERROR");
  return reason;
}

/**
 * A missing or empty parameter gives the fallback without being checked; only a filled one is held
 * against VEHICLE_FILTERS. So "?filter=" lists the same vehicles as no filter.
 */
function readFilter(query: Body, key: string, fallback: VehicleFilter): VehicleFilter {
  return query[key] ? (optionalChoice(query, key, VEHICLE_FILTERS) ?? fallback) : fallback;
}

/**
 * The admins' review of drivers and vehicles: the vehicle list and its status override, vehicle
 * documents and identity documents with their decisions, and the required document types.
 */
export default function adminReviewRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/v1/admin/vehicles", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    return listAdminVehicles(
      db,
      readFilter(query, "filter", "all"),
      readPageNumber(query, { defaultLimit: 20, maxLimit: 100 }),
    );
  });

  app.patch<PathParams<"id">>(
    "/api/v1/admin/vehicles/:id/status",
    pathParams("id"),
    async (req) => {
      const admin = requireAdmin(req);
      const { id } = req.params;
      const body = readBody(req);
      // Approval comes through the documents; the override only refuses or sends back to review.
      const status = optionalChoice(body, "status", ["rejected", "pending"] as const);
      if (!status) throw badRequest("status must be rejected or pending", "VALIDATION_ERROR");
      // Rejecting requires a reason, while going back to pending takes an optional one. There a
      // blank text ends up as null, so "no reason" has a single form.
      const notes =
        status === "rejected"
          ? refusalReason(body)
          : optionalString(body, "notes", { label: "Reason", max: 500 })?.trim() || null;
      return { vehicle: overrideVehicleStatus(ctx, admin.id, id, status, notes) };
    },
  );

  app.get("/api/v1/admin/vehicle-documents", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    // With no vehicle_id, or an empty one, null is passed instead of an id. The status falls back
    // to pending here, unlike the vehicle list, which falls back to all.
    return listAdminVehicleDocuments(
      db,
      readFilter(query, "status", "pending"),
      query.vehicle_id || null,
    );
  });

  app.post<PathParams<"id">>(
    "/api/v1/admin/vehicle-documents/:id/verify",
    pathParams("id"),
    async (req) => {
      const admin = requireAdmin(req);
      const { id } = req.params;
      // The arguments are evaluated first, so a body without a valid status or reason throws
      // before the decision is carried out.
      const outcome = decideVehicleDocumentAsAdmin(ctx, admin.id, id, readDecision(readBody(req)));
      return {
        document: toVehicleDocument(outcome.document),
        vehicle_approved: outcome.vehicleApproved,
      };
    },
  );

  app.get("/api/admin/verifications", async (req) => {
    requireAdmin(req);
    return verificationQueue(db);
  });

  app.post<PathParams<"id">>("/api/admin/verifications/:id", pathParams("id"), async (req) => {
    const admin = requireAdmin(req);
    const { id } = req.params;
    return {
      document: decideDriverDocumentAsAdmin(ctx, admin.id, id, readDecision(readBody(req))),
    };
  });

  app.get("/api/v1/admin/verification-requirements", async (req) => {
    requireAdmin(req);
    return verificationRequirements(db);
  });

  app.patch<PathParams<"id">>(
    "/api/v1/admin/verification-requirements/:id",
    pathParams("id"),
    async (req) => {
      const admin = requireAdmin(req);
      const { id } = req.params;
      const isRequired = optionalBoolean(readBody(req), "is_required");
      // Compared with undefined because false is a valid answer: a plain falsy test would refuse
      // every request that makes a document type optional.
      if (isRequired === undefined)
        throw badRequest("is_required must be true or false", "VALIDATION_ERROR");
      return { requirement: setRequirement(ctx, admin.id, id, isRequired) };
    },
  );
}
