import { router, type Href } from "expo-router";
import { useEffect, useRef } from "react";

import { useDeclineCall } from "@/lib/hooks/useVoice";
import { haptics } from "@/lib/platform/haptics";
import { cancelVibration, vibrateRepeating } from "@/lib/platform/vibration";
import { messageOf } from "@/lib/utils/errors";

import { leaveRideScreen } from "../leaveRide";

export const RING_PATTERN = [0, 1000, 500];
export const AUTO_DECLINE_MS = 30_000;

/**
 * The ringing screen's flows: it vibrates from the moment it shows, declines by itself after 30 s,
 * sends one decline however it is declined, and on accepting hands over to the call screen, which asks
 * for its own token.
 */
export function useIncomingCall(bookingId: string, otherName: string) {
  const declining = useRef(false);
  const declineCall = useDeclineCall();

  const handleDecline = async () => {
    if (declining.current) return;
    declining.current = true;
    haptics.medium();
    cancelVibration();
    if (bookingId) {
      try {
        await declineCall(bookingId);
      } catch (error) {
        console.warn("[incoming-call] decline POST failed:", messageOf(error));
      }
    }
    leaveRideScreen();
  };

  const handleAccept = () => {
    haptics.heavy();
    cancelVibration();
    router.replace({
      pathname: "/voice-call",
      params: { bookingId, otherName },
    } as unknown as Href);
  };

  // The timer runs the decline of the latest render, so it sees whether a decline is under way.
  const latestDecline = useRef(handleDecline);
  latestDecline.current = handleDecline;

  useEffect(() => {
    haptics.warning();
    vibrateRepeating(RING_PATTERN);
    const timer = setTimeout(() => {
      latestDecline.current().catch(() => undefined);
    }, AUTO_DECLINE_MS);
    return () => {
      clearTimeout(timer);
      cancelVibration();
    };
  }, []);

  return { handleDecline: () => void handleDecline(), handleAccept };
}
