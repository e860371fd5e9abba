// The vehicle review's flows: the selected vehicle, the pending confirmation, the decisions and the
// override, and the error banner they leave behind.
import { useState } from "react";

import type { AdminVehicle } from "@/lib/api/admin-review";
import type { VehicleDocument } from "@/lib/api/vehicle-documents";
import {
  useAdminVehicleDocuments,
  useVehicleDocumentDecision,
  useVehicleStatusOverride,
} from "@/lib/hooks/useAdminReview";

import {
  documentConfirmation,
  overrideConfirmation,
  type Confirmation,
  type OverrideStatus,
} from "./vehicleReviewLogic";

/**
 * Pairs the dialog's texts with the action to take on acceptance. The run closure keeps the
 * document or vehicle id it was built for, so accepting acts on the item that was asked about.
 */
interface Pending extends Confirmation {
  run: (notes?: string) => void;
}

/**
 * Nothing is sent when decide or overrideStatus is called: both only fill pending, and the request
 * goes out when the caller invokes pending.run. cancelPending drops the closure unsent.
 */
export function useVehicleReview() {
  const [selected, setSelected] = useState<AdminVehicle | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The hook has to run on every render, so an unselected vehicle is expressed as a null id, not
  // by skipping the call.
  const documents = useAdminVehicleDocuments(selected ? String(selected.id) : null);
  const decision = useVehicleDocumentDecision();
  const override = useVehicleStatusOverride();

  const decide = (document: VehicleDocument, status: "approved" | "rejected") => {
    setError(null);
    setPending({
      ...documentConfirmation(document.type, status),
      run: (notes) => {
        // Cleared before the request starts, so the dialog goes at once and a failure shows up
        // through error instead.
        setPending(null);
        decision.mutate(
          {
            documentId: String(document.id),
            status,
            notes: status === "rejected" ? notes : undefined,
          },
          { onError: (failure) => setError(failure.message || "Failed") },
        );
      },
    });
  };

  const overrideStatus = (status: OverrideStatus) => {
    // The local constant keeps the null check valid inside run, which executes later.
    const vehicle = selected;
    if (!vehicle) return;
    setError(null);
    setPending({
      ...overrideConfirmation(status),
      run: (notes) => {
        setPending(null);
        override.mutate(
          {
            vehicleId: String(vehicle.id),
            status,
            notes: status === "rejected" ? notes : undefined,
          },
          {
            // Success deselects the vehicle; a failure leaves it selected next to the error text.
            onSuccess: () => setSelected(null),
            onError: (failure) => setError(failure.message || "Failed to update vehicle"),
          },
        );
      },
    });
  };

  return {
    selected,
    select: setSelected,
    close: () => setSelected(null),
    documents: documents.data ?? [],
    pending,
    cancelPending: () => setPending(null),
    busy: decision.isPending || override.isPending,
    deciding: decision.isPending,
    decide,
    overrideStatus,
    error,
    clearError: () => setError(null),
  };
}
