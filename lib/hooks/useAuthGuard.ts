import { useEffect, useState } from "react";
import { useStore } from "@/lib/store";
import { safeNavigate } from "@/lib/utils/navSafety";
import { router, useSegments } from "expo-router";

export type GuardRole = "driver" | "passenger" | "admin";

/**
 * Keeps an area for signed-in users of one role. The check waits until the layout has mounted
 * (a 0 ms timer) so the navigator exists when the replace runs.
 */
export function useAuthGuard(requiredRole?: GuardRole) {
  const user = useStore((s) => s.user);
  const [mounted, setMounted] = useState(false);
  // The area can stay mounted beneath the sign-in screen; replacing "/auth" with itself would
  // throw away what that screen shows (a refused sign-in's message among it).
  const onSignIn = useSegments()[0] === "auth";

  useEffect(() => {
    setMounted(true);
  }, []);

  useEffect(() => {
    if (!mounted || onSignIn) return;
    const allowed = user != null && (!requiredRole || user.role === requiredRole);
    if (allowed) return;
    const timer = setTimeout(() => safeNavigate(() => router.replace("/auth" as never)), 0);
    return () => clearTimeout(timer);
  }, [user, mounted, requiredRole, onSignIn]);

  return { isAuthenticated: user != null, isChecking: !mounted };
}
