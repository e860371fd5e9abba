// Amounts as the backend sends them (numbers or numeric texts) read once, and their display texts.
// A value that is not a finite number never reaches the screen as "NaN": it reads as 0, and when the
// caller names where it came from, that place is logged once per run.
import { toFixedHalfUp } from "./decimal";
import { numericValue } from "./numeric";

const reported = new Set<string>();

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/**
 * The amount as a number: a number as it is, a numeric text ("7.25") as its number; absent values
 * and anything unreadable are 0. `source` names the record and field ("transaction 42 amount") so
 * that an unreadable value is reported, once for that source.
 */
export function toAmount(value: unknown, source?: string): number {
  const number = numericValue(value);
  if (Number.isFinite(number)) return number;
  if (source !== undefined && !isAbsent(value) && !reported.has(source)) {
    reported.add(source);
    console.warn(`[money] ${source} is not a number (${String(value)}); shown as 0`);
  }
  return 0;
}

function decimalPlaces(value: number): number {
  const text = String(value);
  if (/e/i.test(text)) return 10;
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Sum of decimal amounts without binary-float residue (20.1 + 0.2 is 20.3, not 20.300000000000004). */
export function addAmounts(...values: unknown[]): number {
  let total = 0;
  for (const value of values) {
    const x = toAmount(value);
    const places = Math.min(Math.max(decimalPlaces(total), decimalPlaces(x)), 10);
    total = Number((total + x).toFixed(places));
  }
  return total;
}

export interface UsdForm {
  /** Names the record and field, so that an unreadable value is reported (see `toAmount`). */
  source?: string;
  /** Whole dollars ("$13"), or two decimals ("$12.50", the default), or "cents if any" ("$5", "$5.50"). */
  decimals?: 0 | 2 | "cents-if-any";
  /** "+" before an amount that is not below zero, where a screen shows money coming in ("+$12.50"). */
  plus?: boolean;
}

/**
 * The one way the app writes dollars: "$" and the amount rounded half up in decimal (1.005 is
 * "$1.01"), no thousands separators, a minus before the "$" for an amount below zero ("-$5.00"),
 * and the same text in every language. A second argument that is a text is the `source`.
 */
export function formatUsd(value: unknown, form: string | UsdForm = {}): string {
  const { source, decimals = 2, plus = false } = typeof form === "string" ? { source: form } : form;
  const amount = toAmount(value, source);
  const places =
    decimals === "cents-if-any"
      ? toFixedHalfUp(Math.abs(amount), 2).endsWith(".00")
        ? 0
        : 2
      : decimals;
  const text = toFixedHalfUp(Math.abs(amount), places);
  const zero = Number(text) === 0;
  if (amount < 0 && !zero) return `-$${text}`;
  return plus ? `+$${text}` : `$${text}`;
}

/**
 * A wallet amount without its sign: "$" and two decimals for the code "USD" exactly, otherwise six
 * decimals, a space and the code as sent ("25.000000 USDT", and "usd" is not "USD").
 */
export function formatCurrency(value: unknown, currency: string, source?: string): string {
  const magnitude = Math.abs(toAmount(value, source));
  if (currency === "USD") return `$${toFixedHalfUp(magnitude, 2)}`;
  return `${toFixedHalfUp(magnitude, 6)} ${currency}`;
}
