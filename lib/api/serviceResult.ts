// The result style of the bookings, bids and transactions services: a new value that carries only
// `success` and either the mapped `data` or the client's `error` text with the HTTP status (the backend's code
// and message stay behind).
//
// A success without a body fails with no `error`, so the callers' own fallback texts apply.
import type { ApiResult } from "./client";

export type ServiceResult<T> =
  { success: true; data: T } | { success: false; error?: string; status?: number };

export function hasBody(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function failure(result: ApiResult<unknown>): { success: false; error?: string; status?: number } {
  if (result.success) return { success: false };
  return result.status === undefined
    ? { success: false, error: result.error }
    : { success: false, error: result.error, status: result.status };
}

export function toServiceResult<T>(
  result: ApiResult<unknown>,
  map: (body: unknown) => T,
  options: { requireBody?: boolean } = {},
): ServiceResult<T> {
  const requireBody = options.requireBody ?? true;
  if (result.success && (!requireBody || hasBody(result.data))) {
    return { success: true, data: map(result.data) };
  }
  return failure(result);
}

export function toServiceListResult<I, T>(
  result: ApiResult<unknown>,
  mapItem: (item: I) => T,
  what: string,
): ServiceResult<T[]> {
  if (result.success && hasBody(result.data)) {
    if (!Array.isArray(result.data)) {
      throw new Error(`Expected a list of ${what} from the server`);
    }
    return { success: true, data: (result.data as I[]).map((item) => mapItem(item)) };
  }
  return failure(result);
}

/**
 * The result style of the safety and tip calls: the raw answer body as `data` when it is worth
 * reading (JSON null, false, 0 and "" count as none, with no `error`), else the client's text.
 */
export type BodyResult<T = unknown> =
  { success: true; data: T } | { success: false; error?: string };

export function toBodyResult<T>(result: ApiResult<unknown>): BodyResult<T> {
  if (result.success)
    return result.data ? { success: true, data: result.data as T } : { success: false };
  return { success: false, error: result.error };
}
