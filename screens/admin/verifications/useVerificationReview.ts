// The queue's flows: the open driver (closed once none of their documents is left), the decision
// with its confirmation, and one alert per failed load.
import { useEffect, useMemo, useState } from "react";

import type { VerificationDecision, VerificationDocument } from "@/lib/api/admin-verifications";
import { useVerificationDecision, useVerificationQueue } from "@/lib/hooks/useAdminReview";
import { showAlert } from "@/lib/platform/alert";

import { decisionPrompt, groupVerifications, type DecisionPrompt } from "./verificationsLogic";

interface Asking extends DecisionPrompt {
  document: VerificationDocument;
  status: VerificationDecision;
}

export function useVerificationReview() {
  const queue = useVerificationQueue();
  const mutation = useVerificationDecision();
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [asking, setAsking] = useState<Asking | null>(null);
  const groups = useMemo(() => groupVerifications(queue.data), [queue.data]);
  const selected = groups.find((group) => group.id === selectedId) ?? null;

  // The load retries under the cache's defaults; only the attempt that gives up tells the admin.
  useEffect(() => {
    if (queue.isError) showAlert("Error", queue.error?.message || "Failed to fetch verifications");
  }, [queue.isError, queue.errorUpdatedAt, queue.error]);

  // Once the driver's last document is decided their group is gone: the sheet closes with it.
  useEffect(() => {
    if (selectedId !== null && queue.data !== undefined && selected === null) setSelectedId(null);
  }, [selectedId, selected, queue.data]);

  const confirm = (notes?: string) => {
    if (!asking) return;
    const { document, status } = asking;
    setAsking(null);
    mutation.mutate(
      { documentId: String(document.id), status, notes },
      {
        onSuccess: () => showAlert("Success", "Verification status updated successfully"),
        onError: (error) => showAlert("Error", error.message),
      },
    );
  };

  return {
    queue,
    groups,
    selected,
    select: (id: string) => setSelectedId(id),
    close: () => setSelectedId(null),
    asking,
    ask: (document: VerificationDocument, status: VerificationDecision) =>
      setAsking({ ...decisionPrompt(status), document, status }),
    cancel: () => setAsking(null),
    confirm,
    busy: mutation.isPending,
  };
}
