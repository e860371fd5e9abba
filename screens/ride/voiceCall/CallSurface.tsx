/*
 * Shows a running voice call and its three controls. The room, the number of others and the start
 * time come in as props, and the component itself keeps only the mute state, the chosen output and
 * the elapsed seconds. A timer refreshes those seconds from the start time, and `callStatusLine`
 * turns them into the line under the name. Mute and speaker change the device first and the
 * display after it, while ending the call is left to `onEnd`.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { Room } from "livekit-client";
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { ScreenHeading } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { voiceFacility } from "@/lib/platform/voiceCall";
import { useThemeColors } from "@/lib/theme/colors";
import { messageOf } from "@/lib/utils/errors";

import { CallButton } from "./CallButton";
import { callerInitial, callStatusLine } from "./callLogic";

/**
 * Passed as both backgrounds of the End button, so it stays red whatever its `active` value.
 */
const END_RED = "#E53935";
/**
 * Sets only how often the display refreshes. The seconds are worked out from the clock, so a late
 * tick adds no drift.
 */
const TICK_MS = 1000;

export interface CallSurfaceProps {
  otherName: string;
  /**
   * While null, the timer does not run and a press on mute does nothing. The speaker control works
   * without it.
   */
  room: Room | null;
  remoteCount: number;
  /**
   * Milliseconds since the epoch, as it is subtracted from `Date.now()`. Null means the clock has
   * not started.
   */
  startedAt: number | null;
  onEnd(): void;
}

/** The call in progress: who is on the other end, the ringing or the clock, and mute, end and speaker. */
export function CallSurface({ otherName, room, remoteCount, startedAt, onEnd }: CallSurfaceProps) {
  const theme = useThemeColors();
  const [muted, setMuted] = useState(false);
  // On at first without choosing any output, so the first press picks the earpiece.
  const [speakerOn, setSpeakerOn] = useState(true);
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    if (!room) return undefined;
    const timer = setInterval(() => {
      // Whole seconds, rounded down: 65,900 ms after the start gives 65, shown as 01:05.
      if (startedAt !== null) setElapsed(Math.floor((Date.now() - startedAt) / 1000));
    }, TICK_MS);
    // Runs when the room or start time changes and on unmount. Without it the old interval would
    // go on ticking beside the new one.
    return () => clearInterval(timer);
  }, [room, startedAt]);

  const toggleMute = async () => {
    if (!room) return;
    haptics.light();
    try {
      // The argument is the wanted microphone state, which equals the current `muted`: when muted
      // is true the microphone is switched on, and then `muted` becomes false.
      await room.localParticipant.setMicrophoneEnabled(muted);
      setMuted(!muted);
    } catch (error) {
      console.warn("[voice] toggleMute failed:", messageOf(error));
    }
  };

  const toggleSpeaker = async () => {
    haptics.light();
    try {
      // Awaited before the state flips, so if the switch fails the label keeps naming the output
      // that was shown before.
      await voiceFacility.selectAudioOutput(speakerOn ? "earpiece" : "speaker");
      setSpeakerOn(!speakerOn);
    } catch (error) {
      console.warn("[voice] toggleSpeaker failed:", messageOf(error));
    }
  };

  // Once `startedAt` is set the line is the clock. Before that `remoteCount` decides: 0 reads
  // "Ringing…" and 1 reads "Connecting…".
  const line = callStatusLine(startedAt, elapsed, remoteCount);
  return (
    <View style={styles.surface}>
      <View style={styles.top}>
        <View style={[styles.circle, { backgroundColor: theme.background.secondary }]}>
          <Text style={[styles.initial, { color: theme.text.primary }]}>
            {callerInitial(otherName)}
          </Text>
        </View>
        <ScreenHeading numberOfLines={1} style={[styles.name, { color: theme.text.primary }]}>
          {otherName}
        </ScreenHeading>
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.status, { color: theme.text.secondary }]}
        >
          {line}
        </Text>
      </View>
      <View style={styles.controls}>
        <CallButton
          label={muted ? "Unmute" : "Mute"}
          active={muted}
          activeBg={theme.background.tertiary}
          inactiveBg={theme.background.secondary}
          color={theme.text.primary}
          Icon={({ size, color }) => (
            <Feather name={muted ? "mic-off" : "mic"} size={size} color={color} />
          )}
          onPress={() => void toggleMute()}
        />
        <CallButton
          label="End"
          active
          activeBg={END_RED}
          inactiveBg={END_RED}
          color="#FFFFFF"
          labelColor={theme.text.primary}
          Icon={({ size, color }) => <Feather name="phone-off" size={size} color={color} />}
          onPress={() => {
            haptics.warning();
            onEnd();
          }}
        />
        <CallButton
          label={speakerOn ? "Speaker" : "Earpiece"}
          active={speakerOn}
          activeBg={theme.background.tertiary}
          inactiveBg={theme.background.secondary}
          color={theme.text.primary}
          Icon={({ size, color }) => (
            <MaterialCommunityIcons
              name={speakerOn ? "volume-high" : "volume-off"}
              size={size}
              color={color}
            />
          )}
          onPress={() => void toggleSpeaker()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, justifyContent: "space-between", paddingVertical: 48 },
  top: { alignItems: "center", gap: 12 },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 8,
  },
  initial: { fontSize: 40, fontWeight: "700" },
  name: { fontSize: 24, fontWeight: "700" },
  status: { fontSize: 16 },
  controls: { flexDirection: "row", justifyContent: "space-evenly" },
});
