import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { haptics } from "@/lib/platform/haptics";

export interface WaitTimeBadgeProps {
  waitTimeMinutes: number;
  onInfoPress?: () => void;
}

/**
 * The free waiting minutes at the pickup, with an info control. Its colours stay the same in every
 * theme, so the pill is opaque: a see-through one took the light page's white behind its light text.
 */
export function WaitTimeBadge({ waitTimeMinutes, onInfoPress }: WaitTimeBadgeProps) {
  return (
    <View style={styles.pill}>
      <Text style={styles.text}>{`${waitTimeMinutes} min`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="About free waiting time"
        hitSlop={8}
        onPress={() => {
          haptics.light();
          onInfoPress?.();
        }}
      >
        <MaterialCommunityIcons name="information-outline" size={14} color={TEXT} />
      </Pressable>
    </View>
  );
}

const TEXT = "#F5F5F7";

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    // What the see-through white drew on the dark page, now the same on every page.
    backgroundColor: "#2B2B31",
  },
  text: { color: TEXT, fontSize: 12, fontWeight: "600" },
});
