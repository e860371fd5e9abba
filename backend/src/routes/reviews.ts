// Reviews that passengers left for drivers.
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";

export default function reviewRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The signed-in driver's own published reviews, newest first.
  app.get("/api/v1/reviews/me", async (req) => {
    const driver = requireUser(req, ["driver"]);
    const reviews = ctx.db.all<{ id: string; rating: number; passenger_name: string; comment: string | null; created_at: string }>(
      `SELECT r.id, r.rating, COALESCE(u.name, '') AS passenger_name, r.comment, r.created_at
       FROM reviews r LEFT JOIN users u ON u.id = r.reviewer_id
       WHERE r.reviewee_id = ? AND r.status = 'published'
       ORDER BY r.created_at DESC, r.rowid DESC`,
      [driver.id],
    );
    return {
      reviews: reviews.map((review) => {
        const entry: Record<string, unknown> = {
          id: review.id,
          rating: review.rating,
          passenger_name: review.passenger_name,
          created_at: review.created_at,
        };
        if (review.comment) entry.comment = review.comment;
        return entry;
      }),
    };
  });
}
