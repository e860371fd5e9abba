// The admin console's table of screens: the dashboard's "Manage" links and the wide layout's sidebar
// both read it, so a new admin screen is one row here (and its route file).
import type Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";

import type { AdminStats } from "@/lib/api/admin";

export type AdminIcon = ComponentProps<typeof Ionicons>["name"];

/** A figure of the statistics record that puts a badge on a link when it is above 0. */
export type AdminBadgeField = keyof Pick<
  AdminStats,
  "pending_payouts_count" | "pending_verifications_count" | "open_disputes_count"
>;

export interface AdminLink {
  title: string;
  subtitle: string;
  icon: AdminIcon;
  /** A route of the "(admin)" group, with its query when it has one. */
  href: string;
  badge?: AdminBadgeField;
}

export const ADMIN_HOME: AdminLink = {
  title: "Dashboard",
  subtitle: "Figures and what needs you",
  icon: "speedometer-outline",
  href: "/(admin)",
};

export const ADMIN_LINKS: readonly AdminLink[] = [
  {
    title: "Service Zones",
    subtitle: "Manage operating areas & pricing",
    icon: "map-outline",
    href: "/(admin)/zones",
  },
  {
    title: "User Management",
    subtitle: "View and manage all users",
    icon: "people-outline",
    href: "/(admin)/users",
  },
  {
    title: "Driver Verification",
    subtitle: "Review driver identity documents",
    icon: "document-text-outline",
    href: "/(admin)/verifications",
    badge: "pending_verifications_count",
  },
  {
    title: "Vehicles",
    subtitle: "Review documents · manage fleet",
    icon: "car-outline",
    href: "/(admin)/vehicles?filter=pending",
  },
  {
    title: "Verification Config",
    subtitle: "Toggle which docs are required",
    icon: "document-text-outline",
    href: "/(admin)/verification-config",
  },
  {
    title: "Refund Policy",
    subtitle: "Caps + auto-approve rules",
    icon: "logo-usd",
    href: "/(admin)/refund-policy",
  },
  {
    title: "Refund Requests",
    subtitle: "Review & approve pending refunds",
    icon: "logo-usd",
    href: "/(admin)/refund-decisions",
  },
  {
    title: "Amenities",
    subtitle: "Manage ride amenities",
    icon: "cube-outline",
    href: "/(admin)/amenities",
  },
  {
    title: "Bookings & Disputes",
    subtitle: "Manage all bookings",
    icon: "document-text-outline",
    href: "/(admin)/bookings",
  },
  {
    title: "Financial Management",
    subtitle: "Transactions, wallets, payouts",
    icon: "logo-usd",
    href: "/(admin)/financial",
  },
  {
    title: "Payout Requests",
    subtitle: "Review driver withdrawal requests",
    icon: "wallet-outline",
    href: "/(admin)/payouts",
    badge: "pending_payouts_count",
  },
  {
    title: "Support Tickets",
    subtitle: "Customer inquiries",
    icon: "help-circle-outline",
    href: "/(admin)/support",
  },
  {
    title: "Promo Codes",
    subtitle: "Manage discounts & coupons",
    icon: "ticket-outline",
    href: "/(admin)/promo-codes",
  },
  {
    title: "System Settings",
    subtitle: "Platform fees & wait times",
    icon: "grid-outline",
    href: "/(admin)/settings",
  },
  {
    title: "Service Status",
    subtitle: "API configurations & health",
    icon: "shield-checkmark-outline",
    href: "/(admin)/api-keys",
  },
  {
    title: "Trip Types",
    subtitle: "Configure service types",
    icon: "layers-outline",
    href: "/(admin)/trip-types",
  },
  {
    title: "Escrow Management",
    subtitle: "Monitor held funds",
    icon: "shield-checkmark-outline",
    href: "/(admin)/escrow",
  },
  {
    title: "Reviews & Ratings",
    subtitle: "Manage user feedback",
    icon: "star-outline",
    href: "/(admin)/reviews",
  },
  {
    title: "Wallet Management",
    subtitle: "User wallet overview",
    icon: "wallet-outline",
    href: "/(admin)/wallets",
  },
  {
    title: "Withdrawal Requests",
    subtitle: "Process withdrawals",
    icon: "arrow-up-circle-outline",
    href: "/(admin)/withdrawals",
  },
  {
    title: "Dispute Resolution",
    subtitle: "Handle booking disputes",
    icon: "warning-outline",
    href: "/(admin)/disputes",
  },
  {
    title: "Audit Log",
    subtitle: "Who changed what, and when",
    icon: "list-outline",
    href: "/(admin)/audit-log",
  },
];

/** The path part of a link, as the router reports the current path ("/(admin)/users" -> "/users"). */
export function linkPath(href: string): string {
  const path = href.split("?", 1)[0].replace(/\/\([^/]+\)/g, "");
  return path === "" ? "/" : path;
}

/** Whether the sidebar should mark `link` as the open screen for the current path. */
export function isLinkActive(link: AdminLink, pathname: string): boolean {
  const path = linkPath(link.href);
  if (path === "/") return pathname === "/" || pathname === "";
  return pathname === path || pathname.startsWith(`${path}/`);
}
