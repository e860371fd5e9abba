import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { listAudit } from "../domain/audit.ts";
import { readPageNumber, readQuery } from "../http/fields.ts";

/** What admins did, newest first. */
export default function adminAuditRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/api/v1/admin/audit-log", async (req) => {
    requireAdmin(req);
    return listAudit(ctx.db, readPageNumber(readQuery(req), { defaultLimit: 20, maxLimit: 100 }));
  });
}
