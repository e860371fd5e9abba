import { useLocationSocketConnection } from "@/lib/hooks/useLocationSocket";
import { useWebSocket } from "@/lib/hooks/useWebSocket";

/**
 * The realtime connections of a session (the app's events and the drivers' positions). Loaded once
 * someone is signed in, so the sign-in screen does not carry the socket client. Renders nothing.
 */
export default function RealtimeConnections(): null {
  useWebSocket();
  useLocationSocketConnection();
  return null;
}
