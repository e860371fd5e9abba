/*
 * Takes a booking id through the checks a voice call needs and ends with either connection details
 * or an error text. The steps run in order inside one effect, and an early return leaves `details`
 * null, so a room hook given them has nothing to connect to. The `abandoned` flag, shared by a run
 * and its cleanup, keeps late results of an old run out of state.
 */
import { useEffect, useState } from "react";

import { useVoiceToken } from "@/lib/hooks/useVoice";
import { showAlert } from "@/lib/platform/alert";
import { ensureMicPermission } from "@/lib/platform/microphone";
import { voiceFacility } from "@/lib/platform/voiceCall";
import { ensureGlobals } from "@/lib/services/voiceGlobals";
import { messageOf } from "@/lib/utils/errors";

import { leaveRideScreen } from "../leaveRide";
import { NO_WEBRTC_TEXT } from "./callLogic";

export interface CallDetails {
  token: string;
  wsUrl: string;
}

/**
 * The call's start-up when the screen shows: the WebRTC globals and support, the microphone, the
 * audio session, then the room token. A token that arrives after the screen was left opens nothing;
 * leaving stops the audio session.
 */
export function useCallStartup(bookingId: string) {
  const [details, setDetails] = useState<CallDetails | null>(null);
  const [error, setError] = useState<string | null>(null);
  const fetchToken = useVoiceToken();

  useEffect(() => {
    let abandoned = false;
    // A changed booking id reruns the effect; clearing the details first makes useCallRoom leave
    // the previous room.
    setDetails(null);
    setError(null);

    const start = async () => {
      ensureGlobals();
      if (!voiceFacility.hasPeerConnection()) {
        setError(NO_WEBRTC_TEXT);
        return;
      }
      // A refusal sets no `error`: the alert explains it, and its OK button leaves the screen.
      if (!(await ensureMicPermission())) {
        if (abandoned) return;
        showAlert("Microphone needed", "You need to allow microphone access to make voice calls.", [
          { text: "OK", onPress: leaveRideScreen },
        ]);
        return;
      }
      if (abandoned) return;
      if (!bookingId) {
        setError("Missing booking id");
        return;
      }
      try {
        // A failed audio session is only logged, and the token is still fetched.
        await voiceFacility.startAudioSession();
      } catch (failure) {
        console.warn("[voice] startAudioSession failed:", messageOf(failure));
      }
      const result = await fetchToken(bookingId);
      if (abandoned) return;
      if (result.success && result.data?.token && result.data.ws_url) {
        setDetails({ token: result.data.token, wsUrl: result.data.ws_url });
      } else {
        // A failed result's own non-empty error text wins; a success lacking the token or `ws_url`
        // gets the fixed text.
        setError((!result.success && result.error) || "Failed to get voice token");
      }
    };
    void start();

    return () => {
      abandoned = true;
      voiceFacility.stopAudioSession().catch(() => undefined);
    };
  }, [bookingId, fetchToken]);

  return { details, error, setError };
}
