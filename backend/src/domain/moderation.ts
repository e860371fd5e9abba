// Reviews, their moderation and disputes about bookings. Each admin change writes its audit entry in
// the transaction that makes it.
import { randomUUID } from "node:crypto";

import type { AppContext } from "../context.ts";
import type { Db } from "../db/db.ts";
import { conflict, notFound } from "../errors.ts";
import { recordAudit } from "./audit.ts";

export type DisputeStatus = "open" | "resolved";
export const DISPUTE_STATUSES: readonly DisputeStatus[] = ["open", "resolved"];

interface DisputeRow {
  id: string;
  booking_id: string;
  raised_by: string | null;
  reason: string;
  description: string;
  status: DisputeStatus;
  resolution_notes: string | null;
  resolved_at: string | null;
  created_at: string;
}

const DISPUTE_SELECT = `SELECT d.*, u.name AS user_name FROM disputes d LEFT JOIN users u ON u.id = d.raised_by`;

function toDispute(row: DisputeRow & { user_name: string | null }) {
  return {
    id: row.id,
    booking_id: row.booking_id,
    reason: row.reason,
    description: row.description,
    user_name: row.user_name ?? "",
    status: row.status,
    resolution_notes: row.resolution_notes ?? "",
    resolved_at: row.resolved_at,
    created_at: row.created_at,
  };
}

/** Disputes of one status: the open ones oldest first (the queue), the resolved ones latest first. */
export function listDisputes(db: Db, status: DisputeStatus, limit: number) {
  const order = status === "open" ? "d.created_at, d.id" : "d.resolved_at DESC, d.id";
  return db
    .all<DisputeRow & { user_name: string | null }>(
      `${DISPUTE_SELECT} WHERE d.status = ? ORDER BY ${order} LIMIT ?`,
      [status, limit],
    )
    .map(toDispute);
}

/** Closes an open dispute with the admin's notes; nothing is refunded. */
export function resolveDispute(ctx: AppContext, adminId: string, id: string, notes: string) {
  return ctx.db.transaction(() => {
    const dispute = ctx.db.get<DisputeRow>("SELECT * FROM disputes WHERE id = ?", [id]);
    if (!dispute) throw notFound("Dispute not found", "DISPUTE_NOT_FOUND");
    if (dispute.status !== "open")
      throw conflict("This dispute is already resolved", "DISPUTE_RESOLVED");
    const now = ctx.nowIso();
    ctx.db.run(
      "UPDATE disputes SET status = 'resolved', resolution_notes = ?, resolved_by = ?, resolved_at = ? WHERE id = ?",
      [notes, adminId, now, id],
    );
    recordAudit(ctx.db, now, {
      adminId,
      action: "dispute.resolve",
      targetType: "dispute",
      targetId: id,
      details: { booking_id: dispute.booking_id },
    });
    return toDispute(
      ctx.db.get<DisputeRow & { user_name: string | null }>(`${DISPUTE_SELECT} WHERE d.id = ?`, [
        id,
      ])!,
    );
  });
}

/** A page of the published reviews, newest first, with both names. */
export function listReviews(db: Db, page: { limit: number; offset: number }) {
  return db.all<Record<string, unknown>>(
    `SELECT r.id, r.booking_id, r.rating, COALESCE(r.comment, '') AS comment, r.reviewer_role,
            COALESCE(a.name, '') AS reviewer_name, COALESCE(b.name, '') AS reviewee_name, r.created_at
     FROM reviews r LEFT JOIN users a ON a.id = r.reviewer_id LEFT JOIN users b ON b.id = r.reviewee_id
     WHERE r.status = 'published'
     ORDER BY r.created_at DESC, r.id LIMIT ? OFFSET ?`,
    [page.limit, page.offset],
  );
}

/**
 * The rating shown for a user: the mean of the published reviews about them, to two places; 0, the
 * "not rated yet" of a new account, once none is left.
 */
export interface NewReview {
  bookingId: string;
  reviewer: { id: string; role: string };
  revieweeId: string;
  rating: number;
  comment: string | null;
  createdAt: string;
}

/** Publishes one side's review of a trip and the reviewee's new rating; each side reviews a trip once (409). */
export function addReview(db: Db, review: NewReview): string {
  const id = randomUUID();
  db.transaction(() => {
    if (
      db.get("SELECT 1 FROM reviews WHERE booking_id = ? AND reviewer_id = ?", [
        review.bookingId,
        review.reviewer.id,
      ])
    ) {
      throw conflict("Review already exists", "REVIEW_EXISTS");
    }
    db.run(
      `INSERT INTO reviews (id, booking_id, reviewer_id, reviewee_id, reviewer_role, rating, comment, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'published', ?)`,
      [
        id,
        review.bookingId,
        review.reviewer.id,
        review.revieweeId,
        review.reviewer.role,
        review.rating,
        review.comment,
        review.createdAt,
      ],
    );
    recomputeRating(db, review.revieweeId, review.createdAt);
  });
  return id;
}

/** A driver's own published reviews, newest first. */
export function reviewsOfDriver(db: Db, driverId: string) {
  return db.all<{
    id: string;
    rating: number;
    passenger_name: string;
    comment: string | null;
    created_at: string;
  }>(
    `SELECT r.id, r.rating, COALESCE(u.name, '') AS passenger_name, r.comment, r.created_at
     FROM reviews r LEFT JOIN users u ON u.id = r.reviewer_id
     WHERE r.reviewee_id = ? AND r.status = 'published'
     ORDER BY r.created_at DESC, r.rowid DESC`,
    [driverId],
  );
}

export function recomputeRating(db: Db, userId: string, nowIso: string): number {
  const row = db.get<{ mean: number | null }>(
    "SELECT AVG(rating) AS mean FROM reviews WHERE reviewee_id = ? AND status = 'published'",
    [userId],
  );
  const rating =
    row?.mean === null || row?.mean === undefined ? 0 : Math.round(row.mean * 100) / 100;
  db.run("UPDATE users SET rating = ?, updated_at = ? WHERE id = ?", [rating, nowIso, userId]);
  return rating;
}

/** Takes a review out of every list and rating; the reviewed user is told their rating changed. */
export function removeReview(ctx: AppContext, adminId: string, id: string): void {
  const outcome = ctx.db.transaction(() => {
    const review = ctx.db.get<{ reviewee_id: string; rating: number; status: string }>(
      "SELECT reviewee_id, rating, status FROM reviews WHERE id = ?",
      [id],
    );
    if (!review || review.status !== "published")
      throw notFound("Review not found", "REVIEW_NOT_FOUND");
    const now = ctx.nowIso();
    ctx.db.run("UPDATE reviews SET status = 'removed' WHERE id = ?", [id]);
    const rating = recomputeRating(ctx.db, review.reviewee_id, now);
    recordAudit(ctx.db, now, {
      adminId,
      action: "review.remove",
      targetType: "review",
      targetId: id,
      details: { reviewee_id: review.reviewee_id, rating: review.rating },
    });
    return { revieweeId: review.reviewee_id, rating };
  });
  ctx.emitToUser(outcome.revieweeId, "review:moderated", {
    action: "removed",
    reviewee_id: outcome.revieweeId,
    new_avg_rating: outcome.rating,
  });
}
