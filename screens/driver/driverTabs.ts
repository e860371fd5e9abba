import type { AreaTab } from "@/components/navigation/AreaTabs";

export { TAB_BAR_HEIGHT } from "@/components/navigation/AreaTabs";

export interface DriverTab extends AreaTab {
  labelKey: "tabs.dashboard" | "tabs.earnings" | "tabs.support" | "tabs.profile";
}

/** The bar's order, whatever order the rows below are written in. */
const BAR_ORDER: readonly string[] = ["index", "earnings", "support", "profile"];

/**
 * The routes of the driver area. The navigator only opens routes declared here, so each screen adds
 * its row when its route file is added: a tab with a button, or a route without one that opens above
 * the same bar.
 */
const TAB_ROWS: DriverTab[] = [
  { name: "index", labelKey: "tabs.dashboard", glyph: "car" },
  { name: "earnings", labelKey: "tabs.earnings", glyph: "trending-up" },
  // A ticket's thread hides the bar so its composer sits at the bottom.
  { name: "support", labelKey: "tabs.support", glyph: "message-square", barHiddenOn: ["[id]"] },
  { name: "profile", labelKey: "tabs.profile", glyph: "user" },
];

export const DRIVER_TABS: readonly DriverTab[] = [...TAB_ROWS].sort(
  (a, b) => BAR_ORDER.indexOf(a.name) - BAR_ORDER.indexOf(b.name),
);

export const ROUTES_WITHOUT_TAB: readonly string[] = [
  "booking-details",
  "ratings",
  "wallet/index",
  "wallet/transaction/[id]",
  "wallet/deposit",
  "wallet/withdraw",
  "payout-addresses",
  "onboarding",
  "driver-verification",
  "vehicle-verification",
  "vehicles/index",
  "vehicles/[id]",
];
