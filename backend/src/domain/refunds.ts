// Refund requests and their decisions. A request goes through the automatic policy
// (`domain/refundPolicy.ts`): within every cap it is credited at once ("auto_approved"); otherwise
// its amount waits in the platform's held bucket ("pending_admin") until an operator credits it or
// the platform keeps it. Each step writes its decision, its ledger rows and its audit entry in one
// transaction.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { jsonObject } from "../db/json.ts";
import { conflict, notFound } from "../errors.ts";
import { recordAudit } from "./audit.ts";
import { fromCents, percentOf } from "./money.ts";
import { getPlatformSetting } from "./platform.ts";
import {
  checkRefundPolicy,
  defaultRefundPolicy,
  evaluateRefundPolicy,
  type HoldReason,
  type RefundPolicy,
} from "./refundPolicy.ts";
import {
  isCurrency,
  recordMove,
  settleHeldRefund,
  type Currency,
  type MoneyContext,
  type Posting,
} from "./wallets.ts";

export const REFUND_POLICY_SETTING = "refund_policy";

export const REFUND_STATUSES = [
  "pending_admin",
  "auto_approved",
  "approved",
  "rejected",
  "failed",
] as const;
export type RefundStatus = (typeof REFUND_STATUSES)[number];

export interface RefundDecisionRow {
  id: string;
  user_id: string;
  booking_id: string | null;
  amount_cents: number;
  currency: Currency;
  status: RefundStatus;
  reason: string | null;
  hold_reason: HoldReason | null;
  admin_notes: string | null;
  decided_by: string | null;
  decided_at: string | null;
  transaction_id: string | null;
  created_at: string;
  updated_at: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The stored policy, or the default when none is stored or the stored one no longer passes the checks. */
export function loadRefundPolicy(db: Db): RefundPolicy {
  const stored = getPlatformSetting(db, REFUND_POLICY_SETTING);
  if (stored === undefined) return defaultRefundPolicy();
  const checked = checkRefundPolicy(jsonObject(stored));
  return "policy" in checked ? checked.policy : defaultRefundPolicy();
}

export function saveRefundPolicy(
  ctx: MoneyContext,
  adminId: string,
  policy: RefundPolicy,
): RefundPolicy {
  return ctx.db.transaction(() => {
    const before = loadRefundPolicy(ctx.db);
    ctx.db.run(
      "INSERT INTO platform_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      [REFUND_POLICY_SETTING, JSON.stringify(policy)],
    );
    recordAudit(ctx.db, ctx.nowIso(), {
      adminId,
      action: "refund_policy.update",
      targetType: "setting",
      targetId: REFUND_POLICY_SETTING,
      details: { from: before, to: policy },
    });
    return policy;
  });
}

export interface RefundRequest {
  userId: string;
  amountCents: number;
  currency: Currency;
  bookingId?: string | null;
  reason?: string | null;
  /**
   * Where the money is now: the user's escrow for the booking (a cancelled ride's fare), or the
   * platform's own balance (a goodwill refund).
   */
  source: "escrow" | "platform";
}

function sourcePosting(request: RefundRequest): Posting {
  return request.source === "escrow"
    ? {
        userId: request.userId,
        currency: request.currency,
        bucket: "escrow",
        amountCents: -request.amountCents,
      }
    : {
        userId: null,
        currency: request.currency,
        bucket: "available",
        amountCents: -request.amountCents,
      };
}

function loadDecision(db: Db, id: string): RefundDecisionRow | undefined {
  return db.get<RefundDecisionRow>("SELECT * FROM refund_decisions WHERE id = ?", [id]);
}

/** A held fare split by a refund percentage: the refund rounded half up, the fee the rest. */
export function splitHeldFare(
  heldCents: number,
  refundPercent: number,
): { feeCents: number; refundCents: number } {
  const refundCents = Math.min(Math.max(percentOf(heldCents, refundPercent), 0), heldCents);
  return { feeCents: heldCents - refundCents, refundCents };
}

/**
 * What the policy makes of a refund request now: credited at once or held for an operator.
 * `earlierInBatch` counts requests of the same change not recorded yet (a round trip's other legs).
 */
export function refundVerdict(
  ctx: Pick<MoneyContext, "db" | "now">,
  request: Pick<RefundRequest, "userId" | "amountCents" | "currency" | "bookingId">,
  earlierInBatch = 0,
) {
  const { db } = ctx;
  const booking = request.bookingId
    ? db.get<{ total_amount_cents: number | null }>(
        "SELECT total_amount_cents FROM bookings WHERE id = ?",
        [request.bookingId],
      )
    : undefined;
  const since = new Date(ctx.now() - 30 * DAY_MS).toISOString();
  const recent =
    db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM refund_decisions WHERE user_id = ? AND created_at > ?",
      [request.userId, since],
    )?.n ?? 0;
  return evaluateRefundPolicy(loadRefundPolicy(db), {
    amountCents: request.amountCents,
    currency: request.currency,
    bookingAmountCents: booking?.total_amount_cents ?? null,
    refundsInLast30Days: recent + earlierInBatch,
  });
}

