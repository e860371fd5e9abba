import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import {
  ACCOUNT_STATUSES,
  accountProfile,
  listAccounts,
  setAccountStatus,
} from "../domain/accounts.ts";
import { ROLES } from "../domain/users.ts";
import { badRequest, conflict } from "../errors.ts";
import {
  optionalChoice,
  optionalString,
  readBody,
  readPageNumber,
  readQuery,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";
import { userRoom } from "../http/realtime.ts";

/** The admins' users: the list with search and role filter, one user's full profile, suspension. */
export default function adminUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/v1/admin/users", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    const role = optionalChoice(query, "role", ROLES);
    const search = optionalString(query, "search", { max: 100 });
    return listAccounts(db, {
      role,
      search,
      ...readPageNumber(query, { defaultLimit: 20, maxLimit: 100 }),
    });
  });

  app.get<PathParams<"id">>(
    "/api/v1/admin/users/:id/full-profile",
    pathParams("id"),
    async (req) => {
      requireAdmin(req);
      const { id } = req.params;
      return accountProfile(db, id);
    },
  );

  app.patch<PathParams<"id">>("/api/v1/admin/users/:id/status", pathParams("id"), async (req) => {
    const admin = requireAdmin(req);
    const { id } = req.params;
    const status = optionalChoice(readBody(req), "status", ACCOUNT_STATUSES);
    if (!status) throw badRequest("status must be one of active, suspended", "VALIDATION_ERROR");
    // An admin who suspends themselves is locked out with no one to undo it.
    if (id === admin.id && status === "suspended")
      throw conflict("You cannot suspend your own account", "SELF_SUSPEND");
    const { user, sessionsEnded } = setAccountStatus(ctx, {
      adminId: admin.id,
      userId: id,
      status,
    });
    // Every connection of the user sits in their room, the location socket included.
    if (sessionsEnded) ctx.io.in(userRoom(id)).disconnectSockets(true);
    return { user };
  });
}
