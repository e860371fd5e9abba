// What the admin dashboard shows of the statistics record; every read tolerates a missing field.
import type { AdminRecentRide, AdminStats } from "@/lib/api/admin";

import { ADMIN_COLORS, amountOf, usd } from "../adminFormat";
import type { AdminBadgeField, AdminIcon } from "../adminNav";

export interface ActionCard {
  key: AdminBadgeField;
  /** The count as the backend sent it ("3" stays "3"). */
  count: string;
  caption: string;
  accent: string;
  icon: AdminIcon;
  href: string;
}

const ACTION_CARDS: ReadonlyArray<Omit<ActionCard, "count">> = [
  {
    key: "pending_payouts_count",
    caption: "Pending Payouts",
    accent: ADMIN_COLORS.red,
    icon: "logo-usd",
    href: "/(admin)/payouts",
  },
  {
    key: "open_disputes_count",
    caption: "Open Disputes",
    accent: ADMIN_COLORS.red,
    icon: "warning-outline",
    href: "/(admin)/disputes",
  },
  {
    key: "pending_verifications_count",
    caption: "Verifications",
    accent: ADMIN_COLORS.orange,
    icon: "document-text-outline",
    href: "/(admin)/verifications",
  },
];

/** A count field read as a number: missing, "0" and texts that are no number count as 0. */
export function countOf(stats: AdminStats | undefined, field: keyof AdminStats): number {
  return amountOf(stats?.[field]);
}

/** The "Action Required" cards whose count is above 0, in their fixed order; none hides the section. */
export function actionCards(stats: AdminStats | undefined): ActionCard[] {
  return ACTION_CARDS.filter((card) => countOf(stats, card.key) > 0).map((card) => ({
    ...card,
    count: String(stats?.[card.key]),
  }));
}

/** A link's badge: the count when it is above 0, else none. */
export function badgeCount(
  stats: AdminStats | undefined,
  field: AdminBadgeField | undefined,
): number | undefined {
  if (!field) return undefined;
  const count = countOf(stats, field);
  return count > 0 ? count : undefined;
}

export interface StatTile {
  title: string;
  value: string;
  subtitle: string;
  icon: AdminIcon;
  accent: string;
}

export function statTiles(stats: AdminStats | undefined): StatTile[] {
  return [
    {
      title: "Total Revenue",
      value: usd(stats?.revenue),
      subtitle: "Platform Earnings",
      icon: "trending-up-outline",
      accent: ADMIN_COLORS.green,
    },
    {
      title: "Active Drivers",
      value: String(countOf(stats, "activeDrivers")),
      subtitle: `${countOf(stats, "totalPassengers")} Passengers`,
      icon: "car-sport-outline",
      accent: ADMIN_COLORS.blue,
    },
    {
      title: "Total Rides",
      value: String(countOf(stats, "totalRides")),
      subtitle: "Completed Trips",
      icon: "navigate-outline",
      accent: ADMIN_COLORS.gold,
    },
    {
      title: "Pending",
      value: String(countOf(stats, "pendingTransactions")),
      subtitle: "Transactions",
      icon: "time-outline",
      accent: ADMIN_COLORS.orange,
    },
  ];
}

export function recentRides(stats: AdminStats | undefined): AdminRecentRide[] {
  return Array.isArray(stats?.recentRides) ? stats.recentRides : [];
}
