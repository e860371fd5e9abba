// The help center's questions and answers. The same file is what the backend's assistant answers
// from, so the help screen and the chat never tell a user two different things. Figures the
// platform settings decide stand in the texts by name ("{hours_24_plus}") and are filled in from
// the backend's configuration.
import type { CancellationFees } from "@/lib/store/catalogue";

import rows from "./helpArticles.json";

export type HelpCategoryId = "booking" | "payment" | "rides" | "safety" | "account";

export interface FaqItem {
  id: string;
  category: HelpCategoryId;
  question: string;
  /** Plain text: blocks split by blank lines, list lines by single line breaks. */
  answer: string;
}

export const FAQ_ITEMS: readonly FaqItem[] = rows as FaqItem[];

/** The items with the platform's refund bands in place of their names. */
export function withPlatformFigures(
  items: readonly FaqItem[],
  refunds: CancellationFees,
): FaqItem[] {
  const figures: Record<string, number> = {
    hours_24_plus: refunds.hours24Plus,
    hours_12_24: refunds.hours12to24,
    hours_6_12: refunds.hours6to12,
    hours_less_6: refunds.hoursLessThan6,
  };
  const fill = (text: string) =>
    text.replace(/\{(hours_[a-z0-9_]+)\}/g, (name, key: string) =>
      key in figures ? String(figures[key]) : name,
    );
  return items.map((item) => ({
    ...item,
    question: fill(item.question),
    answer: fill(item.answer),
  }));
}
