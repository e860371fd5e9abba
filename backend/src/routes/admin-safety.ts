import type { FastifyInstance } from "fastify";
import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { readPageNumber, readQuery } from "../http/fields.ts";

/** SOS alerts, newest first, with who raised them on which trip: for staff who were not connected when one came in. */
export default function adminSafetyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/api/v1/admin/safety/sos", async (req) => {
    requireAdmin(req);
    const page = readPageNumber(readQuery(req), { defaultLimit: 20, maxLimit: 100 });
    const rows = ctx.db.all<Record<string, unknown> & { total: number }>(
      `SELECT s.id, s.booking_id, b.display_id, s.user_id, u.name AS user_name, u.role AS user_role, u.phone AS user_phone,
              s.lat, s.lng, s.created_at, s.ticket_id, COUNT(*) OVER () AS total
       FROM sos_alerts s JOIN bookings b ON b.id = s.booking_id JOIN users u ON u.id = s.user_id
       ORDER BY s.created_at DESC, s.rowid DESC LIMIT ? OFFSET ?`,
      [page.limit, page.offset],
    );
    const total = rows[0]?.total ?? 0;
    return { alerts: rows.map(({ total: _total, ...alert }) => alert), total };
  });
}
