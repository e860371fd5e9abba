/*
 * Draws one tappable row with a tinted icon, a title over a subtitle, an optional count pill and a
 * chevron. The row holds no state: the caller supplies the count and handles the press. One test,
 * a badge that is defined and above 0, decides the spoken label, the gap after the subtitle and
 * the pill, so the three have to change together.
 */
import Feather from "@expo/vector-icons/Feather";
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { LINE_GAP } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "../adminFormat";
import type { AdminIcon } from "../adminNav";

export interface QuickActionProps {
  title: string;
  subtitle: string;
  icon: AdminIcon;
  /**
   * Used at full strength for the icon and tinted for the square behind it.
   */
  color: string;
  onPress: () => void;
  /** Shown as a red pill when above 0. */
  badge?: number;
}

/** A link row of the dashboard's "Manage" list. */
export function QuickAction({ title, subtitle, icon, color, onPress, badge }: QuickActionProps) {
  const t = useDesignTokens();
  // The label replaces the separate texts for screen readers, so the count must be part of it.
  // With a badge of 3 it ends in ", 3 waiting"; with 0 or no badge it stops after the subtitle.
  return (
    <Pressable
      role="link"
      aria-label={`${title}, ${subtitle}${badge !== undefined && badge > 0 ? `, ${badge} waiting` : ""}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: tint(color) }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
          {title}
          {LINE_GAP}
        </Text>
        <Text numberOfLines={1} style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
          {subtitle}
          {badge !== undefined && badge > 0 ? LINE_GAP : null}
        </Text>
      </View>
      {badge !== undefined && badge > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Feather name="chevron-right" size={18} color={t.colors.text.faint} />
    </Pressable>
  );
}

/**
 * The text column takes the free width, which keeps pill and chevron at the right edge. The pill
 * has a minimum width rather than a fixed one, so longer counts can widen it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  text: { flex: 1, gap: 2 },
  badge: {
    minWidth: 24,
    height: 22,
    paddingHorizontal: 7,
    borderRadius: 11,
    backgroundColor: ADMIN_COLORS.red,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#FFFFFF", fontSize: 12, fontWeight: "700" },
});
