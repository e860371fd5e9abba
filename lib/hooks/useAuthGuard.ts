import { router, useSegments } from "expo-router";
import { useEffect, useState } from "react";

import { useStore } from "@/lib/store";
import { safeNavigate } from "@/lib/utils/navSafety";

export type GuardRole = "driver" | "passenger" | "admin";

// Root screens open to visitors without a session; each leads on to sign-in or home by itself (the
// PayPal landing pages also load in the approval popup, which has no session of its own yet).
const PUBLIC_SCREENS: ReadonlySet<string> = new Set([
  "auth",
  "onboarding",
  "+not-found",
  "paypal-return",
  "paypal-cancel",
]);

/**
 * Whether the sign-in screen, the intro carousel or the not-found screen is on top. An area stays
 * mounted beneath root screens, so its redirects must step aside then: replacing "/auth" with itself
 * would wipe what it shows (a refused sign-in's message), and the others would never be reachable
 * when signed out.
 */
export function usePublicScreenShowing(): boolean {
  return PUBLIC_SCREENS.has(useSegments()[0] ?? "");
}

/**
 * Keeps an area for signed-in users of one role. The check waits until the layout has mounted
 * (a 0 ms timer) so the navigator exists when the replace runs.
 */
export function useAuthGuard(requiredRole?: GuardRole) {
  const user = useStore((s) => s.user);
  const [mounted, setMounted] = useState(false);
  const publicScreenShowing = usePublicScreenShowing();
  const isAllowed = user != null && (!requiredRole || user.role === requiredRole);

  useEffect(() => {
    setMounted(true);
  }, []);

  useEffect(() => {
    if (!mounted || publicScreenShowing || isAllowed) return;
    // An edition's router holds its own area only (see metro.config.js), so a path never opens
    // another area: whoever this area does not let in signs in.
    const timer = setTimeout(() => safeNavigate(() => router.replace("/auth")), 0);
    return () => clearTimeout(timer);
  }, [user, requiredRole, isAllowed, mounted, publicScreenShowing]);

  return { isAuthenticated: user != null, isAllowed, isChecking: !mounted };
}
