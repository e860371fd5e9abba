import { useCallback, useState, type ReactElement } from "react";

import { ErrorState } from "@/components/errors/ErrorState";
import { showAlert } from "@/lib/platform/alert";
import { getErrorTypeFromMessage, isRefusal } from "@/lib/utils/errors";

export interface ApiErrorHandler {
  error: Error | null;
  isError: boolean;
  clearError: () => void;
  handleError: (value: unknown) => void;
  /** The error view while an error is held, else null. Its "Try Again" clears the error, then calls `retry`. */
  renderError: (retry?: () => void) => ReactElement | null;
}

function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === "string") return new Error(value);
  return new Error("An unexpected error occurred");
}

/**
 * Holds the failure of a screen's submission or action and renders it as the matching error view. A refusal the
 * backend explained is not a failure of the screen: its text shows in an alert and the screen stays as it was.
 */
export function useApiErrorHandler(): ApiErrorHandler {
  const [error, setError] = useState<Error | null>(null);

  const clearError = useCallback(() => setError(null), []);
  const handleError = useCallback((value: unknown) => {
    if (isRefusal(value)) showAlert("Error", value.message);
    else setError(toError(value));
  }, []);

  const renderError = useCallback(
    (retry?: () => void) => {
      if (!error) return null;
      // Only the type's own texts are shown: a raw error message is not for the user's eyes.
      return (
        <ErrorState
          type={getErrorTypeFromMessage(String(error.message ?? ""))}
          onRetry={() => {
            setError(null);
            retry?.();
          }}
        />
      );
    },
    [error],
  );

  return { error, isError: error !== null, clearError, handleError, renderError };
}
