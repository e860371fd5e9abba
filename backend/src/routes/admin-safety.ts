import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { listSosAlerts } from "../domain/tripSafety.ts";
import { readPageNumber, readQuery } from "../http/fields.ts";

/** SOS alerts, newest first, with who raised them on which trip: for staff who were not connected when one came in. */
export default function adminSafetyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/api/v1/admin/safety/sos", async (req) => {
    requireAdmin(req);
    return listSosAlerts(
      ctx.db,
      readPageNumber(readQuery(req), { defaultLimit: 20, maxLimit: 100 }),
    );
  });
}
