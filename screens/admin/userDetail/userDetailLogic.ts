// Rules of the admin user profile: badges, captions and the wallet credit's amount.
import type { AdminUserProfile } from "@/lib/api/admin";

import { ADMIN_COLORS } from "../adminFormat";

export const INVALID_AMOUNT = "Please enter a valid amount";

/**
 * The credit amount typed, or null when it must not be sent: empty, not a number (blanks around it
 * are ignored, "25abc" is refused), or not above 0. A credit only ever adds money.
 */
export function parseCreditAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

export function isVerified(profile: Pick<AdminUserProfile, "is_verified" | "isVerified">): boolean {
  return profile.is_verified === true || profile.isVerified === true;
}

export interface Badge {
  label: string;
  color: string;
}

export function profileBadges(profile: AdminUserProfile): Badge[] {
  const badges: Badge[] = [
    {
      label: (profile.role ?? "").toUpperCase(),
      color: profile.role === "driver" ? ADMIN_COLORS.blue : ADMIN_COLORS.green,
    },
    {
      label: (profile.status ?? "").toUpperCase(),
      color: profile.status === "active" ? ADMIN_COLORS.green : ADMIN_COLORS.red,
    },
  ];
  if (isVerified(profile)) badges.push({ label: "Verified", color: ADMIN_COLORS.amber });
  return badges;
}

/** A document type as a caption: capitals, its first underscore a blank ("id_card" -> "ID CARD"). */
export function documentCaption(type: string | null | undefined, fallback = ""): string {
  if (!type) return fallback;
  return type.replace("_", " ").toUpperCase();
}

export function vehicleStatusColor(status: string | null | undefined): string {
  return status === "approved" ? ADMIN_COLORS.green : ADMIN_COLORS.yellow;
}

export type StatusAction =
  | { label: "Suspend User"; next: "suspended"; color: string }
  | { label: "Activate User"; next: "active"; color: string };

export function statusAction(status: string | null | undefined): StatusAction {
  return status === "active"
    ? { label: "Suspend User", next: "suspended", color: ADMIN_COLORS.red }
    : { label: "Activate User", next: "active", color: ADMIN_COLORS.green };
}
