/*
 * Lets a signed-in driver read and change their own online flag. Both routes start with
 * requireUser for the driver role, and the change is stored after the body and, for going online,
 * the user's flags and vehicles have passed.
 */
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { setOnline } from "../domain/users.ts";
import { hasApprovedVehicle } from "../domain/vehicles.ts";
import { badRequest, forbidden } from "../errors.ts";
import { optionalBoolean, readBody } from "../http/fields.ts";

/**
 * The driver's online switch. Going online needs, in this order, a confirmed phone, approved
 * driver documents and an approved vehicle; each refusal carries its code for the app.
 */
export default function driverRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/v1/driver/status", async (req) => {
    const user = requireUser(req, ["driver"]);
    return { is_online: user.is_online === 1 };
  });

  app.patch("/api/v1/driver/status", async (req) => {
    const user = requireUser(req, ["driver"]);
    const isOnline = optionalBoolean(readBody(req), "is_online");
    if (isOnline === undefined) throw badRequest("is_online is required", "VALIDATION_ERROR");
    // The checks run for true alone, so a driver whose approval is gone can still send false and
    // go offline.
    if (isOnline) {
      if (user.phone_verified !== 1)
        throw forbidden(
          "Please verify your phone number before going online",
          "PHONE_NOT_VERIFIED",
        );
      if (user.driver_verified !== 1)
        throw forbidden("Your driver documents are still being reviewed", "DRIVER_NOT_VERIFIED");
      if (!hasApprovedVehicle(db, user.id)) {
        throw forbidden(
          "Add a vehicle and wait for its approval before going online",
          "NO_APPROVED_VEHICLE",
        );
      }
    }
    // Each refusal above throws before this write, so a refused request leaves the stored flag as
    // it was.
    setOnline(db, user.id, isOnline, ctx.nowIso());
    return { is_online: isOnline };
  });
}
