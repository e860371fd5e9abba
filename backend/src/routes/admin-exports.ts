import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { recordAudit } from "../domain/audit.ts";
import { buildExport, EXPORT_KINDS } from "../domain/exports.ts";

/** CSV downloads of whole tables; each download is recorded, since it takes personal data away. */
export default function adminExportRoutes(app: FastifyInstance, ctx: AppContext): void {
  for (const kind of EXPORT_KINDS) {
    app.get(`/api/admin/export/${kind}`, async (req, reply) => {
      const admin = requireAdmin(req);
      const { csv, rows } = buildExport(ctx.db, kind);
      recordAudit(ctx.db, ctx.nowIso(), {
        adminId: admin.id,
        action: `export.${kind}`,
        details: { rows },
      });
      reply
        .header("content-type", "text/csv; charset=utf-8")
        .header("content-disposition", `attachment; filename="${kind}.csv"`)
        .header("cache-control", "no-store");
      return csv;
    });
  }
}
