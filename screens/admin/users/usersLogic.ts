// Rules of the admin users list: filters, the status toggle and what a card shows.
import type { AdminUser, UserStatus } from "@/lib/api/admin";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { NO_RATING } from "@/lib/utils/rating";

import { ADMIN_COLORS, amountOf, capitalised } from "../adminFormat";

export type RoleFilter = "all" | "passenger" | "driver";

export const ROLE_FILTERS: ReadonlyArray<{ value: RoleFilter; label: string }> = [
  { value: "all", label: "All" },
  { value: "passenger", label: "Passengers" },
  { value: "driver", label: "Drivers" },
];

/** Only an active account is suspended; any other status (suspended, pending, ...) is activated. */
export function nextStatus(status: string | null | undefined): UserStatus {
  return status === "active" ? "suspended" : "active";
}

export interface StatusConfirmation {
  title: string;
  message: string;
  destructive: boolean;
}

export function statusConfirmation(user: Pick<AdminUser, "name" | "status">): StatusConfirmation {
  const next = nextStatus(user.status);
  const verb = next === "suspended" ? "SUSPEND" : "ACTIVATE";
  return {
    title: "Confirm Action",
    message: `Are you sure you want to ${verb} ${user.name ?? ""}?`,
    destructive: next === "suspended",
  };
}

export function statusPill(status: string | null | undefined): { label: string; color: string } {
  return {
    label: capitalised(status),
    color: status === "active" ? ADMIN_COLORS.green : ADMIN_COLORS.red,
  };
}

export function roleTag(role: string | null | undefined): { label: string; color: string } {
  return {
    label: (role ?? "").toUpperCase(),
    color: role === "driver" ? ADMIN_COLORS.blue : ADMIN_COLORS.green,
  };
}

/** A driver's rating with one decimal; none or 0 is a driver nobody has rated yet. Passengers show none. */
export function ratingText(user: Pick<AdminUser, "role" | "rating">): string | null {
  if (user.role !== "driver") return null;
  const rating = amountOf(user.rating);
  return rating > 0 ? `⭐ ${toFixedHalfUp(rating, 1)}` : `⭐ ${NO_RATING}`;
}

/** The first character of the name, standing in for a missing avatar. */
export function initialOf(name: string | null | undefined): string {
  return name ? (Array.from(name)[0] ?? "") : "";
}
