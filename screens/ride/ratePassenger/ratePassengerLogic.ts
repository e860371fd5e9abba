// What the driver's rating of a passenger offers and sends.

export const RATING_LABELS: Readonly<Record<number, string>> = {
  1: "Poor",
  2: "Fair",
  3: "Good",
  4: "Great",
  5: "Excellent",
};

export interface ReviewTag {
  id: string;
  label: string;
  emoji: string;
}

export const PASSENGER_REVIEW_TAGS: readonly ReviewTag[] = [
  { id: "polite", label: "Polite", emoji: "\u{1F642}" },
  { id: "punctual", label: "On Time", emoji: "\u{23F0}" },
  { id: "easy_pickup", label: "Easy Pickup", emoji: "\u{1F4CD}" },
  { id: "clear_communication", label: "Clear Comms", emoji: "\u{1F4AC}" },
  { id: "respectful", label: "Respectful", emoji: "\u{1F91D}" },
  { id: "tidy", label: "Left Car Clean", emoji: "\u{2728}" },
  { id: "good_tipper", label: "Tipped Well", emoji: "\u{1F4B5}" },
  { id: "easy_dropoff", label: "Easy Drop-off", emoji: "\u{1F3C1}" },
];

/** The chosen tag ids, then the trimmed note, joined by " — "; null when both are empty. */
export function buildReviewComment(tagIds: readonly string[], note: string): string | null {
  const parts = [tagIds.join(", "), note.trim()].filter((part) => part.length > 0);
  return parts.length > 0 ? parts.join(" — ") : null;
}

export function isAlreadyReviewed(message: string): boolean {
  return /already reviewed|already exists/i.test(message);
}

/** 4 and 5 stars ask what stood out; 1 to 3 what could be better. */
export function tagHeading(rating: number): string {
  return rating >= 4 ? "WHAT STOOD OUT?" : "WHAT COULD BE BETTER?";
}
