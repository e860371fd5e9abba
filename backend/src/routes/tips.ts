// A passenger's tip for the driver of a finished ride: from the passenger's spendable dollars to the
// driver's earnings, whole, once per ride.
import type { FastifyInstance } from "fastify";

import { requireVerifiedUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { requireBooking, tripDriverId } from "../domain/bookings.ts";
import { centsToText, fromCents } from "../domain/money.ts";
import { announceMoneyChange } from "../domain/moneyEvents.ts";
import { tipOnce } from "../domain/wallets.ts";
import { conflict, forbidden } from "../errors.ts";
import { readBody, requiredMoney } from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

/**
 * Registers the single tip route. Its checks run from the cheapest to the most specific: role,
 * amount, ownership of the booking, then state of the ride, and money moves only once all have
 * passed.
 */
export default function tipRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post<PathParams<"id">>(
    "/api/v1/financial/bookings/:id/tip",
    pathParams("id"),
    async (req, reply) => {
      const passenger = requireVerifiedUser(req, ["passenger"]);
      const { id } = req.params;
      const amountCents = requiredMoney(readBody(req), "amount", { label: "Tip", positive: true });
      const booking = requireBooking(db, id);
      // Ownership is tested before the ride's state, so another passenger gets this refusal and
      // learns nothing about whether the ride was completed.
      if (booking.passenger_id !== passenger.id)
        throw forbidden("You can only tip the driver of your own ride");
      const driverId = tripDriverId(booking);
      // Both conditions are needed: the tip must have a driver to go to, and the check also
      // narrows driverId to a value for the calls below.
      if (booking.status !== "completed" || !driverId)
        throw conflict("Only a completed ride's driver can be tipped", "RIDE_NOT_COMPLETED");
      // Runs before the notifications, so if it throws, the driver is not told of a tip that was
      // not paid.
      tipOnce(ctx, { bookingId: id, passengerId: passenger.id, driverId, amountCents });
      ctx.emitToUser(driverId, "tip:received", {
        booking_id: id,
        amount: fromCents(amountCents),
        currency: "USD",
      });
      announceMoneyChange(ctx, "tip");
      reply.code(201);
      return {
        booking_id: id,
        amount: centsToText(amountCents),
        currency: "USD",
        status: "completed",
      };
    },
  );
}
