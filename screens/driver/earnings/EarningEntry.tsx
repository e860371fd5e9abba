/*
 * Renders one row of an earnings list from a history entry and a date already put into words. The
 * title, net amount and status are worked out once, then used both for the visible texts and for
 * the row's single spoken label, so the two cannot drift apart.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { LINE_GAP } from "@/components/ui";
import type { EarningsHistoryEntry } from "@/lib/api/earnings";
import { useThemeColors } from "@/lib/theme/colors";

import { plusUsd, tripTo } from "./earningsLogic";

export interface EarningEntryProps {
  entry: EarningsHistoryEntry;
  /**
   * Printed as given, so the caller picks the pattern: the dashboard and the history use different
   * ones.
   */
  date: string;
  /**
   * Without it the row is disabled, though the chevron is still drawn.
   */
  onPress?: () => void;
}

/** One trip's earning: where it went, when, the net amount and its status. */
export function EarningEntry({ entry, date, onPress }: EarningEntryProps) {
  const theme = useThemeColors();
  // "Grand Hotel, 5th Avenue" becomes "Trip to Grand Hotel"; a missing route leaves just "Trip to
  // ".
  const title = tripTo(entry.route?.to);
  // The second argument names the value's source for the formatter, with the booking id to tell
  // one entry from another.
  const net = plusUsd(entry.net, `earning ${entry.bookingId} net`);
  // The fallback comes before String(), which would otherwise turn null into the word "null" and
  // show NULL.
  const status = String(entry.status ?? "").toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${date}, ${net}, ${status}`}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: theme.accent.subtle }]}>
        <Feather name="dollar-sign" size={18} color={theme.accent.primary} />
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.text.primary }]}>
          {title}
          {LINE_GAP}
        </Text>
        <Text style={[styles.date, { color: theme.text.tertiary }]}>
          {date}
          {LINE_GAP}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.net, { color: theme.success }]}>
          {net}
          {LINE_GAP}
        </Text>
        <Text style={[styles.status, { color: theme.text.tertiary }]}>{status}</Text>
      </View>
      <Feather name="chevron-right" size={16} color={theme.text.tertiary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: "center", justifyContent: "center" },
  middle: { flex: 1 },
  title: { fontSize: 15, fontWeight: "600" },
  date: { fontSize: 12, marginTop: 2 },
  end: { alignItems: "flex-end" },
  net: { fontSize: 15, fontWeight: "700", fontVariant: ["tabular-nums"] },
  status: { fontSize: 10, fontWeight: "700", marginTop: 2, letterSpacing: 0.5 },
});
