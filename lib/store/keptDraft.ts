// The passenger's booking draft outlives a reload of the page, so the price estimate and the
// waiting screen still know their trip; it is kept per browser tab and read back with care, since
// anything may sit under its key.
import { readTabItem, writeTabItem } from "@/lib/platform/tabStorage";
import { isRecord } from "@/lib/utils/records";

import type { BookingDraft, BookingLocation } from "./types";

export const DRAFT_KEY = "movanta-booking-draft";

function isPlace(value: unknown): value is BookingLocation {
  return (
    isRecord(value) &&
    Number.isFinite(value.lat) &&
    Number.isFinite(value.lng) &&
    (value.address === undefined || typeof value.address === "string")
  );
}

/** The kept draft, its places only when they are places; null when there is none or it is not a record. */
export function readKeptDraft(): BookingDraft | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readTabItem(DRAFT_KEY) ?? "null");
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const draft = { ...parsed } as Record<string, unknown>;
  for (const key of ["pickupLocation", "dropoffLocation"])
    if (key in draft && !isPlace(draft[key])) delete draft[key];
  return draft as BookingDraft;
}

export function keepDraft(draft: BookingDraft | null): void {
  writeTabItem(DRAFT_KEY, draft ? JSON.stringify(draft) : null);
}
