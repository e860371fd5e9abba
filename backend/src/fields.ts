// Field readers for request bodies beyond the texts and flags of validate.ts: numbers, money,
// lists and the booking date forms. Each throws a 400 naming the field.
import { badRequest } from "./errors.ts";
import { toCents } from "./money.ts";
import type { Body } from "./validate.ts";

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

/** A finite number (a numeric text is accepted too); missing or null gives undefined. */
export function optionalNumber(body: Body, key: string, range: { min?: number; max?: number } = {}): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof number !== "number" || !Number.isFinite(number)) throw invalid(`${key} must be a number`);
  if ((range.min !== undefined && number < range.min) || (range.max !== undefined && number > range.max)) {
    throw invalid(`${key} is out of range`);
  }
  return number;
}

/** A whole number within the range; missing or null gives undefined. */
export function optionalInteger(body: Body, key: string, range: { min?: number; max?: number } = {}): number | undefined {
  const number = optionalNumber(body, key, range);
  if (number !== undefined && !Number.isInteger(number)) throw invalid(`${key} must be a whole number`);
  return number;
}

/**
 * An amount of money as cents: a number or decimal text with at most two decimals.
 * `positive` refuses 0; negative amounts are always refused.
 */
export function optionalMoney(body: Body, key: string, options: { label?: string; positive?: boolean } = {}): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return moneyValue(value, options.label ?? key, options.positive ?? false);
}

export function requiredMoney(body: Body, key: string, options: { label?: string; positive?: boolean } = {}): number {
  const cents = optionalMoney(body, key, options);
  if (cents === undefined) throw invalid(`${options.label ?? key} is required`);
  return cents;
}

/** Cents of an outside amount, or a 400 that says what is wrong with it. */
export function moneyValue(value: unknown, label: string, positive: boolean): number {
  const cents = toCents(value);
  if (cents === null || cents < 0 || (positive && cents === 0)) {
    throw invalid(positive ? `${label} must be a positive amount` : `${label} must be an amount of zero or more`);
  }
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
  if (typeof value !== "string" || !DATE.test(value)) throw invalid(`${key} must be a date (yyyy-MM-dd)`);
  return value;
}

/** An "HH:mm" time text; missing, null or empty gives undefined. */
export function optionalTime(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value !== "string" || !TIME.test(value)) throw invalid(`${key} must be a time (HH:mm)`);
  return value;
}

/** A point in time as an ISO-8601 text (a date alone counts as its start); undefined when missing. */
export function optionalTimestamp(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}/.test(value) || Number.isNaN(Date.parse(value))) {
    throw invalid(`${key} must be a date`);
  }
  return new Date(value).toISOString();
}

/** One of the given texts; missing gives undefined. */
export function optionalChoice<T extends string>(body: Body, key: string, choices: readonly T[]): T | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string" || !(choices as readonly string[]).includes(value)) {
    throw invalid(`${key} must be one of ${choices.join(", ")}`);
  }
  return value as T;
}
