import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";

/** The body of every failure answer. */
export interface ErrorBody {
  error: string;
  code?: string;
  details?: unknown;
  /** Seconds until a refused request may be tried again (429); also sent as Retry-After. */
  retry_after?: number;
}

/** Thrown by handlers and helpers; the error handler turns it into `{error, code?}` with its status. */
export class HttpError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  readonly details: unknown;
  /** For a 429: seconds until the caller may try again. */
  retryAfter: number | undefined;

  constructor(status: number, message: string, code?: string, details?: unknown) {
    super(message);
    this.name = "HttpError";
    this.status = status;
    this.code = code;
    this.details = details;
  }

  toBody(): ErrorBody {
    const body: ErrorBody = { error: this.message };
    if (this.code !== undefined) body.code = this.code;
    if (this.details !== undefined) body.details = this.details;
    if (this.retryAfter !== undefined) body.retry_after = this.retryAfter;
    return body;
  }
}

export const badRequest = (message: string, code = "BAD_REQUEST", details?: unknown) =>
  new HttpError(400, message, code, details);
/** Only for a missing, malformed or expired access token (the app refreshes on it). */
export const unauthorized = (message = "Authentication required", code = "UNAUTHORIZED") =>
  new HttpError(401, message, code);
/** Signed in, but the wrong role or not the owner. */
export const forbidden = (
  message = "You do not have access to this resource",
  code = "FORBIDDEN",
) => new HttpError(403, message, code);
export const notFound = (message = "Not found", code = "NOT_FOUND") =>
  new HttpError(404, message, code);
/** A state that does not allow the change (wrong status, duplicate). */
export const conflict = (message: string, code = "CONFLICT") => new HttpError(409, message, code);

export function sendError(
  reply: FastifyReply,
  status: number,
  error: string,
  code?: string,
): FastifyReply {
  const body: ErrorBody = code === undefined ? { error } : { error, code };
  return reply.code(status).type("application/json; charset=utf-8").send(body);
}

const TOO_LARGE_CODES = new Set([
  "FST_ERR_CTP_BODY_TOO_LARGE",
  "FST_REQ_FILE_TOO_LARGE",
  "FST_PARTS_LIMIT",
  "FST_FILES_LIMIT",
]);

/** Maps every thrown error to a JSON failure; unexpected ones are logged (without request data) as 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      if (err.retryAfter !== undefined) reply.header("Retry-After", String(err.retryAfter));
      return reply.code(err.status).send(err.toBody());
    }
    if (TOO_LARGE_CODES.has(err.code) || err.statusCode === 413) {
      return sendError(reply, 413, "File too large", "PAYLOAD_TOO_LARGE");
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Fastify's own client errors (bad JSON, unsupported media type): their texts carry no request data.
      return sendError(reply, status, err.message || "Bad request", err.code || "BAD_REQUEST");
    }
    console.error(`[backend] ${req.method} ${req.routeOptions.url ?? "?"} failed:`, err);
    return sendError(reply, 500, "Internal server error", "INTERNAL_ERROR");
  });
}
