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
 * The tab buttons, in bar order. A screen gets its button by a row here once its route exists;
 * every other route of the group opens inside the same navigator without one.
 */
export const DRIVER_TABS: readonly DriverTab[] = [{ name: "index", labelKey: "tabs.dashboard", glyph: "car" }];
