// The console's review of drivers and vehicles over the query cache: vehicles with their documents
// and decisions, the identity-document queue, the required document types and the service status.
// Nothing is asked before the signed-in user is known to be an admin.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { getSystemStatus, getVehicles, updateVehicleStatus } from "@/lib/api/admin";
import type { AdminVehicleList, SystemStatus } from "@/lib/api/admin-review";
import {
  decideVerification,
  getVerificationQueue,
  type VerificationDecision,
} from "@/lib/api/admin-verifications";
import { adminKeys, adminReviewKeys } from "@/lib/api/queryKeys";
import { getAdminVehicleDocuments, verifyVehicleDocument } from "@/lib/api/vehicle-documents";
import {
  getVerificationRequirements,
  toggleVerificationRequirement,
} from "@/lib/api/verification-requirements";

import { useIsAdmin } from "./useAdmin";

export function useAdminVehicleList(filter: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminReviewKeys.vehicleList(filter),
    queryFn: () => getVehicles<AdminVehicleList>(1, filter),
    enabled: isAdmin,
  });
}

/** Every document of the selected vehicle; nothing is asked while none is selected. */
export function useAdminVehicleDocuments(vehicleId: string | null) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminReviewKeys.vehicleDocsOf(vehicleId ?? ""),
    queryFn: () => getAdminVehicleDocuments("all", vehicleId ?? undefined),
    enabled: isAdmin && vehicleId !== null,
  });
}

/** A decision on a vehicle document; every vehicle list and document list refreshes after it. */
export function useVehicleDocumentDecision() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({
      documentId,
      status,
      notes,
    }: {
      documentId: string;
      status: VerificationDecision;
      notes?: string;
    }) => verifyVehicleDocument(documentId, status, notes),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: adminReviewKeys.vehicleDocs }),
        queryClient.invalidateQueries({ queryKey: adminReviewKeys.vehicleLists }),
      ]),
  });
}

export function useVehicleStatusOverride() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({
      vehicleId,
      status,
      notes,
    }: {
      vehicleId: string;
      status: "rejected" | "pending";
      notes?: string;
    }) => updateVehicleStatus(vehicleId, status, notes),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adminReviewKeys.vehicleLists }),
  });
}

export function useVerificationQueue() {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminReviewKeys.verifications,
    queryFn: getVerificationQueue,
    enabled: isAdmin,
  });
}

/** A decision on an identity document; the queue and the dashboard's count refresh after it. */
export function useVerificationDecision() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({
      documentId,
      status,
      notes,
    }: {
      documentId: string;
      status: VerificationDecision;
      notes?: string;
    }) => decideVerification(documentId, status, notes),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: adminReviewKeys.verifications }),
        queryClient.invalidateQueries({ queryKey: adminKeys.stats }),
      ]),
  });
}

export function useVerificationRequirements() {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminReviewKeys.requirements,
    queryFn: getVerificationRequirements,
    enabled: isAdmin,
  });
}

export function useToggleRequirement() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, isRequired }: { id: string | number; isRequired: boolean }) =>
      toggleVerificationRequirement(id, isRequired),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adminReviewKeys.requirements }),
  });
}

export function useSystemStatus() {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminReviewKeys.systemStatus,
    queryFn: () => getSystemStatus<SystemStatus>(),
    enabled: isAdmin,
  });
}
