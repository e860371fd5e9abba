// A stand-in for apiClient that records each call and answers from a queue (default: success with {}).
// Use with:
//   jest.mock("@/lib/api/client", () => require("@/jest/recordingClient").clientModule());
import type { ApiResult } from "@/lib/api/client";

export interface RecordedCall {
  method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE";
  path: string;
  body?: unknown;
}

export const recorded: RecordedCall[] = [];
const queue: Array<ApiResult<unknown> | Error> = [];

/** Queues answers for the next calls, in order; an Error makes that call reject. */
export function answer(...results: Array<ApiResult<unknown> | Error>): void {
  queue.push(...results);
}

export function resetRecording(): void {
  recorded.length = 0;
  queue.length = 0;
  recordingClient.token = null;
}

export const ok = <T>(data: T): ApiResult<T> => ({ success: true, data });
export const fail = (error: string, code?: string): ApiResult<never> =>
  code === undefined ? { success: false, error } : { success: false, error, code };

async function record(call: RecordedCall): Promise<ApiResult<unknown>> {
  recorded.push(call);
  const next = queue.shift() ?? { success: true, data: {} };
  if (next instanceof Error) throw next;
  return next;
}

export const recordingClient = {
  token: null as string | null,
  setToken(token: string | null) {
    recordingClient.token = token;
  },
  getToken() {
    return recordingClient.token;
  },
  get: (path: string) => record({ method: "GET", path }),
  delete: (path: string) => record({ method: "DELETE", path }),
  post: (path: string, body?: unknown) => record({ method: "POST", path, body }),
  patch: (path: string, body?: unknown) => record({ method: "PATCH", path, body }),
  put: (path: string, body?: unknown) => record({ method: "PUT", path, body }),
};

/** The client module with the recording client in place of apiClient; everything else is real. */
export function clientModule(): Record<string, unknown> {
  const actual = jest.requireActual("@/lib/api/client");
  return { ...actual, apiClient: recordingClient };
}
