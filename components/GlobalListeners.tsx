import { lazy, Suspense } from "react";

import { useInitializeAuth, useInitializeConfig } from "@/lib/hooks/useAuth";
import { useNotifications } from "@/lib/hooks/useNotifications";
import { usePhoneVerificationPrompt } from "@/lib/hooks/usePhoneVerificationPrompt";
import { useStore } from "@/lib/store";

const RealtimeConnections = lazy(() => import("./RealtimeConnections"));

/**
 * The app-wide effects that live as long as the app shows its screens. Draws nothing.
 * Order matters: the session is restored before the configuration, the realtime connection and
 * push registration look at it. The realtime connections need a session, and come with it.
 */
export function GlobalListeners() {
  useInitializeAuth();
  useInitializeConfig();
  useNotifications();
  usePhoneVerificationPrompt();
  const signedIn = useStore((state) => state.token !== null);
  return signedIn ? (
    <Suspense fallback={null}>
      <RealtimeConnections />
    </Suspense>
  ) : null;
}
