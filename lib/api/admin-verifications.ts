// The queue of drivers' identity documents waiting for an admin, and the decision on one of them.
// Both reject with the backend's error text (or a fallback) so the screen's failure path runs.
import { isRecord } from "@/lib/utils/records";

import { apiClient, pathSegment } from "./client";

export interface VerificationDocument {
  id: string | number;
  driver_id: string | number;
  driver_name?: string | null;
  driver_email?: string | null;
  driver_phone?: string | null;
  type: string;
  status?: string | null;
  file_url?: string | null;
}

export type VerificationDecision = "approved" | "rejected";

export async function getVerificationQueue(): Promise<VerificationDocument[]> {
  const result = await apiClient.get<VerificationDocument[]>("/api/admin/verifications");
  if (!result.success) throw new Error(result.error || "Failed to fetch verifications");
  return Array.isArray(result.data) ? result.data : [];
}

/** A reason goes with a refusal only, and only when one was given. */
export async function decideVerification(
  id: string | number,
  status: VerificationDecision,
  notes?: string,
): Promise<unknown> {
  const body = status === "rejected" && notes ? { status, notes } : { status };
  const result = await apiClient.post(`/api/admin/verifications/${pathSegment(id)}`, body);
  if (!result.success) throw new Error(result.error || "Failed to update verification");
  return isRecord(result.data) ? result.data.document : undefined;
}
