import type { Stack } from "expo-router";
import type { ComponentProps } from "react";

import { EDITION } from "@/lib/config/edition";

type ScreenOptions = NonNullable<ComponentProps<typeof Stack.Screen>["options"]>;

const modalFromBottom = { presentation: "modal", animation: "slide_from_bottom" } as const;

export const rootStackDefaults = { headerShown: false, animation: "slide_from_right" } as const;

/**
 * The root routes with presentation of their own, in stack order; the edition's area comes first.
 * Only routes that exist are named (the router warns about any other): a screen that arrives later
 * adds its line here with its route file.
 */
export const rootStackScreens: { name: string; options: ScreenOptions }[] = [
  { name: EDITION.area, options: {} },
  { name: "auth", options: { animation: "fade" } },
  { name: "location-search", options: modalFromBottom },
  { name: "map-picker", options: modalFromBottom },
  { name: "profile/theme", options: modalFromBottom },
  { name: "paypal-return", options: { animation: "fade" } },
  { name: "paypal-cancel", options: { animation: "fade" } },
  { name: "booking-chat", options: modalFromBottom },
  // A call is left by its own controls only, never by a swipe.
  { name: "voice-call", options: { ...modalFromBottom, gestureEnabled: false } },
  {
    name: "incoming-call",
    options: { presentation: "fullScreenModal", animation: "fade", gestureEnabled: false },
  },
  { name: "support-chat", options: modalFromBottom },
  // Left by its own controls or the move to tracking; a swipe back would return to the paid offer.
  { name: "ride-confirmed", options: { animation: "fade", gestureEnabled: false } },
  // A live trip is left by its own controls, never by a swipe.
  { name: "ride-tracking", options: { animation: "fade", gestureEnabled: false } },
];
