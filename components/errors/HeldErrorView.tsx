import type { ApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { getErrorTypeFromMessage } from "@/lib/utils/errors";

import { ErrorState } from "./ErrorState";

/**
 * The error view of the failure a screen holds, or nothing. Only the type's own texts show: a raw error
 * message is not for the user's eyes. "Try Again" clears the error, then calls `retry`.
 */
export function HeldErrorView({
  handler,
  retry,
}: {
  handler: Pick<ApiErrorHandler, "error" | "clearError">;
  retry?: () => void;
}) {
  if (!handler.error) return null;
  return (
    <ErrorState
      type={getErrorTypeFromMessage(String(handler.error.message ?? ""))}
      onRetry={() => {
        handler.clearError();
        retry?.();
      }}
    />
  );
}
