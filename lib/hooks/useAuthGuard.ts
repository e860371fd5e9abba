import { useEffect, useState } from "react";
import { EDITION } from "@/lib/config/edition";
import { useStore } from "@/lib/store";
import { safeNavigate } from "@/lib/utils/navSafety";
import { router, useGlobalSearchParams, useSegments, type Href } from "expo-router";

export type GuardRole = "driver" | "passenger" | "admin";

const USER_AREAS: ReadonlySet<string> = new Set(["driver", "passenger"]);

// Root screens open to visitors without a session; each leads on to sign-in or home by itself (the
// PayPal landing pages also load in the approval popup, which has no session of its own yet).
const PUBLIC_SCREENS: ReadonlySet<string> = new Set(["auth", "onboarding", "+not-found", "paypal-return", "paypal-cancel"]);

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
  const segments = useSegments() as string[];
  const params = useGlobalSearchParams();
  const isAllowed = user != null && (!requiredRole || user.role === requiredRole);

  useEffect(() => {
    setMounted(true);
  }, []);

  useEffect(() => {
    if (!mounted || publicScreenShowing || isAllowed) return;
    // The driver and passenger areas share paths ("/wallet") and a page load opens the first area by
    // name: the edition's own user is taken to the same screen in the edition's area, not signed out.
    const ownArea =
      user?.role === EDITION.variant &&
      requiredRole !== EDITION.variant &&
      USER_AREAS.has(EDITION.variant) &&
      USER_AREAS.has(requiredRole ?? "");
    const target: Href = ownArea ? { pathname: `/${[EDITION.area, ...segments.slice(1)].join("/")}` as never, params } : "/auth";
    const timer = setTimeout(() => safeNavigate(() => router.replace(target)), 0);
    return () => clearTimeout(timer);
  }, [user, isAllowed, mounted, requiredRole, publicScreenShowing, segments, params]);

  return { isAuthenticated: user != null, isAllowed, isChecking: !mounted };
}
