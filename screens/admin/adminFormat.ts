// Display rules shared by the admin screens: amounts and counts arrive as numbers or numeric texts.
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

import { toFixedHalfUp } from "@/lib/utils/decimal";
import { numericValue } from "@/lib/utils/numeric";

/** A number or numeric text as its number; anything else (missing, "abc", NaN) as 0. */
export function amountOf(value: unknown): number {
  const number = numericValue(value);
  return Number.isFinite(number) ? number : 0;
}

/** "$" and the amount with two decimals, no thousands separators; missing counts as 0. */
export function usd(value: unknown): string {
  return `$${toFixedHalfUp(amountOf(value), 2)}`;
}

/** A date or date-time text as the phone's local date; empty when it is no date. */
export function localDate(value: string | null | undefined): string {
  if (!value) return "";
  // A bare "yyyy-MM-dd" is a calendar day: parseISO keeps it local, where `new Date` would shift it west of UTC.
  const date = parseISO(value);
  return isValid(date) ? date.toLocaleDateString() : "";
}

/** The word with a capital first letter ("active" -> "Active"). */
export function capitalised(word: string | null | undefined): string {
  if (!word) return "";
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** A colour with a faint alpha, for the tinted backgrounds behind badges and icons. */
export function tint(color: string, alphaHex = "20"): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}${alphaHex}` : color;
}

export const ADMIN_COLORS = {
  green: "#34C759",
  red: "#FF453A",
  blue: "#64D2FF",
  yellow: "#FFD60A",
  orange: "#FF9F0A",
  grey: "#A0A0A8",
  gold: "#D4A855",
  amber: "#FFB340",
} as const;
