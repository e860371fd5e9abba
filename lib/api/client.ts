// The one REST client of the app. It never throws: every outcome is an ApiResult.
//
// The client knows nothing of the store: the store registers SessionHooks when it is created
// (adopt its token, hand over a refreshed token, sign out when the session is refused).
import { ENV } from "@/lib/config/env";
import { isRecord } from "@/lib/utils/records";

export type ApiResult<T = unknown> =
  | { success: true; data: T; message?: string; error?: undefined; code?: undefined }
  | {
      success: false;
      error: string;
      code?: string;
      status?: number;
      data?: undefined;
      message?: undefined;
    };

export type RequestOptions = Omit<RequestInit, "headers" | "body"> & {
  headers?: Record<string, string>;
  body?: BodyInit | null;
};

export interface SessionHooks {
  /** The session store's token, adopted when the client holds none. */
  getStoredToken?: () => string | null | undefined;
  /** A refresh produced a new token (store it and keep it durable). */
  onTokenRefreshed?: (token: string) => void;
  /** The backend refuses the session even after a refresh: sign out. */
  onSessionExpired?: () => void;
}

/**
 * How a refresh ended: a new token; refused by the backend (the session is over); or failed on the
 * way (no answer, a server error), which says nothing about the session.
 */
export type RefreshOutcome =
  { status: "refreshed"; token: string } | { status: "refused" } | { status: "failed" };

export const REQUEST_TIMEOUT_MS = 30_000;
const REFRESH_PATH = "/api/v1/auth/refresh-token";
/**
 * Names the edition on the session calls: editions served on one origin (the web) share a cookie jar,
 * and the backend keeps a refresh cookie per edition so that each keeps its own session.
 */
export const EDITION_HEADER = "X-App-Edition";

export const BASE_URL: string = ENV.apiUrl;
export const API_URL: string = BASE_URL;

let apiAvailable = true;

