/*
 * Supplies the root stack's default look and an ordered list of routes with their options. A
 * route's own options win over the defaults, so an empty object means no header and a slide from
 * the right.
 */
import type { ComponentProps } from "react";
import type { Stack } from "expo-router";

import { EDITION } from "@/lib/config/edition";

/**
 * Taken from the router's own props, so a misspelt or unsupported option fails type checking.
 */
type ScreenOptions = NonNullable<ComponentProps<typeof Stack.Screen>["options"]>;

/**
 * Without `as const`, "modal" would widen to string and no longer fit ScreenOptions.
 */
const modalFromBottom = { presentation: "modal", animation: "slide_from_bottom" } as const;

export const rootStackDefaults = { headerShown: false, animation: "slide_from_right" } as const;

/** The root routes with presentation of their own, in stack order; the edition's area comes first. */
export const rootStackScreens: { name: string; options: ScreenOptions }[] = [
  { name: EDITION.area, options: {} },
  { name: "auth", options: { animation: "fade" } },
  { name: "location-search", options: modalFromBottom },
  { name: "map-picker", options: modalFromBottom },
  { name: "bidding", options: {} },
  { name: "ride-confirmed", options: { animation: "fade", gestureEnabled: false } },
  { name: "ride-tracking", options: { animation: "fade", gestureEnabled: false } },
  { name: "ride-details", options: {} },
  { name: "paypal-return", options: { animation: "fade" } },
  { name: "paypal-cancel", options: { animation: "fade" } },
  { name: "support-chat", options: modalFromBottom },
  { name: "booking-chat", options: modalFromBottom },
  { name: "voice-call", options: { ...modalFromBottom, gestureEnabled: false } },
  { name: "profile/theme", options: modalFromBottom },
];
