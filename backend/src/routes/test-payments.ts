import type { FastifyInstance } from "fastify";

import type { AppContext } from "../context.ts";
import { payChosenOffer } from "../domain/bookingPayments.ts";
import { requireBooking } from "../domain/bookings.ts";
import { confirmDeposit, depositById, depositByRef } from "../domain/deposits.ts";
import { announceMoneyChange } from "../domain/moneyEvents.ts";
import { shiftPayoutAddressClock } from "../domain/payoutAddresses.ts";
import { badRequest, notFound } from "../errors.ts";
import { optionalInteger, optionalString, readBody, requiredString } from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

/**
 * Test mode only: stands in for what outside parties do. The passenger's payment of a chosen offer
 * (the fare, less the promo discount, moves from the passenger's balance into escrow and the booking
 * is confirmed); a payment provider confirming a card or crypto deposit; time passing for the
 * cooling-off of payout addresses.
 */
export default function testPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post<PathParams<"id">>("/api/test/bookings/:id/confirm", pathParams("id"), async (req) => {
    const { id } = req.params;
    const booking = requireBooking(db, id);
    payChosenOffer(ctx, booking, {
      passengerId: booking.passenger_id,
      idempotencyKey: null,
      transactionRef: null,
    });
    return { success: true, booking_id: id, status: "confirmed" };
  });

  // The provider's confirmation that a card intent or a crypto invoice was paid (by the deposit's
  // id, or by the invoice's address, as a payment on the chain names it). Credits once.
  app.post("/api/test/deposits/paid", async (req) => {
    const body = readBody(req);
    const id = optionalString(body, "deposit_id", { max: 100 });
    const address = optionalString(body, "address", { max: 200 });
    if (!id && !address) throw badRequest("deposit_id or address is required", "VALIDATION_ERROR");
    const deposit = id
      ? depositById(ctx.db, id, ["stripe", "crypto"])
      : depositByRef(ctx.db, "crypto", address!);
    if (!deposit) throw notFound("Deposit not found");
    const outcome = confirmDeposit(ctx, deposit.id);
    if (outcome.credited) {
      ctx.emitToUser(deposit.user_id, "wallet:credited", {
        amount: outcome.amount,
        currency: "USD",
        reason: "deposit",
      });
      announceMoneyChange(ctx, "deposit_confirmed");
    }
    return { credited: outcome.credited, deposit_id: deposit.id };
  });

  // Moves the cooling-off of a user's payout addresses `hours` into the past, as if that time had passed.
  app.post("/api/test/payout-addresses/shift-clock", async (req) => {
    const body = readBody(req);
    const userId = requiredString(body, "user_id", { max: 100 });
    const hours = optionalInteger(body, "hours", { min: 1, max: 24 * 365 }) ?? 24;
    return { shifted: shiftPayoutAddressClock(ctx.db, userId, hours) };
  });
}
