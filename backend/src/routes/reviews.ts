// Reviews: each side of a finished trip rates the other once.
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { requireBooking, tripDriverId } from "../domain/bookings.ts";
import { addReview, reviewsOfDriver } from "../domain/moderation.ts";
import { badRequest, conflict, forbidden } from "../errors.ts";
import { optionalInteger, optionalString, readBody, requiredString } from "../http/fields.ts";

/**
 * The POST settles who is being reviewed from the booking and the caller's role, not from the
 * request, and then stores the review; the GET reads back what drivers received.
 */
export default function reviewRoutes(app: FastifyInstance, ctx: AppContext): void {
  // A passenger rates the trip's driver, or the driver rates the passenger, after a completed trip.
  app.post("/api/reviews", async (req, reply) => {
    const user = requireUser(req, ["passenger", "driver"]);
    const body = readBody(req);
    const bookingId = requiredString(body, "booking_id", { max: 100 });
    const rating = optionalInteger(body, "rating", { min: 1, max: 5 });
    // The reader allows a missing value, so absence is refused separately from a number outside 1
    // to 5.
    if (rating === undefined) throw badRequest("rating is required", "VALIDATION_ERROR");
    // A comment of only spaces trims to an empty string and is stored as null, the same as no
    // comment.
    const comment = optionalString(body, "comment", { max: 1000 })?.trim() || null;
    const booking = requireBooking(ctx.db, bookingId);
    const driverId = tripDriverId(booking);
    let revieweeId: string;
    if (user.role === "passenger") {
      // Ownership comes before the checks on driver and status, so a stranger gets a 403 and
      // learns nothing about the state of the ride.
      if (booking.passenger_id !== user.id) throw forbidden("You can only review your own rides");
      if (!driverId) throw conflict("This booking has no driver to review", "NO_DRIVER");
      // driver_id is optional and serves purely as a cross-check: when sent it must name the
      // trip's driver, but the reviewee is taken from the booking either way.
      if (body.driver_id !== undefined && body.driver_id !== driverId)
        throw badRequest("This driver did not drive this ride", "DRIVER_MISMATCH");
      revieweeId = driverId;
    } else {
      // A booking without a driver fails here too, since no user id equals a missing one.
      if (driverId !== user.id) throw forbidden("You can only review passengers of your own rides");
      revieweeId = booking.passenger_id;
    }
    if (booking.status !== "completed")
      throw conflict("Only a completed ride can be reviewed", "BOOKING_NOT_COMPLETED");
    // Read once, so the stored time and the one in the answer are identical.
    const createdAt = ctx.nowIso();
    const id = addReview(ctx.db, {
      bookingId,
      reviewer: user,
      revieweeId,
      rating,
      comment,
      createdAt,
    });
    reply.code(201);
    return {
      id,
      booking_id: bookingId,
      reviewee_id: revieweeId,
      rating,
      comment,
      created_at: createdAt,
    };
  });

  // The signed-in driver's own published reviews, newest first.
  app.get("/api/v1/reviews/me", async (req) => {
    // The driver comes from the session and the route takes no id, so a driver cannot ask for
    // another's reviews here.
    const driver = requireUser(req, ["driver"]);
    const reviews = reviewsOfDriver(ctx.db, driver.id);
    return {
      reviews: reviews.map((review) => {
        const entry: Record<string, unknown> = {
          id: review.id,
          rating: review.rating,
          passenger_name: review.passenger_name,
          created_at: review.created_at,
        };
        // Left out when there is none, so clients test for the key's presence rather than for
        // null.
        if (review.comment) entry.comment = review.comment;
        return entry;
      }),
    };
  });
}
