import { router } from "expo-router";
import { useEffect, useState } from "react";

import { safeNavigate } from "@/lib/utils/navSafety";

import { usePublicScreenShowing } from "./useAuthGuard";

const SIGNED_OUT_REDIRECT_MS = 500;

/**
 * An area's first screen sends a signed-out visitor to sign-in shortly after it opens. It stays
 * mounted beneath root screens too, so it leaves sign-in, the carousel and not-found as they are.
 */
export function useSignedOutRedirect(signedIn: boolean): void {
  const [mounted, setMounted] = useState(false);
  const publicScreenShowing = usePublicScreenShowing();
  useEffect(() => setMounted(true), []);
  useEffect(() => {
    if (!mounted || signedIn || publicScreenShowing) return;
    const timer = setTimeout(
      () => safeNavigate(() => router.replace("/auth")),
      SIGNED_OUT_REDIRECT_MS,
    );
    return () => clearTimeout(timer);
  }, [mounted, signedIn, publicScreenShowing]);
}
