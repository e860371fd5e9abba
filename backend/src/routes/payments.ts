/*
 * Registers two POST endpoints that let a passenger pay from the wallet, one for a single offer
 * and one for a round trip. Each handler checks the user before it reads the body, then joins the
 * ids it requires with the shared request fields and passes them to the payment function. The
 * outcome comes back in cents and is shaped by one helper, so both endpoints reply with the same
 * fields.
 */
import type { FastifyInstance } from "fastify";

import { requireVerifiedUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { payOffer, payRoundTrip, type PaymentOutcome } from "../domain/bookingPayments.ts";
import { fromCents } from "../domain/money.ts";
import { badRequest } from "../errors.ts";
import {
  optionalBoolean,
  optionalString,
  readBody,
  requiredString,
  type Body,
} from "../http/fields.ts";

/** The wallet is the only way to pay a booking here. */
function requireWalletPayment(body: Body): void {
  // Both fields may be left out; what is refused is a value that contradicts the wallet. A
  // payment_method of "card" is refused, while a missing use_wallet passes, because undefined is
  // not false.
  const method = optionalString(body, "payment_method", { max: 20 });
  if (method !== undefined && method !== "wallet")
    throw badRequest("payment_method must be wallet", "VALIDATION_ERROR");
  if (optionalBoolean(body, "use_wallet") === false)
    throw badRequest("Bookings are paid from the wallet", "VALIDATION_ERROR");
}

function answer(outcome: PaymentOutcome, status = "confirmed") {
  return {
    success: true,
    payment_id: outcome.paymentId,
    booking_id: outcome.bookingId,
    amount: fromCents(outcome.amountCents),
    status,
    replayed: outcome.replayed,
  };
}

/** The passenger pays a chosen offer, or one driver's pair of offers on a round trip, from the wallet. */
export default function paymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The passenger id comes from the session, not from the body. The || null turns a missing and an
  // empty string alike into null, so "" is not passed on as an idempotency key.
  const request = (body: Body, passengerId: string) => ({
    passengerId,
    idempotencyKey: optionalString(body, "idempotency_key", { max: 100 }) || null,
    transactionRef: optionalString(body, "transaction_ref", { max: 100 }) || null,
  });

  app.post("/api/v1/financial/payments/confirm", async (req) => {
    const user = requireVerifiedUser(req, ["passenger"]);
    const body = readBody(req);
    const bookingId = requiredString(body, "booking_id", { max: 100 });
    const bidId = requiredString(body, "bid_id", { max: 100 });
    requireWalletPayment(body);
    return answer(payOffer(ctx, { ...request(body, user.id), bookingId, bidId }));
  });

  // The offers are named: the payment settles exactly the pair the passenger chose.
  app.post("/api/v1/financial/payments/confirm-return-trip", async (req) => {
    const user = requireVerifiedUser(req, ["passenger"]);
    const body = readBody(req);
    const parentId = requiredString(body, "parent_booking_id", { max: 100 });
    const outboundBidId = requiredString(body, "outbound_bid_id", { max: 100 });
    const returnBidId = requiredString(body, "return_bid_id", { max: 100 });
    return answer(
      payRoundTrip(ctx, { ...request(body, user.id), parentId, outboundBidId, returnBidId }),
    );
  });
}
