// Reading request fields: the JSON body and query string, then texts, flags, numbers, money, lists
// and the booking date forms. Each reader throws a 400 naming the field.
import type { FastifyRequest } from "fastify";

import { toCents } from "../domain/money.ts";
import { badRequest } from "../errors.ts";

export type Body = Record<string, unknown>;

/** The JSON body as an object; an absent or empty body is `{}`, anything but an object is a 400. */
export function readBody(req: FastifyRequest): Body {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body))
    throw badRequest("Request body must be a JSON object", "INVALID_BODY");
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
  if (value === undefined || value === "")
    throw badRequest(`${rule.label ?? key} is required`, "VALIDATION_ERROR");
  return value;
}

/** Control characters other than tab and line breaks: SQLite would cut a text at a NUL. */
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** A text field that may be missing or null (undefined then); a non-text value, or one with control characters, is a 400. */
export function optionalString(body: Body, key: string, rule: StringRule = {}): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string")
    throw badRequest(`${rule.label ?? key} must be text`, "VALIDATION_ERROR");
  if (CONTROL_CHARACTERS.test(value))
    throw badRequest(
      `${rule.label ?? key} holds characters that are not allowed`,
      "VALIDATION_ERROR",
    );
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
  if (typeof value !== "boolean")
    throw badRequest(`${key} must be true or false`, "VALIDATION_ERROR");
  return value;
}

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

/** Numbers in texts are plain decimals: no "0x10", "1e3", "Infinity" or blanks. */
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** A finite number (a plain decimal text is accepted too); missing or null gives undefined. */
export function optionalNumber(
  body: Body,
  key: string,
  range: { min?: number; max?: number } = {},
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const number =
    typeof value === "string" && DECIMAL_TEXT.test(value.trim()) ? Number(value) : value;
  if (typeof number !== "number" || !Number.isFinite(number))
    throw invalid(`${key} must be a number`);
  if (
    (range.min !== undefined && number < range.min) ||
    (range.max !== undefined && number > range.max)
  ) {
    throw invalid(`${key} is out of range`);
  }
  return number;
}

/** A whole number within the range; missing or null gives undefined. */
export function optionalInteger(
  body: Body,
  key: string,
  range: { min?: number; max?: number } = {},
): number | undefined {
  const number = optionalNumber(body, key, range);
  if (number !== undefined && !Number.isSafeInteger(number))
    throw invalid(`${key} must be a whole number`);
  return number;
}

/** Where a list page starts and how long it is: `limit` (1 to `max`) and `after` (the last id held). */
export function readPage(
  query: Body,
  sizes: { defaultLimit: number; maxLimit: number },
): { limit: number; after: string | null } {
  const limit =
    optionalInteger(query, "limit", { min: 1, max: sizes.maxLimit }) ?? sizes.defaultLimit;
  const after = optionalString(query, "after", { max: 200 }) || null;
  return { limit, after };
}

/** A list offset, bounded so that no page request reaches past what a list can hold. */
export const MAX_OFFSET = 1_000_000;

/**
 * An amount of money as cents: a number or decimal text with at most two decimals.
 * `positive` refuses 0; negative amounts are always refused.
 */
export function optionalMoney(
  body: Body,
  key: string,
  options: { label?: string; positive?: boolean } = {},
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return moneyValue(value, options.label ?? key, options.positive ?? false);
}

export function requiredMoney(
  body: Body,
  key: string,
  options: { label?: string; positive?: boolean } = {},
): number {
  const cents = optionalMoney(body, key, options);
  if (cents === undefined) throw invalid(`${options.label ?? key} is required`);
  return cents;
}

/** The largest amount any one field may carry ($1,000,000,000): sums of them stay exact. */
export const MAX_AMOUNT_CENTS = 100_000_000_000;

/** Cents of an outside amount, or a 400 that says what is wrong with it. */
export function moneyValue(value: unknown, label: string, positive: boolean): number {
  const cents = toCents(value);
  // A plain decimal with a third decimal is refused for that, not as "not an amount".
  if (
    cents === null &&
    /^\d+\.\d{3,}$/.test(
      typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "",
    )
  ) {
    throw invalid(`${label} can have at most two decimals`);
  }
  if (cents === null || cents < 0 || (positive && cents === 0)) {
    throw invalid(
      positive
        ? `${label} must be a positive amount`
        : `${label} must be an amount of zero or more`,
    );
  }
  if (cents > MAX_AMOUNT_CENTS) throw invalid(`${label} is too large`);
  return cents;
}

/** A list of texts (numbers are written as texts); missing or null gives undefined. */
export function optionalTextList(body: Body, key: string, maxItems = 50): string[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > maxItems) throw invalid(`${key} must be a list`);
  return value.map((item) => {
    if ((typeof item !== "string" && typeof item !== "number") || String(item).length > 100) {
      throw invalid(`${key} must be a list of texts`);
    }
    return String(item);
  });
}

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A "yyyy-MM-dd" date text; missing, null or empty gives undefined. */
export function optionalDate(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value !== "string" || !DATE.test(value))
    throw invalid(`${key} must be a date (yyyy-MM-dd)`);
  return value;
}

/** An "HH:mm" time text; missing, null or empty gives undefined. */
export function optionalTime(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value !== "string" || !TIME.test(value))
    throw invalid(`${key} must be a time (HH:mm)`);
  return value;
}

/** A point in time as an ISO-8601 text (a date alone counts as its start); undefined when missing. */
export function optionalTimestamp(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === "") return undefined;
  if (
    typeof value !== "string" ||
    !/^\d{4}-\d{2}-\d{2}/.test(value) ||
    Number.isNaN(Date.parse(value))
  ) {
    throw invalid(`${key} must be a date`);
  }
  return new Date(value).toISOString();
}

/** One of the given texts; missing gives undefined. */
export function optionalChoice<T extends string>(
  body: Body,
  key: string,
  choices: readonly T[],
): T | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string" || !(choices as readonly string[]).includes(value)) {
    throw invalid(`${key} must be one of ${choices.join(", ")}`);
  }
  return value as T;
}

/** A numbered page (`page` from 1, `limit` rows long) as the limit and offset of its rows. */
export function readPageNumber(
  query: Body,
  sizes: { defaultLimit: number; maxLimit: number },
): { limit: number; offset: number } {
  const limit =
    optionalInteger(query, "limit", { min: 1, max: sizes.maxLimit }) ?? sizes.defaultLimit;
  const page = optionalInteger(query, "page", { min: 1, max: 100_000 }) ?? 1;
  return { limit, offset: (page - 1) * limit };
}

/** Hundredths of a percent from 0 to 100; empty, non-numeric, negative or over 100 is a 400. */
export function percentValue(value: unknown, label: string): number {
  const hundredths = value === "" ? null : toCents(value);
  if (hundredths === null) throw invalid(`${label} must be a number`);
  if (hundredths < 0) throw invalid(`${label} cannot be negative`);
  if (hundredths > 10_000) throw invalid(`${label} cannot be more than 100%`);
  return hundredths;
}

/** Cents of an amount of zero or more; empty or non-numeric is a 400. */
export function amountValue(
  value: unknown,
  label: string,
  options: { positive?: boolean } = {},
): number {
  const cents = value === "" ? null : toCents(value);
  if (cents === null) throw invalid(`${label} must be a number`);
  if (cents < 0) throw invalid(`${label} cannot be negative`);
  if (options.positive && cents === 0) throw invalid(`${label} must be more than 0`);
  if (cents > MAX_AMOUNT_CENTS) throw invalid(`${label} is too large`);
  return cents;
}
