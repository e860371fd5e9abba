import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { badRequest, notFound } from "../errors.ts";
import { readBody, requiredString } from "../http/fields.ts";

const REVIEW_STATUSES = ["approved", "pending", "rejected"];

/**
 * Test mode only: stands in for an administrator's vehicle review, so tests can take a driver's
 * readiness away (or give it back) while the driver's app is open.
 */
export default function testReadinessRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post("/api/test/vehicles/:id/status", async (req) => {
    const { id } = req.params as { id: string };
    const status = requiredString(readBody(req), "status", { max: 20 });
    if (!REVIEW_STATUSES.includes(status)) throw badRequest("status must be approved, pending or rejected", "VALIDATION_ERROR");
    const { changes } = ctx.db.run("UPDATE vehicles SET status = ?, updated_at = ? WHERE id = ?", [status, ctx.nowIso(), id]);
    if (changes === 0) throw notFound("Vehicle not found", "VEHICLE_NOT_FOUND");
    return { id, status };
  });
}
