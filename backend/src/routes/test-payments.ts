import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { requireBooking } from "../domain/bookings.ts";
import { fromCents } from "../domain/money.ts";
import { holdEscrow } from "../domain/wallets.ts";
import { conflict } from "../errors.ts";

/**
 * Test mode only: stands in for the passenger's payment of a chosen offer. The fare (less the
 * promo discount) moves from the passenger's balance into escrow and the booking is confirmed.
 */
export default function testPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post("/api/test/bookings/:id/confirm", async (req) => {
    const { id } = req.params as { id: string };
    const booking = requireBooking(db, id);
    if (booking.status !== "bid_selected" || !booking.selected_driver_id) {
      throw conflict("Only a booking with a chosen offer can be paid", "INVALID_STATUS_TRANSITION");
    }
    const fare = Math.max(0, (booking.total_amount_cents ?? 0) - (booking.discount_amount_cents ?? 0));
    db.transaction(() => {
      holdEscrow(ctx, { bookingId: id, passengerId: booking.passenger_id, driverId: booking.selected_driver_id, amountCents: fare });
      db.run("UPDATE bookings SET status = 'confirmed', driver_id = selected_driver_id, confirmed_at = ?, updated_at = ? WHERE id = ?", [
        ctx.nowIso(),
        ctx.nowIso(),
        id,
      ]);
    });
    for (const userId of [booking.passenger_id, booking.selected_driver_id]) {
      ctx.emitToUser(userId, "booking:confirmed", { booking_id: id });
      ctx.emitToUser(userId, "booking:paid", { booking_id: id, amount: fromCents(fare) });
    }
    return { success: true, booking_id: id, status: "confirmed" };
  });
}
