/*
 * Draws one vehicle of the admin list as a pressable card with its title, year and colour, status
 * badge, driver and plate. The title is built by vehicleTitle, which is exported so that the
 * details sheet can show the same wording. The card has no state and reports a press through
 * onOpen.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { LINE_GAP } from "@/components/ui";
import type { AdminVehicle } from "@/lib/api/admin-review";
import { useDesignTokens } from "@/lib/theme/tokens";
import { joinPresent } from "@/lib/utils/formatters";

import { tint } from "../adminFormat";
import { vehicleBadge } from "./vehicleReviewLogic";

/**
 * Trimming covers a missing half: make "A" without a model gives "A ", returned as "A". With
 * neither, the result is "", not null.
 */
export function vehicleTitle(vehicle: AdminVehicle): string {
  return `${vehicle.make ?? ""} ${vehicle.model ?? ""}`.trim();
}

/** One vehicle of the list, named by its lines as drawn; a press opens its details. */
export function VehicleCard({ vehicle, onOpen }: { vehicle: AdminVehicle; onOpen: () => void }) {
  const t = useDesignTokens();
  const badge = vehicleBadge(vehicle.status);
  const title = vehicleTitle(vehicle);
  // Year and colour share one line, which is left out altogether when the joined text is empty.
  const details = joinPresent([vehicle.year, vehicle.color]);
  // No aria-label is set, since one would replace the inner texts as the card's accessible name.
  // The icons are aria-hidden to stay out of that name.
  return (
    <Pressable
      role="button"
      onPress={onOpen}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
            {title}
            {LINE_GAP}
          </Text>
          {details ? (
            <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
              {details}
              {LINE_GAP}
            </Text>
          ) : null}
        </View>
        <View style={[styles.badge, { backgroundColor: tint(badge.color) }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>
            {badge.label}
            {LINE_GAP}
          </Text>
        </View>
      </View>
      <View style={[styles.box, { backgroundColor: t.colors.bg.elevated }]}>
        <Ionicons name="person-outline" size={14} color={t.colors.text.muted} aria-hidden />
        <Text
          numberOfLines={1}
          style={[t.type["body.sm"], styles.grow, { color: t.colors.text.body }]}
        >
          {vehicle.driver_name ?? ""}
          {LINE_GAP}
        </Text>
        <Ionicons name="keypad-outline" size={14} color={t.colors.text.muted} aria-hidden />
        <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
          {vehicle.plate_number ?? ""}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The flex of grow gives the title and the driver's name the width left over by the badge, icons
 * and plate; text too long for it is cut to one line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 12 },
  pressed: { opacity: 0.8 },
  top: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  grow: { flex: 1 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  badgeText: { fontSize: 12, fontWeight: "700" },
  box: { flexDirection: "row", alignItems: "center", gap: 6, padding: 10, borderRadius: 10 },
});
