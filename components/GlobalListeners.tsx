import { useInitializeAuth, useInitializeConfig } from "@/lib/hooks/useAuth";
import { useLocationSocketConnection } from "@/lib/hooks/useLocationSocket";
import { useNotifications } from "@/lib/hooks/useNotifications";
import { usePhoneVerificationPrompt } from "@/lib/hooks/usePhoneVerificationPrompt";
import { useWebSocket } from "@/lib/hooks/useWebSocket";

/**
 * The app-wide effects that live as long as the app shows its screens. Renders nothing.
 * Order matters: the session is restored before the configuration, the realtime connection and
 * push registration look at it.
 */
export function GlobalListeners(): null {
  useInitializeAuth();
  useInitializeConfig();
  useWebSocket();
  useLocationSocketConnection();
  useNotifications();
  usePhoneVerificationPrompt();
  return null;
}
