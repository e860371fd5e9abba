import type { FastifyInstance } from "fastify";

import type { AppContext } from "../context.ts";
import { oldestBookingCreatedAt } from "../domain/bookings.ts";
import { normalizeEmail, normalizePhone, revokeAccessTokens } from "../domain/users.ts";
import { badRequest, notFound } from "../errors.ts";
import { optionalInteger, readBody, readQuery, requiredString } from "../http/fields.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { reseedDatabase } from "../seed/index.ts";
import { insertOpenBookings } from "../seed/openBookings.ts";

/**
 * Control routes for automated tests. Registered only in test mode; a normal start has none of them.
 */
export default function testRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The last code sent to a phone (?phone=, any spelling) or an e-mail address (?email=).
  app.get("/api/test/otp", async (req) => {
    const query = readQuery(req);
    const destination = query.phone
      ? normalizePhone(query.phone)
      : query.email
        ? normalizeEmail(query.email)
        : null;
    const otp = destination ? ctx.otpOutbox?.get(destination) : undefined;
    if (!otp) throw notFound("No code was sent there", "NO_CODE");
    return { otp };
  });

  // Back to the demo data: every table emptied and seeded again, every socket closed.
  app.post("/api/test/reset", async () => {
    ctx.io.disconnectSockets(true);
    ctx.otpOutbox?.clear();
    await reseedDatabase(
      ctx.db,
      ctx.settings.demoPasswords,
      ctx.nowIso(),
      ctx.settings.seedDemoData,
    );
    return { success: true };
  });

  // Sends any realtime event to one user's connections, for the events no stand-in endpoint causes.
  app.post("/api/test/emit", async (req) => {
    const body = readBody(req);
    const userId = requiredString(body, "user_id", { max: 100 });
    const event = requiredString(body, "event", { max: 100 });
    const payload = body.payload ?? {};
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
      throw badRequest("payload must be a JSON object", "VALIDATION_ERROR");
    }
    ctx.emitToUser(userId, event, payload);
    return { success: true };
  });

  // Many open bookings of the demo passenger at once, older than every other booking (long-list journeys).
  app.post("/api/test/bookings/open", async (req) => {
    const count = optionalInteger(readBody(req), "count", { min: 1, max: 5000 }) ?? 1000;
    const oldest = oldestBookingCreatedAt(ctx.db);
    const rows = insertOpenBookings(ctx.db, {
      passengerId: DEMO_USERS.passenger.id,
      count,
      beforeMs: oldest ? Date.parse(oldest) : ctx.now(),
    });
    const first = rows[0]!;
    const last = rows.at(-1)!;
    return {
      count,
      oldest: { id: first.id, display_id: String(first.displayId) },
      newest: { id: last.id, display_id: String(last.displayId) },
    };
  });

  // Makes the user's current access tokens fail as expired (refresh cookies keep working).
  app.post("/api/test/expire-tokens", async (req) => {
    const userId = requiredString(readBody(req), "user_id");
    if (!revokeAccessTokens(ctx.db, userId)) throw notFound("User not found");
    return { success: true };
  });
}
