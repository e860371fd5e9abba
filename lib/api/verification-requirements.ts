// Which driver and vehicle document types must be approved before a driver or a vehicle counts as
// verified. Both operations reject with the backend's error text or a fixed fallback.
import { isRecord } from "@/lib/utils/records";

import { apiClient, pathSegment } from "./client";

export interface VerificationRequirement {
  id: string | number;
  doc_type: string;
  is_required: boolean;
}

export interface VerificationRequirements {
  driver: VerificationRequirement[];
  vehicle: VerificationRequirement[];
}

export async function getVerificationRequirements(): Promise<VerificationRequirements> {
  const result = await apiClient.get<VerificationRequirements>(
    "/api/v1/admin/verification-requirements",
  );
  if (!result.success) throw new Error(result.error || "Failed to load verification requirements");
  return result.data ?? { driver: [], vehicle: [] };
}

export async function toggleVerificationRequirement(
  id: string | number,
  isRequired: boolean,
): Promise<VerificationRequirement> {
  const result = await apiClient.patch(
    `/api/v1/admin/verification-requirements/${pathSegment(id)}`,
    { is_required: isRequired },
  );
  if (!result.success) throw new Error(result.error || "Failed to update requirement");
  return (isRecord(result.data) ? result.data.requirement : undefined) as VerificationRequirement;
}
