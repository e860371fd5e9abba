import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { BOOKING_FILTERS, listAdminBookings } from "../domain/adminBookings.ts";
import { optionalChoice, readPageNumber, readQuery } from "../http/fields.ts";

/** The admins' read-only overview of bookings by status. */
export default function adminBookingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/api/v1/admin/bookings", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    const filter = optionalChoice(query, "filter", BOOKING_FILTERS) ?? "all";
    return listAdminBookings(
      ctx.db,
      filter,
      readPageNumber(query, { defaultLimit: 20, maxLimit: 100 }),
    );
  });
}
