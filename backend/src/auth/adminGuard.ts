// The one gate of the admin console's API. Admin route modules are registered through `adminOnly`,
// whose scope refuses every caller but a signed-in admin before any handler, body parsing included,
// runs; handlers call `requireAdmin` for the admin who acts (the audit log names them).
import type { FastifyRequest } from "fastify";

import type { RouteModule } from "../context.ts";
import type { UserRow } from "../domain/users.ts";
import { requireUser } from "./guard.ts";

/** The signed-in admin: 401 without a valid token, 403 for any other role. */
export function requireAdmin(req: FastifyRequest): UserRow {
  return requireUser(req, ["admin"]);
}

/** One route module holding the given admin modules inside a scope that only admins pass. */
export function adminOnly(modules: readonly RouteModule[]): RouteModule {
  return async (app, ctx) => {
    await app.register(async (scope) => {
      scope.addHook("onRequest", async (req) => {
        requireAdmin(req);
      });
      for (const register of modules) await register(scope, ctx);
    });
  };
}
