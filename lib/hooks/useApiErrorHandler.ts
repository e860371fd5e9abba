import { useCallback, useState } from "react";

import { showAlert } from "@/lib/platform/alert";
import { isRefusal } from "@/lib/utils/errors";

export interface ApiErrorHandler {
  error: Error | null;
  isError: boolean;
  clearError: () => void;
  handleError: (value: unknown) => void;
}

function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === "string") return new Error(value);
  return new Error("An unexpected error occurred");
}

/**
 * Holds the failure of a screen's submission or action; the screen shows it with HeldErrorView. A refusal
 * the backend explained is not a failure of the screen: its text shows in an alert and the screen stays.
 */
export function useApiErrorHandler(): ApiErrorHandler {
  const [error, setError] = useState<Error | null>(null);

  const clearError = useCallback(() => setError(null), []);
  const handleError = useCallback((value: unknown) => {
    if (isRefusal(value)) showAlert("Error", value.message);
    else setError(toError(value));
  }, []);

  return { error, isError: error !== null, clearError, handleError };
}
