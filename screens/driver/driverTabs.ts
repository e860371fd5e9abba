import type { TabGlyph } from "./TabIcon";

/** The bar's own height; the bottom safe-area inset comes on top of it. */
export const TAB_BAR_HEIGHT = 68;

export interface DriverTab {
  /** The route's name inside the "(driver)" group. */
  name: string;
  labelKey: "tabs.dashboard" | "tabs.earnings" | "tabs.support" | "tabs.profile";
  glyph: TabGlyph;
}

/**
 * The routes of the driver area. The navigator only opens routes declared here, so each screen adds
 * its row when its route file is added: a tab with a button (in bar order), or a route without one
 * that opens above the same bar ("booking-details", "wallet/index", "vehicles/[id]", ...).
 */
export const DRIVER_TABS: readonly DriverTab[] = [
  { name: "index", labelKey: "tabs.dashboard", glyph: "car" },
  { name: "earnings", labelKey: "tabs.earnings", glyph: "trending-up" },
  { name: "profile", labelKey: "tabs.profile", glyph: "user" },
];

export const ROUTES_WITHOUT_TAB: readonly string[] = [
  "booking-details",
  "ratings",
  "wallet/index",
  "wallet/transaction/[id]",
  "driver-verification",
  "vehicles/index",
  "vehicles/[id]",
  "onboarding",
  "vehicle-verification",
];
