// The meet-and-greet sign: a printable PDF with the name the driver holds up at the pickup.
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { requireBooking, tripDriverId } from "../domain/bookings.ts";
import { findUserById } from "../domain/users.ts";
import { forbidden, notFound } from "../errors.ts";
import { pathParams, type PathParams } from "../http/params.ts";
import { renderPdf } from "../http/pdf.ts";

// A4 landscape, in points.
const WIDTH = 842;
const HEIGHT = 595;
/**
 * The margin is taken off both sides, so a line of text has 842 - 2 * 42 = 758 points to fit in.
 */
const MARGIN = 42;

export default function meetGreetRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<PathParams<"id">>(
    "/api/bookings/:id/meet-greet-sign",
    pathParams("id"),
    async (req, reply) => {
      const user = requireUser(req);
      const { id } = req.params;
      const booking = requireBooking(ctx.db, id);
      // An admin may print a sign for a booking they have no part in; another user must be the
      // booking's own passenger or the driver that tripDriverId finds for it.
      const allowed =
        user.role === "admin" ||
        user.id === booking.passenger_id ||
        user.id === tripDriverId(booking);
      if (!allowed) throw forbidden("Only the trip's driver can print its sign");
      // Checked after access, so a user with no part in the booking gets the forbidden answer and
      // does not learn whether a sign exists.
      if (booking.meet_and_greet !== 1)
        throw notFound("This booking has no meet and greet", "NO_MEET_AND_GREET");
      const passenger = findUserById(ctx.db, booking.passenger_id);
      // The || matters here: a stored name of blanks trims to an empty string, which ?? would keep
      // and print as an empty sign. The passenger's account name comes next, then the fixed word.
      const name = booking.meet_and_greet_name?.trim() || passenger?.name || "Passenger";
      const pdf = await renderPdf(
        { width: WIDTH, height: HEIGHT, title: `Meet and greet: ${name}` },
        (sign) => {
          const room = { x: MARGIN, width: WIDTH - 2 * MARGIN, align: "center" as const };
          sign.line("MOVANTA", { ...room, y: 70, size: 28, bold: true, color: "#8A6A1F" });
          // The name fills the middle of the page; a long one shrinks to fit the width.
          sign.line(name, { ...room, y: 230, size: 96, bold: true, shrink: true, minSize: 24 });
          // A null or empty flight number leaves this line off the page instead of printing a bare
          // "Flight".
          if (booking.flight_number)
            sign.line(`Flight ${booking.flight_number.toUpperCase()}`, {
              ...room,
              y: 430,
              size: 32,
            });
        },
      );
      // The id ends up inside a quoted header value, so a quote, slash or line break in it must
      // not survive: "a/b" becomes "a_b".
      const safeId = id.replace(/[^A-Za-z0-9_-]/g, "_");
      // no-store keeps caches from holding a document that carries a passenger's name and may
      // change with the booking.
      return reply
        .header("Content-Type", "application/pdf")
        .header("Content-Disposition", `attachment; filename="meet-greet-${safeId}.pdf"`)
        .header("Cache-Control", "no-store")
        .send(pdf);
    },
  );
}