export function isApiAvailable(): boolean {
  return apiAvailable;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

/** The text for a failure whose body is not JSON, by status. */
function fallbackMessage(status: number, bodyText: string): string {
  if (status === 413) return "File too large. Try a smaller image (max ~5 MB).";
  if (status === 502 || status === 503 || status === 504)
    return "Server is temporarily unreachable. Please try again.";
  if (status >= 500) return `Server error (HTTP ${status}). Please try again.`;
  if (status === 0 || bodyText.length === 0) return "No response from server.";
  return `Request failed (HTTP ${status}).`;
}

function failureMessage(error: unknown): string | undefined {
  if (error instanceof Error) return nonEmptyText(error.message);
  if (isRecord(error)) return nonEmptyText(error.message);
  return undefined;
}

/**
 * A dot or empty segment would be folded away by URL normalisation and reach another endpoint
 * (".." from a deep link turning "/bookings/{id}/cancel" into "/cancel").
 */
function hasUnsafeSegment(path: string): boolean {
  const pathname = path.split(/[?#]/, 1)[0];
  return pathname
    .split("/")
    .slice(1)
    .some((segment) => {
      const decoded = segment.replace(/%2e/gi, ".");
      return segment === "" || decoded === "." || decoded === "..";
    });
}

/** Percent-encodes an outside value (an id, a code) as exactly one path segment; use it for every id put in a path. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export class ApiClient {
  token: string | null = null;
  _refreshInFlight: Promise<RefreshOutcome> | null = null;
  baseUrl: string;
  private hooks: SessionHooks = {};
  private refusalListeners = new Set<(code: string) => void>();

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  getToken(): string | null {
    return this.token;
  }

  setSessionHooks(hooks: SessionHooks): void {
    this.hooks = hooks;
  }

  /**
   * Hears every refusal the backend explains with a code (a 403 such as PHONE_NOT_VERIFIED), besides
   * the caller that gets it as its result. Returns the way to stop listening.
   */
  onRefusal(listener: (code: string) => void): () => void {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }

  async _doRefresh(): Promise<RefreshOutcome> {
    try {
      const response = await fetch(`${this.baseUrl}${REFRESH_PATH}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", [EDITION_HEADER]: ENV.appVariant },
        credentials: "include",
      });
      if (response.status < 200 || response.status > 299) {
        return response.status === 401 || response.status === 403
          ? { status: "refused" }
          : { status: "failed" };
      }
      const body: unknown = JSON.parse(await response.text());
      const token = isRecord(body) ? nonEmptyText(body.token) : undefined;
      if (!token) return { status: "failed" };
      this.token = token;
      try {
        this.hooks.onTokenRefreshed?.(token);
      } catch {
        // the client already holds the new token; storing it elsewhere is best effort
      }
      return { status: "refreshed", token };
    } catch (error) {
      console.warn("[apiClient] refresh failed:", failureMessage(error) ?? String(error));
      return { status: "failed" };
    }
  }

  /** One refresh at a time: callers that ask while one runs share its outcome. */
  refreshSession(): Promise<RefreshOutcome> {
    if (this._refreshInFlight) return this._refreshInFlight;
    const pending = this._doRefresh().finally(() => {
      if (this._refreshInFlight === pending) this._refreshInFlight = null;
    });
    this._refreshInFlight = pending;
    return pending;
  }

  async _refresh(): Promise<string | null> {
    const outcome = await this.refreshSession();
    return outcome.status === "refreshed" ? outcome.token : null;
  }

  /** The backend refused the session for good: the app signs out. */
  endSession(): void {
    try {
      this.hooks.onSessionExpired?.();
    } catch (error) {
      console.warn("Failed to reset store on 401:", error);
    }
  }

  private buildHeaders(path: string, options: RequestOptions): Record<string, string> {
    const headers: Record<string, string> = {
      "ngrok-skip-browser-warning": "true",
      ...options.headers,
    };
    if (path.startsWith("/api/v1/auth/")) headers[EDITION_HEADER] = ENV.appVariant;
    const hasContentType = Object.keys(headers).some(
      (name) => name.toLowerCase() === "content-type",
    );
    if (!isFormData(options.body) && !hasContentType) headers["Content-Type"] = "application/json";

    if (!this.token) {
      const stored = this.hooks.getStoredToken?.();
      if (stored) this.token = stored;
    }
    if (this.token) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === "authorization") delete headers[name];
      }
      headers.Authorization = `Bearer ${this.token}`;
    }
    return headers;
  }

  async request<T = unknown>(
    path: string,
    options: RequestOptions = {},
    isRetry = false,
  ): Promise<ApiResult<T>> {
    if (hasUnsafeSegment(path)) {
      console.warn("[apiClient] refused a request path with an empty or dot segment");
      return { success: false, error: "Invalid request path." };
    }

    const url = `${this.baseUrl}${path}`;
    const headers = this.buildHeaders(path, options);
    const isAuthRequest = path.includes("/auth/");

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT_MS);

    let status: number;
    let body: unknown;
    try {
      let response: Response;
      try {
        response = await fetch(url, { ...options, headers, signal: controller.signal });
      } finally {
        clearTimeout(timer);
      }
      apiAvailable = true;
      status = response.status;
      const isJson = (response.headers.get("content-type") ?? "").includes("application/json");
      const text = await response.text();
      if (isJson && text.length > 0) {
        body = JSON.parse(text);
      } else {
        try {
          body = JSON.parse(text);
        } catch {
          // A success without a JSON body still yields an object, never a failure text as its message.
          body = status >= 200 && status <= 299 ? {} : { message: fallbackMessage(status, text) };
        }
      }
    } catch (error) {
      const message = failureMessage(error);
      // The query string stays out of the log: it may carry personal values.
      if (message) console.warn("API Request Failed:", path.split("?", 1)[0], message);
      if (timedOut)
        return { success: false, error: "Request timed out. Check your connection and try again." };
      apiAvailable = false;
      return { success: false, error: message ? `Connection failed: ${message}` : "Network error" };
    }

    const record = isRecord(body) ? body : undefined;
    if (status >= 200 && status <= 299) {
      const message = nonEmptyText(record?.message);
      return message === undefined
        ? { success: true, data: body as T }
        : { success: true, data: body as T, message };
    }

    if (record?.details !== undefined) {
      console.error("Validation Details:", JSON.stringify(record.details, null, 2));
    }

    if (status === 401 && !isAuthRequest) {
      // Only a request that carried a session may renew it: after sign-out the refresh cookie would
      // otherwise bring the old session back on the first tokenless call.
      const carriedToken = headers.Authorization !== undefined;
      if (!isRetry && carriedToken) {
        const token = await this._refresh();
        if (token) {
          console.log("Access token refreshed; retrying original request.");
          return this.request<T>(path, options, true);
        }
      }
      console.warn("Session expired (401). Resetting app state.");
      this.endSession();
    }

    const code = nonEmptyText(record?.code);
    if (status === 403 && code !== undefined) {
      for (const listener of this.refusalListeners) {
        try {
          listener(code);
        } catch (error) {
          console.warn("A refusal listener failed:", failureMessage(error));
        }
      }
    }
    const error =
      nonEmptyText(record?.error) ?? nonEmptyText(record?.message) ?? `HTTP Error: ${status}`;
    // The status tells a refusal the backend explains (4xx) from a failure of the server (5xx).
    return code === undefined
      ? { success: false, error, status }
      : { success: false, error, code, status };
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResult<T>> {
    return this.request<T>(path, { ...options, method: "GET" });
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.request<T>(path, withBody(options, "POST", body));
  }

  patch<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.request<T>(path, withBody(options, "PATCH", body));
  }

  put<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.request<T>(path, withBody(options, "PUT", body));
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResult<T>> {
    return this.request<T>(path, { ...options, method: "DELETE" });
  }
}

/** A form goes as it is; any other present, non-empty value as JSON; "", 0, false and nothing send no body. */
function withBody(options: RequestOptions, method: string, body: unknown): RequestOptions {
  if (isFormData(body)) return { ...options, method, body };
  if (body) return { ...options, method, body: JSON.stringify(body) };
  return { ...options, method };
}

export const apiClient = new ApiClient(BASE_URL);
