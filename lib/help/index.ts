/**
 * The help center's questions and answers. The same file is what the backend's assistant answers
 * from, so the help screen and the chat never tell a user two different things.
 */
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
