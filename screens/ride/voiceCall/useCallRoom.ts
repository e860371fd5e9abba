import type { Room } from "livekit-client";
import { useEffect, useState } from "react";

import { voiceFacility } from "@/lib/platform/voiceCall";
import { messageOf } from "@/lib/utils/errors";

import { startTimeAfter } from "./callLogic";
import type { CallDetails } from "./useCallStartup";

export interface CallRoomState {
  room: Room | null;
  /** Others in the room right now. */
  remoteCount: number;
  /** When the other side was first in the room with us; never moved once set. */
  startedAt: number | null;
}

/**
 * The LiveKit room of a call: connects at once with audio on and video off (no adaptive stream, no
 * dynacast), follows who is in it, and leaves it when the details go (an error view, leaving the
 * screen). A failure to connect or to open the microphone is the call's error.
 */
export function useCallRoom(
  details: CallDetails | null,
  onError: (message: string) => void,
): CallRoomState {
  const [state, setState] = useState<CallRoomState>({
    room: null,
    remoteCount: 0,
    startedAt: null,
  });

  useEffect(() => {
    if (!details) return undefined;
    let ended = false;
    let room: Room | null = null;
    const fail = (error: unknown) => {
      if (ended) return;
      const message = messageOf(error);
      console.warn("[voice] LiveKit error:", message);
      onError(message);
    };

    void (async () => {
      try {
        const { Room: CallRoom, RoomEvent } = await voiceFacility.loadCallClient();
        if (ended) return;
        room = new CallRoom({ adaptiveStream: false, dynacast: false });
        const current = room;
        const follow = (moment: Parameters<typeof startTimeAfter>[1] | null) =>
          setState((previous) => ({
            room: current,
            remoteCount: current.remoteParticipants.size,
            startedAt: moment
              ? startTimeAfter(previous.startedAt, moment, Date.now())
              : previous.startedAt,
          }));
        current
          .on(RoomEvent.Connected, () =>
            follow({ kind: "connected", remoteCount: current.remoteParticipants.size }),
          )
          .on(RoomEvent.ParticipantConnected, () => follow({ kind: "participant-joined" }))
          .on(RoomEvent.ParticipantDisconnected, () => follow(null))
          .on(RoomEvent.MediaDevicesError, fail);
        setState({ room: current, remoteCount: 0, startedAt: null });
        await current.connect(details.wsUrl, details.token, { autoSubscribe: true });
        if (ended) return;
        await current.localParticipant.setMicrophoneEnabled(true);
      } catch (error) {
        fail(error);
      }
    })();

    return () => {
      ended = true;
      room?.removeAllListeners();
      void room?.disconnect();
      setState({ room: null, remoteCount: 0, startedAt: null });
    };
    // onError is the screen's setter: stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [details]);

  return state;
}
