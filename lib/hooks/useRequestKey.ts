import { useMemo, useRef } from "react";

import { newIdempotencyKey } from "@/lib/utils/idempotencyKey";

export interface RequestKey {
  /** The key for this request: the last attempt's while that one got no answer and the details are the same. */
  take(request: unknown): string;
  /** Called with each result: once the backend answered (yes or no), the next request is a new one. */
  settle(result: { success: boolean; status?: number }): void;
}

/**
 * The idempotency key of a money request. A request sent again after it got no answer (a time-out, a
 * lost connection) keeps its key, so the backend answers the first one rather than moving the money
 * twice; an answer, or other details, starts a new request with a new key.
 */
export function useRequestKey(): RequestKey {
  const held = useRef<{ request: string; key: string } | null>(null);
  return useMemo(
    () => ({
      take(request: unknown): string {
        const fingerprint = JSON.stringify(request);
        if (held.current?.request !== fingerprint)
          held.current = { request: fingerprint, key: newIdempotencyKey() };
        return held.current.key;
      },
      settle(result: { success: boolean; status?: number }): void {
        // A result without a status (or with 0) never reached the backend or got no reply.
        if (result.success || (result.status ?? 0) > 0) held.current = null;
      },
    }),
    [],
  );
}
