/*
 * Takes a call from the route parameters to one of three views: the error, the running call, or
 * "Connecting…". The start-up hook yields details or an error, and the details go on to the room
 * hook, which reports its failures through the same setError. A single error value therefore
 * decides both what is shown and whether a room is held. Closing the error view and ending the
 * call share one exit, leaveRideScreen.
 */
import { useLocalSearchParams } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Screen, ScreenHeading } from "@/components/ui";
import { useThemeColors } from "@/lib/theme/colors";
import { firstParam } from "@/screens/shared/routeParams";

import { leaveRideScreen } from "./leaveRide";
import { CallSurface } from "./voiceCall/CallSurface";
import { useCallRoom } from "./voiceCall/useCallRoom";
import { useCallStartup } from "./voiceCall/useCallStartup";
import { useDeclineListener } from "./voiceCall/useDeclineListener";

/**
 * Each value can be an array, as the router gives one when a parameter is repeated; firstParam
 * reduces it.
 */
type Params = {
  bookingId?: string | string[];
  id?: string | string[];
  otherName?: string | string[];
};

export default function VoiceCallScreen() {
  const params = useLocalSearchParams<Params>();
  // A tapped notification may name the booking as `id` as well.
  const bookingId = firstParam(params.bookingId) || firstParam(params.id);
  // Trimming comes before the fallback, so a name made of blanks also becomes "Driver".
  const otherName = firstParam(params.otherName).trim() || "Driver";
  // Keyed by booking, so a change of booking starts a new call with fresh state rather than
  // carrying the old error or room over.
  return <VoiceCall key={bookingId} bookingId={bookingId} otherName={otherName} />;
}

function VoiceCall({ bookingId, otherName }: { bookingId: string; otherName: string }) {
  const theme = useThemeColors();
  const startup = useCallStartup(bookingId);
  // Mounted beside the start-up, so it is in place in all three views, before a room exists too.
  useDeclineListener(bookingId);
  // The error view replaces the room, which leaves it.
  const call = useCallRoom(startup.error ? null : startup.details, startup.setError);

  // Shared by the three views, so the screen keeps its title as the call moves between them.
  const frame = { title: `Call with ${otherName}`, family: "theme" as const, scrollable: false };

  // Tested before the details, because a room can fail after start-up has delivered them; in the
  // other order the call surface would hide the error.
  if (startup.error) {
    return (
      <Screen {...frame}>
        <View style={styles.centre}>
          <ScreenHeading style={[styles.errorTitle, { color: theme.text.primary }]}>
            Couldn&apos;t start call
          </ScreenHeading>
          <Text style={[styles.errorText, { color: theme.text.secondary }]}>{startup.error}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={leaveRideScreen}
            style={[styles.close, { backgroundColor: theme.accent.primary }]}
          >
            <Text style={{ color: theme.text.inverse, fontWeight: "600", fontSize: 16 }}>
              Close
            </Text>
          </Pressable>
        </View>
      </Screen>
    );
  }

  if (startup.details) {
    return (
      <Screen {...frame} topSpace={0}>
        <CallSurface
          otherName={otherName}
          room={call.room}
          remoteCount={call.remoteCount}
          startedAt={call.startedAt}
          onEnd={leaveRideScreen}
        />
      </Screen>
    );
  }

  // Neither error nor details yet. The heading is passed as hidden, so only the connecting text is
  // meant to be seen.
  return (
    <Screen {...frame}>
      <View style={styles.centre}>
        <ScreenHeading hidden>{`Call with ${otherName}`}</ScreenHeading>
        <Text style={[styles.connecting, { color: theme.text.secondary }]}>Connecting…</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12, padding: 24 },
  errorTitle: { fontSize: 22, fontWeight: "700", textAlign: "center" },
  errorText: { fontSize: 15, textAlign: "center" },
  close: { marginTop: 12, borderRadius: 999, paddingHorizontal: 28, paddingVertical: 12 },
  connecting: { fontSize: 16 },
});
