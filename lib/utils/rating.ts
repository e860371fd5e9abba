// A driver's star rating as the passenger screens show it. A driver nobody has rated yet is said to
// have no rating, never given a made-up figure.
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { numericValue } from "@/lib/utils/numeric";

export const NO_RATING = "No rating yet";

/** The rating with one decimal, or null when there is none: absent, not a number, 0, or flagged unrated. */
export function ratingValue(rating: unknown, hasRating?: boolean): number | null {
  if (hasRating === false) return null;
  const n = numericValue(rating);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export function ratingText(rating: unknown, hasRating?: boolean): string {
  const value = ratingValue(rating, hasRating);
  return value === null ? NO_RATING : toFixedHalfUp(value, 1);
}