/**
 * Records a refund request and applies the policy to it, in one transaction: credited to the
 * user's spendable balance at once, or held for an operator with the cap it hit. Call it inside the
 * transaction of the change that causes the refund (a cancellation), so both stand or fall together.
 */
export function requestRefund(ctx: MoneyContext, request: RefundRequest): RefundDecisionRow {
  const { db } = ctx;
  return db.transaction(() => {
    const verdict = refundVerdict(ctx, request);
    const id = randomUUID();
    const credited = verdict.status === "auto_approved";
    const row = recordMove(
      ctx,
      {
        userId: request.userId,
        type: "refund",
        status: credited ? "completed" : "pending",
        amountCents: request.amountCents,
        currency: request.currency,
        description: credited ? "Refund" : "Refund awaiting review",
        referenceType: "refund",
        referenceId: id,
        bookingId: request.bookingId ?? null,
      },
      [
        sourcePosting(request),
        credited
          ? {
              userId: request.userId,
              currency: request.currency,
              bucket: "available",
              amountCents: request.amountCents,
            }
          : {
              userId: null,
              currency: request.currency,
              bucket: "held",
              amountCents: request.amountCents,
            },
      ],
    );
    const now = ctx.nowIso();
    db.run(
      `INSERT INTO refund_decisions (id, user_id, booking_id, amount_cents, currency, status, reason, hold_reason, transaction_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        request.userId,
        request.bookingId ?? null,
        request.amountCents,
        request.currency,
        verdict.status,
        request.reason ?? null,
        verdict.status === "pending_admin" ? verdict.holdReason : null,
        row.id,
        now,
        now,
      ],
    );
    return loadDecision(db, id)!;
  });
}

/**
 * A passenger's cancellation of a paid booking: every fare the booking holds in escrow leaves it,
 * the refund share (`refundPercent`, split as the cancellation quote splits it) as a refund request
 * under the policy and the rest to the platform as the fee. Returns the
 * cents of both and the refund decisions (none when nothing was held). Call it inside the
 * cancellation's transaction.
 */
export function refundCancelledEscrow(
  ctx: MoneyContext,
  input: { bookingId: string; refundPercent: number; reason?: string | null },
): { feeCents: number; refundCents: number; decisions: RefundDecisionRow[] } {
  const { db } = ctx;
  return db.transaction(() => {
    const holds = db.all<{
      id: string;
      passenger_id: string;
      amount_cents: number;
      currency: string;
    }>(
      "SELECT id, passenger_id, amount_cents, currency FROM escrow_holds WHERE booking_id = ? AND status = 'held' ORDER BY created_at, id",
      [input.bookingId],
    );
    let feeCents = 0;
    let refundCents = 0;
    const decisions: RefundDecisionRow[] = [];
    for (const hold of holds) {
      const currency = isCurrency(hold.currency) ? hold.currency : "USD";
      const { feeCents: fee, refundCents: refund } = splitHeldFare(
        hold.amount_cents,
        input.refundPercent,
      );
      if (fee > 0) {
        recordMove(
          ctx,
          {
            userId: hold.passenger_id,
            type: "fee",
            status: "completed",
            amountCents: fee,
            currency,
            description: "Cancellation fee",
            referenceType: "booking",
            referenceId: input.bookingId,
            bookingId: input.bookingId,
          },
          [
            { userId: hold.passenger_id, currency, bucket: "escrow", amountCents: -fee },
            { userId: null, currency, bucket: "available", amountCents: fee },
          ],
        );
      }
      if (refund > 0) {
        decisions.push(
          requestRefund(ctx, {
            userId: hold.passenger_id,
            amountCents: refund,
            currency,
            bookingId: input.bookingId,
            reason: input.reason ?? "Booking cancelled",
            source: "escrow",
          }),
        );
      }
      db.run("UPDATE escrow_holds SET status = 'refunded', settled_at = ? WHERE id = ?", [
        ctx.nowIso(),
        hold.id,
      ]);
      feeCents += fee;
      refundCents += refund;
    }
    return { feeCents, refundCents, decisions };
  });
}

/**
 * An operator's decision on a held request, with its money and audit entry in one transaction:
 * "approved" credits the user, "rejected" leaves the amount with the platform. A request that is
 * not waiting (decided by another operator a moment earlier, say) is 409 and moves nothing.
 */
export function decideRefund(
  ctx: MoneyContext,
  input: { id: string; adminId: string; decision: "approved" | "rejected"; notes: string },
): RefundDecisionRow {
  const { db } = ctx;
  return db.transaction(() => {
    const row = loadDecision(db, input.id);
    if (!row) throw notFound("Refund request not found");
    if (row.status !== "pending_admin")
      throw conflict(
        `This refund request was already ${row.status.replace("_", " ")}`,
        "REFUND_DECIDED",
      );
    if (row.transaction_id)
      settleHeldRefund(
        ctx,
        row.transaction_id,
        input.decision === "approved" ? "credited" : "kept",
      );
    const now = ctx.nowIso();
    db.run(
      "UPDATE refund_decisions SET status = ?, admin_notes = ?, decided_by = ?, decided_at = ?, updated_at = ? WHERE id = ?",
      [input.decision, input.notes, input.adminId, now, now, row.id],
    );
    recordAudit(db, now, {
      adminId: input.adminId,
      action: input.decision === "approved" ? "refund.approve" : "refund.reject",
      targetType: "refund_decision",
      targetId: row.id,
      details: {
        amount: fromCents(row.amount_cents),
        currency: row.currency,
        user_id: row.user_id,
        notes: input.notes,
      },
    });
    return loadDecision(db, row.id)!;
  });
}

/** The `RefundDecision` record of the operators' list. */
function toRefundDecision(
  row: RefundDecisionRow & { user_name: string | null; user_phone: string | null },
): Record<string, unknown> {
  return {
    id: row.id,
    amount: fromCents(row.amount_cents),
    currency: row.currency.toLowerCase(),
    status: row.status,
    created_at: row.created_at,
    user_id: row.user_id,
    user_name: row.user_name ?? "",
    user_phone: row.user_phone ?? "",
    booking_id: row.booking_id ?? "",
    reason: row.reason ?? "",
    ai_recommendation: row.hold_reason ? { hold_reason: row.hold_reason } : null,
    admin_notes: row.admin_notes ?? "",
    decided_at: row.decided_at,
  };
}

/** Requests of one status (or every status), newest first. */
export function listRefundDecisions(
  db: Db,
  status: RefundStatus | "all",
  page: { limit: number; offset: number },
): Record<string, unknown>[] {
  return db
    .all<RefundDecisionRow & { user_name: string | null; user_phone: string | null }>(
      `SELECT r.*, u.name AS user_name, u.phone AS user_phone
       FROM refund_decisions r LEFT JOIN users u ON u.id = r.user_id
       WHERE (:status = 'all' OR r.status = :status)
       ORDER BY r.created_at DESC, r.id LIMIT :limit OFFSET :offset`,
      { status, limit: page.limit, offset: page.offset },
    )
    .map(toRefundDecision);
}

export function refundDecisionRecord(db: Db, id: string): Record<string, unknown> {
  const row = db.get<RefundDecisionRow & { user_name: string | null; user_phone: string | null }>(
    "SELECT r.*, u.name AS user_name, u.phone AS user_phone FROM refund_decisions r LEFT JOIN users u ON u.id = r.user_id WHERE r.id = ?",
    [id],
  );
  if (!row) throw notFound("Refund request not found");
  return toRefundDecision(row);
}
