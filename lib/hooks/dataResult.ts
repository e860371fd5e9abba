// Small pieces the data hooks share.
import type { ServiceResult } from "@/lib/api/serviceResult";
import { useStore } from "@/lib/store";
import { failureError } from "@/lib/utils/errors";

/**
 * An empty string counts as signed out, the same as a token that is not a string.
 */
export function useSignedIn(): boolean {
  return useStore((state) => typeof state.token === "string" && state.token.length > 0);
}

/**
 * Throws on failure, so whatever the caller does next only runs with real data.
 */
export function dataOrThrow<T>(result: ServiceResult<T>, fallback: string): T {
  if (result.success) return result.data;
  throw failureError(result, fallback);
}
