// The texts and picks of an offer's details page.
import { fileImageSource } from "@/components/shared/AuthenticatedImage";
import { addAmounts, toAmount } from "@/lib/utils/money";

/** "(12 rides)", "(1 ride)", or nothing for none. */
export function ridesText(count: unknown): string {
  const n = toAmount(count);
  return n > 0 ? `(${n} ${n === 1 ? "ride" : "rides"})` : "";
}

/** Filled stars of a review: its rating rounded, halves up; 0 when missing. */
export function reviewStars(rating: unknown): number {
  return Math.min(5, Math.max(0, Math.floor(toAmount(rating) + 0.5)));
}

/** "interior_front" reads "Interior Front". */
export function slotCaption(slot: string): string {
  return slot
    .split("_")
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/** The vehicle's photos in the record's order, leaving out empty or unusable paths. */
export function photoEntries(photos: unknown): { slot: string; path: string; caption: string }[] {
  if (!photos || typeof photos !== "object" || Array.isArray(photos)) return [];
  return Object.entries(photos as Record<string, unknown>)
    .filter(
      (entry): entry is [string, string] =>
        typeof entry[1] === "string" && entry[1] !== "" && fileImageSource(entry[1], null) !== null,
    )
    .map(([slot, path]) => ({ slot, path, caption: slotCaption(slot) }));
}

/** What the wallet pays now: the offer's price less the booking's promo discount, never below 0. */
export function payableNow(price: unknown, discount: unknown): number {
  return Math.max(0, addAmounts(price, -toAmount(discount)));
}
