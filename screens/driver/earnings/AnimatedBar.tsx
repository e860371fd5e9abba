/*
 * Draws one chart column: a fixed-height track with the bar standing at its bottom and the label
 * beneath. The incoming height is first raised to the drawing floor, and that floored percent
 * feeds both the spring and the spoken label, so a screen reader hears what is drawn.
 */
import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from "react-native-reanimated";

import { useThemeColors } from "@/lib/theme/colors";

import { drawnBarPercent } from "./earningsLogic";

/**
 * The chart's panel is 180 high, so this leaves 30 for the label and its margin.
 */
export const BAR_TRACK_HEIGHT = 150;
const BAR_WIDTH = 14;

export interface AnimatedBarProps {
  /** Percent of the track; raised to the floor when lower. */
  height: number;
  label: string;
}

/** One chart column: the bar springs to its new height whenever the height changes. */
export function AnimatedBar({ height, label }: AnimatedBarProps) {
  const theme = useThemeColors();
  const percent = drawnBarPercent(height);
  // The argument counts only on the first render, so the bar mounts at its height and later
  // changes must go through the effect.
  const value = useSharedValue(percent);
  useEffect(() => {
    value.value = withSpring(percent, { damping: 15 });
  }, [percent, value]);
  // The percentage resolves against the track: 40 draws 60 of its 150.
  const barStyle = useAnimatedStyle(() => ({ height: `${value.value}%` }));

  return (
    <View
      style={styles.column}
      accessible
      accessibilityLabel={`${label}: ${Math.round(percent)} percent`}
    >
      <View style={styles.track}>
        <Animated.View
          style={[
            styles.bar,
            { backgroundColor: theme.accent.primary, shadowColor: theme.accent.primary },
            barStyle,
          ]}
        />
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: theme.text.tertiary }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: "center" },
  track: { height: BAR_TRACK_HEIGHT, width: BAR_WIDTH, justifyContent: "flex-end" },
  bar: {
    width: BAR_WIDTH,
    borderRadius: BAR_WIDTH / 2,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { fontSize: 10, marginTop: 6 },
});
