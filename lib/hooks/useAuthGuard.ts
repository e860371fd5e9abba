import { useEffect, useState } from "react";
import { useStore } from "@/lib/store";
import { safeNavigate } from "@/lib/utils/navSafety";
import { router, useSegments } from "expo-router";

export type GuardRole = "driver" | "passenger" | "admin";

// Root screens meant for visitors without a session; both lead to sign-in by themselves.
const SIGNED_OUT_SCREENS: ReadonlySet<string> = new Set(["auth", "onboarding"]);

/**
 * Whether the sign-in screen or the intro carousel is on top. An area stays mounted beneath root
 * screens, so its redirects must step aside then: replacing "/auth" with itself would wipe what it
 * shows (a refused sign-in's message), and the carousel would never be reachable when signed out.
 */
export function useSignedOutScreenShowing(): boolean {
  return SIGNED_OUT_SCREENS.has(useSegments()[0] ?? "");
}

/**
 * Keeps an area for signed-in users of one role. The check waits until the layout has mounted
 * (a 0 ms timer) so the navigator exists when the replace runs.
 */
export function useAuthGuard(requiredRole?: GuardRole) {
  const user = useStore((s) => s.user);
  const [mounted, setMounted] = useState(false);
  const signedOutScreenShowing = useSignedOutScreenShowing();

  useEffect(() => {
    setMounted(true);
  }, []);

  useEffect(() => {
    if (!mounted || signedOutScreenShowing) return;
    const allowed = user != null && (!requiredRole || user.role === requiredRole);
    if (allowed) return;
    const timer = setTimeout(() => safeNavigate(() => router.replace("/auth" as never)), 0);
    return () => clearTimeout(timer);
  }, [user, mounted, requiredRole, signedOutScreenShowing]);

  return { isAuthenticated: user != null, isChecking: !mounted };
}
