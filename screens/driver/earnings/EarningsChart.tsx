/*
 * Draws the earnings bar chart with its week and month switch. The component holds no state: the
 * parent owns the period, receives presses through onPeriod and passes the matching stats back in.
 * The stats' values are scaled into percent heights, and each height becomes one AnimatedBar.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Heading } from "@/components/ui";
import type { EarningsStats } from "@/lib/api/earnings";
import { pressedState } from "@/lib/platform/accessibility";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors } from "@/lib/theme/colors";

import { AnimatedBar } from "./AnimatedBar";
import { barHeights } from "./earningsLogic";

export type ChartPeriod = "week" | "month";

/**
 * Drawn in this order. The label is what a screen reader says, since a single letter would tell it
 * little.
 */
const SEGMENTS: readonly { letter: string; period: ChartPeriod; label: string }[] = [
  { letter: "W", period: "week", label: "This week" },
  { letter: "M", period: "month", label: "This month" },
];

export interface EarningsChartProps {
  period: ChartPeriod;
  onPeriod: (period: ChartPeriod) => void;
  /**
   * May be null or undefined, in which case the panel shows the empty text.
   */
  stats: EarningsStats | null | undefined;
}

export function EarningsChart({ period, onPeriod, stats }: EarningsChartProps) {
  const theme = useThemeColors();
  // Checked at run time as well as by type, so a reply without a proper array gives an empty chart
  // instead of a crash in barHeights.
  const data = Array.isArray(stats?.data) ? stats.data : [];
  // Paired with the data by index. A list that is too short leaves the remaining bars with a blank
  // label, and surplus labels are ignored.
  const labels = Array.isArray(stats?.labels) ? stats.labels : [];
  // Values up to 100 keep their own number as the percent, so [20, 50] stays as it is; [0, 250] is
  // scaled to [0, 100]. The bars are keyed by index, so a new series reuses the mounted bars and
  // they spring from the old heights to the new.
  const heights = barHeights(data);

  return (
    <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
      <View style={styles.head}>
        <Heading style={[styles.title, { color: theme.text.primary }]}>Earnings Chart</Heading>
        <View style={[styles.toggle, { backgroundColor: theme.background.tertiary }]}>
          {SEGMENTS.map((segment) => {
            const active = segment.period === period;
            return (
              <Pressable
                key={segment.period}
                accessibilityRole="button"
                accessibilityLabel={segment.label}
                {...pressedState(active)}
                onPress={() => {
                  haptics.selection();
                  // Also called when the active segment is pressed again, so the parent must
                  // accept an unchanged period.
                  onPeriod(segment.period);
                }}
                style={[styles.segment, active && { backgroundColor: theme.accent.primary }]}
              >
                <Text
                  style={[
                    styles.segmentText,
                    { color: active ? theme.text.inverse : theme.text.secondary },
                  ]}
                >
                  {segment.letter}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.panel}>
        {heights.length > 0 ? (
          heights.map((height, index) => (
            <AnimatedBar key={index} height={height} label={String(labels[index] ?? "")} />
          ))
        ) : (
          <Text style={[styles.empty, { color: theme.text.tertiary }]}>No data available</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, borderRadius: 20, padding: 16 },
  head: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  title: { fontSize: 17, fontWeight: "700" },
  toggle: { flexDirection: "row", borderRadius: 10, padding: 3 },
  segment: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 8 },
  segmentText: { fontSize: 13, fontWeight: "700" },
  panel: {
    height: 180,
    marginTop: 12,
    flexDirection: "row",
    alignItems: "flex-end",
    justifyContent: "space-between",
  },
  empty: { flex: 1, textAlign: "center", alignSelf: "center" },
});
