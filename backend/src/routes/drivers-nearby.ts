import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { countDriversNearby } from "../domain/driversNearby.ts";

/** The booking form's hint of how many drivers are online right now. */
export default function driversNearbyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/api/v1/bookings/drivers-nearby", async (req) => {
    requireUser(req);
    return { count: countDriversNearby(ctx.db) };
  });
}
