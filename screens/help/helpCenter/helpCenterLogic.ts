// The help center's categories and how its questions are filtered.
import type { FaqItem, HelpCategoryId } from "@/lib/help";

export type HelpCategoryIcon =
  "calendar" | "credit-card-outline" | "car" | "shield-outline" | "help-circle-outline";

export interface HelpCategory {
  id: HelpCategoryId;
  label: string;
  icon: HelpCategoryIcon;
}

export const HELP_CATEGORIES: readonly HelpCategory[] = [
  { id: "booking", label: "Booking", icon: "calendar" },
  { id: "payment", label: "Payments", icon: "credit-card-outline" },
  { id: "rides", label: "Rides", icon: "car" },
  { id: "safety", label: "Safety", icon: "shield-outline" },
  { id: "account", label: "Account", icon: "help-circle-outline" },
];

/**
 * The questions that pass both tests, in table order: the search text (not trimmed, case aside) in the
 * question or the answer, and the chosen category (none: all).
 */
export function filterFaq(
  items: readonly FaqItem[],
  search: string,
  category: HelpCategoryId | null,
): FaqItem[] {
  const needle = search.toLowerCase();
  return items.filter(
    (item) =>
      (needle === "" ||
        item.question.toLowerCase().includes(needle) ||
        item.answer.toLowerCase().includes(needle)) &&
      (category === null || item.category === category),
  );
}

export function noResultsText(search: string): string {
  return `No results found for "${search}"`;
}

/** A chip selects its category, or clears it when it is the one selected. */
export function toggleCategory(
  current: HelpCategoryId | null,
  tapped: HelpCategoryId,
): HelpCategoryId | null {
  return current === tapped ? null : tapped;
}
