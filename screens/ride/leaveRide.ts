// Leaving a screen of a ride's conversation (chat, call, incoming call) that may have been opened on
// top of nothing (a tapped notification, a page load): back when there is a screen below, otherwise
// into the signed-in user's own area.
import { router, type Href } from "expo-router";

import { useStore } from "@/lib/store";

export function roleHome(role: string | null | undefined): Href {
  if (role === "passenger") return "/(passenger)" as Href;
  if (role === "driver") return "/(driver)" as Href;
  return "/" as Href;
}

export function leaveRideScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace(roleHome(useStore.getState().user?.role));
}
