/*
 * Shows a single dashboard figure in a card and swaps the figure for a spinner while it loads.
 * Icon, title and subtitle stay in place meanwhile, so the card can be recognised before its
 * number arrives.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { tint } from "../adminFormat";
import type { AdminIcon } from "../adminNav";

export interface StatCardProps {
  title: string;
  value: string | number;
  /**
   * Left out or empty, no subtitle line is drawn.
   */
  subtitle?: string;
  icon: AdminIcon;
  color: string;
  /**
   * Defaults to false. While true, value is ignored, so the caller may pass a placeholder.
   */
  loading?: boolean;
}

/** One figure of the dashboard: its icon on a tint, the value large, the title and subtitle under it. */
export function StatCard({ title, value, subtitle, icon, color, loading = false }: StatCardProps) {
  const t = useDesignTokens();
  return (
    <Card style={styles.card} aria-label={title}>
      <View style={[styles.icon, { backgroundColor: tint(color) }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      {loading ? (
        <ActivityIndicator size="small" color={color} style={styles.spinner} />
      ) : (
        <Text numberOfLines={1} style={[t.type["display.md"], { color: t.colors.text.primary }]}>
          {value}
        </Text>
      )}
      <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>{title}</Text>
      {subtitle ? (
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{subtitle}</Text>
      ) : null}
    </Card>
  );
}

/**
 * The minimum height keeps cards with and without a subtitle close in size, and the spinner's own
 * height stands in for the line of the figure.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 4, minHeight: 132 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 8,
  },
  spinner: { alignSelf: "flex-start", height: 30 },
});
