import type { AreaTab } from "@/components/navigation/AreaTabs";

export interface PassengerTab extends AreaTab {
  labelKey: "tabs.book" | "tabs.rides" | "tabs.wallet" | "tabs.support" | "tabs.profile";
}

/**
 * The routes of the passenger area. The navigator opens only routes declared here, so each screen
 * adds its row with its route file: a tab with a button, in bar order ("index", "rides",
 * "wallet/index", "support/index", "profile"), or a route without one, which hides the bar while it
 * shows ("bid-details", "bids-list", "wallet/deposit", ..., "price-estimate", "ride-receipt").
 */
export const PASSENGER_TABS: readonly PassengerTab[] = [
  { name: "index", labelKey: "tabs.book", glyph: "house" },
  { name: "rides", labelKey: "tabs.rides", glyph: "car" },
  { name: "wallet/index", labelKey: "tabs.wallet", glyph: "wallet" },
  { name: "support/index", labelKey: "tabs.support", glyph: "message-square" },
  { name: "profile", labelKey: "tabs.profile", glyph: "user" },
];

// One route a line, so that screens arriving in parallel add their lines without touching others'.
export const PASSENGER_ROUTES_WITHOUT_TAB: readonly string[] = [
  "wallet/transaction/[id]",
  "wallet/deposit",
  "wallet/withdraw",
  "ride-receipt",
  "support/create",
  "support/[id]",
  "bids-list",
  "bid-details",
  "price-estimate",
];
