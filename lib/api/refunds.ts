// The refund queue and the automatic refund policy, beside the admin service: each operation sends
// one request and resolves with what the screens read, or rejects with the backend's error text (or
// the operation's fallback).
import { isRecord } from "@/lib/utils/records";

import { apiClient, pathSegment, type ApiResult } from "./client";

export type RefundCurrency = "usd" | "usdt" | "usdc";

export interface RefundDecision {
  id: string;
  amount: number | string;
  currency: string;
  status: string;
  created_at?: string | null;
  user_id?: string | null;
  user_name?: string | null;
  user_phone?: string | null;
  booking_id?: string | null;
  reason?: string | null;
  ai_recommendation?: { hold_reason?: string | null } | null;
  admin_notes?: string | null;
}

export interface AiRefundPolicy {
  enabled: boolean;
  max_refund_amount_per_request: number;
  require_admin_approval_above: number;
  max_refunds_per_user_per_month: number;
  max_refund_pct_of_booking: number;
  allowed_currencies?: RefundCurrency[] | null;
}

/**
 * Unwraps a client result: a failure becomes a thrown Error with the backend's text, or the
 * fallback when that text is empty or missing. The data is cast to T without a check, so a null
 * body passes through as null.
 */
async function body<T>(request: Promise<ApiResult<unknown>>, fallback: string): Promise<T> {
  const result = await request;
  if (!result.success) throw new Error(result.error || fallback);
  return result.data as T;
}

/**
 * Takes one key out of an answer; an answer that is not a record, or lacks the key, gives
 * undefined.
 */
const part = <T>(data: unknown, key: string): T => (isRecord(data) ? data[key] : undefined) as T;

export async function getRefundDecisions(status = "pending_admin"): Promise<RefundDecision[]> {
  const data = await body<RefundDecision[] | null>(
    apiClient.get(`/api/v1/admin/refund-decisions?status=${encodeURIComponent(status)}`),
    "Failed to load decisions",
  );
  // A success with a null or missing body counts as an empty queue.
  return data ?? [];
}

/**
 * The answer wraps the decision: { decision: { id: "r1" } } resolves with { id: "r1" }.
 */
export async function approveRefundDecision(id: string, notes: string): Promise<RefundDecision> {
  return part(
    await body(
      apiClient.post(`/api/v1/admin/refund-decisions/${pathSegment(id)}/approve`, { notes }),
      "Approve failed",
    ),
    "decision",
  );
}

export async function rejectRefundDecision(id: string, notes: string): Promise<RefundDecision> {
  return part(
    await body(
      apiClient.post(`/api/v1/admin/refund-decisions/${pathSegment(id)}/reject`, { notes }),
      "Reject failed",
    ),
    "decision",
  );
}

/**
 * Here the body is the policy itself, whereas the answer to an update holds it under "policy".
 */
export function getAiRefundPolicy(): Promise<AiRefundPolicy> {
  return body(apiClient.get("/api/v1/admin/ai-refund-policy"), "Failed to load refund policy");
}

/**
 * Sends the whole policy and resolves with the one the backend answers, not with the argument.
 */
export async function updateAiRefundPolicy(policy: AiRefundPolicy): Promise<AiRefundPolicy> {
  return part(
    await body(
      apiClient.patch("/api/v1/admin/ai-refund-policy", policy),
      "Failed to update policy",
    ),
    "policy",
  );
}
