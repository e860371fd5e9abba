// One vehicle of the garage: name and year, plate and colour, its review badge and a refusal's reason.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { LINE_GAP } from "@/components/ui";
import type { DriverVehicle } from "@/lib/api/driver";
import { useThemeColors } from "@/lib/theme/colors";
import { useDesignTokens } from "@/lib/theme/tokens";

import { shownRejectionReason, statusColor, vehicleSubtitle, vehicleTitle } from "./garageLogic";

/**
 * The whole card is one button, so its accessibility label joins in one string what the separate
 * texts show: title, subtitle, badge label and, when there is one, the reason. A refused car reads
 * "Toyota Camry · 2020, AB-12 · Black, Rejected, Blurry photos".
 */
export function VehicleCard({ vehicle, onPress }: { vehicle: DriverVehicle; onPress(): void }) {
  const t = useDesignTokens();
  const theme = useThemeColors();
  // The document count matters only while the status is neither approved nor rejected: 0 gives
  // "Documents Needed", while 2 or an undefined count gives "Pending Review".
  const badge = statusColor(vehicle.status, vehicle.documents_uploaded);
  // The badge carries a theme key, not a colour, and it is resolved here. The value colours the
  // badge text and, with "26" appended as hex alpha (38 of 255, about 15%), its background, which
  // needs a six-digit hex colour in the theme.
  const color = theme[badge.color];
  // Null unless the vehicle is rejected and has a non-empty reason. It decides three things
  // together: the end of the accessibility label, the gap after the badge text and the error text,
  // cut at two lines.
  const reason = shownRejectionReason(vehicle);
  const title = vehicleTitle(vehicle);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${vehicleSubtitle(vehicle)}, ${badge.label}${reason ? `, ${reason}` : ""}`}
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: t.colors.accent.soft }]}>
        <MaterialCommunityIcons name="car-side" size={22} color={t.colors.accent.primary} />
      </View>
      <View style={styles.body}>
        <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
          {title}
          {LINE_GAP}
        </Text>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
          {vehicleSubtitle(vehicle)}
          {LINE_GAP}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${color}26` }]}>
          <Text style={[t.type.eyebrow, { color }]}>
            {badge.label.toUpperCase()}
            {reason ? LINE_GAP : null}
          </Text>
        </View>
        {reason ? (
          <Text numberOfLines={2} style={[t.type["body.sm"], { color: theme.error }]}>
            {reason}
          </Text>
        ) : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={t.colors.text.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 12,
  },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  body: { flex: 1, gap: 4, alignItems: "flex-start" },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
});
