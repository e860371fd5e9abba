/*
 * Renders a ringing call: the caller's name, an avatar on a pulsing ring, and buttons to decline
 * or accept. The outer component cleans the route params and keys the inner one by booking id, so
 * a call for another booking mounts afresh. What the buttons do comes from `useIncomingCall`,
 * which gets the booking id and the displayed name; the components here hold only layout and the
 * ring's animation.
 */
import Feather from "@expo/vector-icons/Feather";
import { useLocalSearchParams } from "expo-router";
import { useEffect } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Avatar } from "@/components/shared/Avatar";
import { Screen, ScreenHeading } from "@/components/ui";
import { useThemeColors } from "@/lib/theme/colors";
import { firstParam } from "@/screens/shared/routeParams";

import { useIncomingCall } from "./incomingCall/useIncomingCall";

type Params = {
  bookingId?: string | string[];
  otherName?: string | string[];
  otherPhoto?: string | string[];
};

/**
 * Length of one half of the pulse: 800 ms outwards and 800 ms back make a full beat of 1.6
 * seconds.
 */
const PULSE_MS = 800;

export default function IncomingCallScreen() {
  const params = useLocalSearchParams<Params>();
  const bookingId = firstParam(params.bookingId);
  // Trimming comes before the fallback, so a name made only of spaces also becomes "Unknown
  // caller". The result is never empty, and heading, title and avatar rely on it.
  const otherName = firstParam(params.otherName).trim() || "Unknown caller";
  const otherPhoto = firstParam(params.otherPhoto);
  return (
    <IncomingCall
      key={bookingId}
      bookingId={bookingId}
      otherName={otherName}
      otherPhoto={otherPhoto}
    />
  );
}

/**
 * A decorative disc behind the avatar. One shared value drives both its size and its opacity, so
 * the two cannot drift apart.
 */
function PulsingRing({ color }: { color: string }) {
  const scale = useSharedValue(1);
  useEffect(() => {
    // Each round ends at 1, where the next begins, so the loop has no visible jump. The count of
    // -1 repeats without end, which is why the effect must cancel it.
    scale.value = withRepeat(
      withSequence(
        withTiming(1.25, { duration: PULSE_MS, easing: Easing.out(Easing.quad) }),
        withTiming(1, { duration: PULSE_MS, easing: Easing.in(Easing.quad) }),
      ),
      -1,
    );
    return () => cancelAnimation(scale);
  }, [scale]);
  // Opacity falls as the ring grows: at scale 1 it is 1, and at the peak of 1.25 it is 0.75.
  const style = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }],
    opacity: 2 - scale.value,
  }));
  // `pointerEvents="none"` keeps the ring from catching touches, as it is positioned absolutely
  // and grows beyond the avatar. The animated style comes last so that its values win.
  return (
    <Animated.View pointerEvents="none" style={[styles.ring, { backgroundColor: color }, style]} />
  );
}

function IncomingCall({
  bookingId,
  otherName,
  otherPhoto,
}: {
  bookingId: string;
  otherName: string;
  otherPhoto: string;
}) {
  const theme = useThemeColors();
  // The bottom inset is added to a fixed 40, so an inset of 34 gives 74 and the buttons stay above
  // the system's home area.
  const insets = useSafeAreaInsets();
  const call = useIncomingCall(bookingId, otherName);
  return (
    <Screen
      title={`Incoming call from ${otherName}`}
      family="theme"
      scrollable={false}
      topSpace={60}
      backgroundColor={theme.background.primary}
    >
      <View style={[styles.page, { paddingBottom: insets.bottom + 40 }]}>
        <View style={styles.top}>
          <Text style={[styles.eyebrow, { color: theme.text.tertiary }]}>INCOMING CALL</Text>
          <ScreenHeading numberOfLines={1} style={[styles.name, { color: theme.text.primary }]}>
            {otherName}
          </ScreenHeading>
        </View>
        <View style={styles.middle}>
          <PulsingRing color={theme.accent.subtle} />
          <Avatar name={otherName} fileUrl={otherPhoto || null} size={160} />
        </View>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Decline call"
            onPress={call.handleDecline}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: theme.error, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <Feather name="phone-off" size={32} color="#FFFFFF" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Accept call"
            onPress={call.handleAccept}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: theme.success, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <Feather name="phone" size={32} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The ring's radius is half its side, which makes it a circle. At its peak it measures 240 × 1.25
 * = 300, exactly the height of `middle`; a larger ring or scale would spill over that row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: "space-between" },
  top: { alignItems: "center", gap: 8 },
  eyebrow: { fontSize: 14, letterSpacing: 3 },
  name: { fontSize: 32, fontWeight: "700" },
  middle: { alignItems: "center", justifyContent: "center", height: 300 },
  ring: { position: "absolute", width: 240, height: 240, borderRadius: 120 },
  row: { flexDirection: "row", justifyContent: "space-evenly" },
  button: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: "center",
    justifyContent: "center",
  },
});
