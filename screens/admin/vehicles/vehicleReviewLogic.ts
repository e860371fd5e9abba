// Rules of the vehicle review: the filter chips, the badges, the photo tiles, the expiry of a
// document and what each confirmation asks.
import { DAY_PATTERN, formatMoment } from "@/lib/utils/formatters";

import { ADMIN_COLORS, capitalised } from "../adminFormat";
import { documentCaption } from "../userDetail/userDetailLogic";

export const VEHICLE_FILTERS = ["pending", "approved", "rejected", "all"] as const;

export const VEHICLE_FILTER_CHIPS = VEHICLE_FILTERS.map((value) => ({
  value,
  label: capitalised(value),
}));

/** The filter the screen opens with: the route's when given, else the vehicles waiting for review. */
export function initialFilter(param: string | string[] | undefined): string {
  const value = Array.isArray(param) ? param[0] : param;
  return value ? value : "pending";
}

export interface Badge {
  label: string;
  color: string;
}

const VEHICLE_BADGES: Record<string, Badge> = {
  approved: { label: "Approved", color: ADMIN_COLORS.green },
  rejected: { label: "Rejected", color: ADMIN_COLORS.red },
  pending: { label: "Pending", color: "#FF9500" },
};

/** Any other state is shown as it comes, in grey, rather than passed off as one of the three. */
export function vehicleBadge(status: string | null | undefined): Badge {
  if (status && VEHICLE_BADGES[status]) return VEHICLE_BADGES[status];
  return { label: capitalised(status) || "Unknown", color: ADMIN_COLORS.grey };
}

export function documentPillColor(status: string | null | undefined): string {
  if (status === "approved") return ADMIN_COLORS.green;
  if (status === "rejected") return ADMIN_COLORS.red;
  return ADMIN_COLORS.orange;
}

export interface PhotoTile {
  slot: string;
  url: string;
  caption: string;
}

/** One tile per photo that has a file, in the record's order. */
export function photoTiles(photos: Record<string, string | null> | null | undefined): PhotoTile[] {
  if (!photos) return [];
  return Object.entries(photos)
    .filter((entry): entry is [string, string] => typeof entry[1] === "string" && entry[1] !== "")
    .map(([slot, url]) => ({ slot, url, caption: documentCaption(slot) }));
}

const DAY_MS = 86_400_000;

/** A date without a time is midnight UTC of that day; null when the text is no date. */
function expiryInstant(text: string): number | null {
  const iso = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00Z` : text;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms;
}

export type Expiry =
  | { kind: "none" }
  | { kind: "badge"; label: string; color: string }
  | { kind: "line"; text: string }
  | { kind: "unreadable"; text: string };

export function documentExpiry(expiryDate: string | null | undefined, nowMs: number): Expiry {
  if (!expiryDate) return { kind: "none" };
  const instant = expiryInstant(expiryDate);
  if (instant === null) return { kind: "unreadable", text: `Expires ${expiryDate}` };
  const days = Math.ceil((instant - nowMs) / DAY_MS);
  if (days <= 0) return { kind: "badge", label: "EXPIRED", color: ADMIN_COLORS.red };
  if (days <= 30)
    return { kind: "badge", label: `EXPIRES IN ${days}D`, color: ADMIN_COLORS.orange };
  // The day the record names, the same in every time zone.
  return {
    kind: "line",
    text: `Expires ${formatMoment(new Date(instant).toISOString().slice(0, 10), DAY_PATTERN)}`,
  };
}

export interface Confirmation {
  title: string;
  message: string;
  destructive: boolean;
  showNotes: boolean;
  notesPlaceholder?: string;
}

export function documentConfirmation(type: string, status: "approved" | "rejected"): Confirmation {
  return status === "rejected"
    ? {
        title: `Reject ${type}?`,
        message: "The driver will be notified.",
        destructive: true,
        showNotes: true,
        notesPlaceholder: "Reason (visible to driver)",
      }
    : {
        title: `Approve ${type}?`,
        message: "Vehicle status will auto-promote when all required docs are approved.",
        destructive: false,
        showNotes: false,
      };
}

export type OverrideStatus = "rejected" | "pending";

/** The one override the sheet offers for the vehicle as it was opened. */
export function overrideFor(status: string | null | undefined): {
  status: OverrideStatus;
  label: string;
} {
  return status === "rejected"
    ? { status: "pending", label: "Override: Restore Vehicle to Pending Review" }
    : { status: "rejected", label: "Override: Mark Vehicle Rejected" };
}

export function overrideConfirmation(status: OverrideStatus): Confirmation {
  return {
    title: `Confirm ${status === "rejected" ? "Reject" : "Restore to Pending"}`,
    message: `Set this vehicle's status to "${status}"?`,
    destructive: status === "rejected",
    // A refusal tells the driver why.
    showNotes: status === "rejected",
    ...(status === "rejected" ? { notesPlaceholder: "Reason (visible to driver)" } : {}),
  };
}
