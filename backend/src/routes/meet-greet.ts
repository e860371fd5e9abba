// The meet-and-greet sign: a printable PDF with the name the driver holds up at the pickup.
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { requireBooking, tripDriverId } from "../domain/bookings.ts";
import { forbidden, notFound } from "../errors.ts";
import { renderPdf } from "../http/pdf.ts";

// A4 landscape, in points.
const WIDTH = 842;
const HEIGHT = 595;

export default function meetGreetRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/api/bookings/:id/meet-greet-sign", async (req, reply) => {
    const user = requireUser(req);
    const { id } = req.params as { id: string };
    const booking = requireBooking(ctx.db, id);
    const allowed = user.role === "admin" || user.id === booking.passenger_id || user.id === tripDriverId(booking);
    if (!allowed) throw forbidden("Only the trip's driver can print its sign");
    if (booking.meet_and_greet !== 1) throw notFound("This booking has no meet and greet", "NO_MEET_AND_GREET");
    const passenger = ctx.db.get<{ name: string }>("SELECT name FROM users WHERE id = ?", [booking.passenger_id]);
    const name = booking.meet_and_greet_name?.trim() || passenger?.name || "Passenger";
    const pdf = renderPdf({
      width: WIDTH,
      height: HEIGHT,
      lines: [
        { text: "MOVANTA", size: 28, y: 500 },
        { text: name, size: 96, y: 290 },
        { text: booking.flight_number ? `Flight ${booking.flight_number.toUpperCase()}` : "", size: 32, y: 170 },
      ],
    });
    const safeId = id.replace(/[^A-Za-z0-9_-]/g, "_");
    return reply
      .header("Content-Type", "application/pdf")
      .header("Content-Disposition", `attachment; filename="meet-greet-${safeId}.pdf"`)
      .header("Cache-Control", "no-store")
      .send(pdf);
  });
}
