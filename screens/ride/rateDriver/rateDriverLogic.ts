// What the passenger's rating of a driver offers and sends.
import { formatUsd, toAmount } from "@/lib/utils/money";

import type { ReviewTag } from "../ratePassenger/ratePassengerLogic";

export {
  RATING_LABELS,
  buildReviewComment,
  isAlreadyReviewed,
} from "../ratePassenger/ratePassengerLogic";

export const DRIVER_REVIEW_TAGS: readonly ReviewTag[] = [
  { id: "professional", label: "Professional", emoji: "\u{1F454}" },
  { id: "friendly", label: "Friendly", emoji: "\u{1F60A}" },
  { id: "clean_car", label: "Clean Car", emoji: "\u{2728}" },
  { id: "good_driver", label: "Good Driver", emoji: "\u{1F697}" },
  { id: "punctual", label: "On Time", emoji: "\u{23F0}" },
  { id: "helpful", label: "Helpful", emoji: "\u{1F91D}" },
  { id: "great_route", label: "Great Route", emoji: "\u{1F5FA}\u{FE0F}" },
  { id: "safe", label: "Safe Driving", emoji: "\u{1F6E1}\u{FE0F}" },
];

/** Whole dollars; 0 is "No tip". */
export const TIP_AMOUNTS: readonly number[] = [0, 5, 10, 15, 20];

export function tipLabel(amount: number): string {
  return amount === 0 ? "No tip" : formatUsd(amount, { decimals: "cents-if-any" });
}

/** Pressing the chosen amount again clears the choice. */
export function nextTip(current: number | null, pressed: number): number | null {
  return current === pressed ? null : pressed;
}

/** The note under the amounts, only for a tip above 0; the name as passed, nothing after "to " without one. */
export function tipNote(tip: number | null, driverName: string): string | null {
  return tip !== null && tip > 0
    ? `${formatUsd(tip, { decimals: "cents-if-any" })} tip will go directly to ${driverName}`
    : null;
}

export function tipFailureText(error: string | undefined): string {
  return `Your review was saved, but the tip didn't go through: ${error || "Tip failed"}`;
}

/** What the passenger can do after a failed tip: the screen stays open for it. */
export const TIP_RETRY_TEXT = 'Choose another tip, or "No tip", and send again.';

/** The wallet's spendable dollars, or null while they are not known (the backend checks the tip then). */
export function spendableUsd(balance: { usd?: unknown } | null | undefined): number | null {
  if (!balance || balance.usd === undefined || balance.usd === null) return null;
  const amount = toAmount(balance.usd);
  return Number.isFinite(amount) ? amount : null;
}

/** A chosen tip the wallet cannot pay, known before anything is sent. */
export function tipExceedsBalance(tip: number | null, spendable: number | null): boolean {
  return tip !== null && tip > 0 && spendable !== null && tip > spendable;
}

export function tipOverBalanceText(spendable: number): string {
  return `Your wallet balance is ${formatUsd(spendable)}, less than this tip. Choose a smaller tip or "No tip".`;
}

/** The submit button's words: once the review is saved only the tip (or the finish) is left. */
export function submitLabel(reviewSaved: boolean, tip: number | null): string {
  if (!reviewSaved) return "Submit Review";
  return tip !== null && tip > 0 ? "Send Tip" : "Finish";
}
