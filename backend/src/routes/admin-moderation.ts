/*
 * Registers the admin endpoints for disputes, reviews and the system status. Each handler calls
 * requireAdmin before it reads the query or body, then passes the input on to a domain function
 * that does the work. The two writes, resolving a dispute and removing a review, also hand over
 * the admin's id, so the domain code knows who acted.
 */
import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import {
  DISPUTE_STATUSES,
  listDisputes,
  listReviews,
  removeReview,
  resolveDispute,
} from "../domain/moderation.ts";
import { systemStatus } from "../domain/systemStatus.ts";
import {
  optionalChoice,
  readBody,
  readPageNumber,
  readQuery,
  requiredString,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

/** Disputes and their resolution, review removal, and the service status page. */
export default function adminModerationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Taken once, when the routes are registered, so every status request reports against the same
  // moment, in epoch milliseconds.
  const startedAt = Date.now();

  app.get("/api/v1/admin/disputes", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    // A missing or empty status skips the choice check and means open disputes; other values go
    // through optionalChoice.
    const status = query.status ? optionalChoice(query, "status", DISPUTE_STATUSES) : "open";
    return listDisputes(db, status ?? "open", 100);
  });

  app.post<PathParams<"id">>(
    "/api/v1/admin/disputes/:id/resolve",
    pathParams("id"),
    async (req) => {
      const admin = requireAdmin(req);
      const { id } = req.params;
      const resolution = requiredString(readBody(req), "resolution", {
        label: "Resolution notes",
        max: 2000,
      });
      return { dispute: resolveDispute(ctx, admin.id, id, resolution) };
    },
  );

  app.get("/api/v1/admin/reviews", async (req) => {
    requireAdmin(req);
    return listReviews(db, readPageNumber(readQuery(req), { defaultLimit: 20, maxLimit: 100 }));
  });

  app.delete<PathParams<"id">>("/api/v1/admin/reviews/:id", pathParams("id"), async (req) => {
    const admin = requireAdmin(req);
    const { id } = req.params;
    removeReview(ctx, admin.id, id);
    return { success: true };
  });

  app.get("/api/v1/admin/system/status", async (req) => {
    requireAdmin(req);
    return systemStatus(ctx, startedAt);
  });
}
