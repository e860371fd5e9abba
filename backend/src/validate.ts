import type { FastifyRequest } from "fastify";
import { badRequest } from "./errors.ts";

export type Body = Record<string, unknown>;

/** The JSON body as an object; an absent or empty body is `{}`, anything but an object is a 400. */
export function readBody(req: FastifyRequest): Body {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) throw badRequest("Request body must be a JSON object", "INVALID_BODY");
  return body as Body;
}

/** The query string as flat texts (the first value of a repeated key). */
export function readQuery(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const query = (req.query ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === "string") out[key] = first;
  }
  return out;
}

interface StringRule {
  /** Name used in the error text; defaults to the key. */
  label?: string;
  /** Longest accepted length after trimming. */
  max?: number;
  /** Keep surrounding blanks (passwords). */
  raw?: boolean;
}

/** A non-empty text field, trimmed unless `raw`; otherwise 400 "<label> is required". */
export function requiredString(body: Body, key: string, rule: StringRule = {}): string {
  const value = optionalString(body, key, rule);
  if (value === undefined || value === "") throw badRequest(`${rule.label ?? key} is required`, "VALIDATION_ERROR");
  return value;
}

/** A text field that may be missing or null (undefined then); a non-text value is a 400. */
export function optionalString(body: Body, key: string, rule: StringRule = {}): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw badRequest(`${rule.label ?? key} must be text`, "VALIDATION_ERROR");
  const text = rule.raw ? value : value.trim();
  if (rule.max !== undefined && text.length > rule.max) {
    throw badRequest(`${rule.label ?? key} is too long`, "VALIDATION_ERROR");
  }
  return text;
}

/** A flag field; absent gives undefined, a non-boolean is a 400. */
export function optionalBoolean(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw badRequest(`${key} must be true or false`, "VALIDATION_ERROR");
  return value;
}
