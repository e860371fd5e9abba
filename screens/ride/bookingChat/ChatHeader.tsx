/*
 * Draws the bar at the top of a ride's chat from a title and a close callback, and keeps no state
 * of its own. Colours come from the theme and the top padding from the safe area, so the bar's
 * background reaches behind the status bar while its content stays below it.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ScreenHeading } from "@/components/ui";
import { useThemeColors } from "@/lib/theme/colors";

/** The chat's title row: a close control, the other party's name over "Trip Chat", and a spacer that keeps the name centred. */
export function ChatHeader({ title, onClose }: { title: string; onClose(): void }) {
  const theme = useThemeColors();
  // The inset is added to a fixed 8: a 47 point inset gives a top padding of 55, and a device
  // without one still gets 8.
  const insets = useSafeAreaInsets();
  // The empty last View reuses the close style for its 40 point width, so changing that width
  // keeps both sides equal. The dot has the success colour at all times; it doesn't follow a
  // connection state.
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top + 8,
          borderBottomColor: theme.glass.border,
          backgroundColor: theme.background.primary,
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close chat"
        hitSlop={8}
        onPress={onClose}
        style={[styles.close, { backgroundColor: theme.glass.medium }]}
      >
        <Feather name="x" size={20} color={theme.text.primary} />
      </Pressable>
      <View style={styles.middle}>
        <ScreenHeading numberOfLines={1} style={[styles.title, { color: theme.text.primary }]}>
          {title}
        </ScreenHeading>
        <View style={styles.subtitle}>
          <View style={[styles.dot, { backgroundColor: theme.success }]} />
          <Text style={[styles.subtitleText, { color: theme.text.secondary }]}>Trip Chat</Text>
        </View>
      </View>
      <View style={styles.close} />
    </View>
  );
}

/**
 * The title column takes the space left between the two 40 point ends, and the title is cut to one
 * line there.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  middle: { flex: 1, alignItems: "center" },
  title: { fontSize: 17, fontWeight: "700" },
  subtitle: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  subtitleText: { fontSize: 12 },
});
