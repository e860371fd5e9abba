// Display rules shared by the admin screens: amounts and counts arrive as numbers or numeric texts.
import { DAY_PATTERN, formatMoment } from "@/lib/utils/formatters";
import { formatUsd } from "@/lib/utils/money";
import { numericValue } from "@/lib/utils/numeric";

/** A number or numeric text as its number; anything else (missing, "abc", NaN) as 0. */
export function amountOf(value: unknown): number {
  const number = numericValue(value);
  return Number.isFinite(number) ? number : 0;
}

/** The app's dollar text ("$12.50", "-$5.00"); missing counts as 0. */
export function usd(value: unknown): string {
  return formatUsd(amountOf(value));
}

/** A date or date-time text as its local day ("May 1, 2024"); empty when it is no date. */
export function localDate(value: string | null | undefined): string {
  return formatMoment(value, DAY_PATTERN);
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
