// One vocabulary for failures shown to the user: a four-way classification and the texts behind it.

export type ErrorType = "network" | "server" | "not-found" | "generic";

export const ERROR_MESSAGES = {
  NETWORK_ERROR: "Unable to connect. Please check your internet connection.",
  TIMEOUT: "Request timed out. Please try again.",
  AUTH_ERROR: "Session expired. Please log in again.",
  INVALID_CREDENTIALS: "Invalid email or password.",
  UNAUTHORIZED: "You don't have permission to access this.",
  NOT_FOUND: "The requested item was not found.",
  BOOKING_NOT_FOUND: "This booking doesn't exist or has been removed.",
  BID_NOT_FOUND: "This bid is no longer available.",
  SERVER_ERROR: "Something went wrong on our end. Please try again.",
  SERVICE_UNAVAILABLE: "Service temporarily unavailable. Please try again later.",
  VALIDATION_ERROR: "Please check your input and try again.",
  REQUIRED_FIELD: "This field is required.",
  INVALID_EMAIL: "Please enter a valid email address.",
  INVALID_PHONE: "Please enter a valid phone number.",
  INVALID_DATE: "Please select a valid date.",
  INSUFFICIENT_BALANCE: "Insufficient wallet balance.",
  BID_ALREADY_ACCEPTED: "This bid has already been accepted.",
  BOOKING_ALREADY_CONFIRMED: "This booking is already confirmed.",
  CANNOT_CANCEL: "This booking cannot be cancelled.",
  PAYMENT_FAILED: "Payment failed. Please try again.",
  CARD_DECLINED: "Your card was declined. Please try another payment method.",
  UNKNOWN_ERROR: "An unexpected error occurred. Please try again.",
} as const;

export type ErrorMessageKey = keyof typeof ERROR_MESSAGES;

/** The shape of an error that carries an HTTP answer; every field may be absent. */
export interface HttpErrorLike {
  response?: {
    status?: number;
    data?: { message?: unknown } | null;
  } | null;
}

interface ResponseView {
  status: number | undefined;
  serverMessage: string | undefined;
}

// Reads only `response`, `response.status` and `response.data.message`, whatever the value thrown.
function readResponse(error: unknown): ResponseView | null {
  if (error === null || (typeof error !== "object" && typeof error !== "function")) return null;
  const response = (error as HttpErrorLike).response;
  if (response === null || response === undefined || typeof response !== "object") return null;
  const status = typeof response.status === "number" ? response.status : undefined;
  const data = response.data;
  const message = data && typeof data === "object" ? data.message : undefined;
  const serverMessage = typeof message === "string" && message.length > 0 ? message : undefined;
  return { status, serverMessage };
}

/** The text to show for a failed request. */
export function getErrorMessage(error: unknown): string {
  const response = readResponse(error);
  if (!response) return ERROR_MESSAGES.NETWORK_ERROR;
  switch (response.status) {
    case 400:
      return response.serverMessage ?? ERROR_MESSAGES.VALIDATION_ERROR;
    case 401:
      return ERROR_MESSAGES.AUTH_ERROR;
    case 403:
      return ERROR_MESSAGES.UNAUTHORIZED;
    case 404:
      return ERROR_MESSAGES.NOT_FOUND;
    case 408:
      return ERROR_MESSAGES.TIMEOUT;
    case 500:
    case 502:
    case 503:
      return ERROR_MESSAGES.SERVER_ERROR;
    default:
      return response.serverMessage ?? ERROR_MESSAGES.UNKNOWN_ERROR;
  }
}

/** The classification of a failed request by its HTTP status; independent of `getErrorMessage`. */
export function getErrorType(error: unknown): ErrorType {
  const response = readResponse(error);
  if (!response) return "network";
  if (response.status === 404) return "not-found";
  if (response.status !== undefined && response.status >= 500) return "server";
  return "generic";
}

/**
 * The classification of an error the app threw itself (no HTTP answer attached), by its message alone.
 * The first matching test wins.
 */
export function getErrorTypeFromMessage(message: string): ErrorType {
  const text = message.toLowerCase();
  if (text.includes("network") || text.includes("connection")) return "network";
  if (text.includes("500") || text.includes("server")) return "server";
  if (text.includes("404") || text.includes("not found")) return "not-found";
  return "generic";
}

/** The text of anything thrown, for a log line: an Error's message, else the value itself as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A request the backend refused and explained (a 4xx answer with its text, such as "Your bid must be between
 * $10 and $5000"). Screens show the text, in an alert, rather than an error view: nothing is broken.
 */
export class RefusedError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = "RefusedError";
    this.status = status;
  }
}

export function isRefusal(error: unknown): error is RefusedError {
  return error instanceof RefusedError;
}

/**
 * The error for a failed result: a RefusedError for a refusal with its text (any 4xx but an expired session
 * and a time-out), else a plain Error with the text or `fallback`.
 */
export function failureError(result: { error?: string; status?: number }, fallback: string): Error {
  const text = result.error || fallback;
  const { status } = result;
  if (
    result.error &&
    status !== undefined &&
    status >= 400 &&
    status < 500 &&
    status !== 401 &&
    status !== 408
  ) {
    return new RefusedError(text, status);
  }
  return new Error(text);
}

/** The text of an Error or a thrown text, or `fallback` when it carries none. */
export function messageOr(error: unknown, fallback: string): string {
  const text = error instanceof Error || typeof error === "string" ? messageOf(error) : "";
  return text || fallback;
}
