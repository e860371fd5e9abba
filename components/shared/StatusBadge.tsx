/*
 * Turns a booking status into a small coloured pill with a label and an optional icon. The status
 * first selects a row of label, icon and tone; the tone is then resolved against the current theme
 * into a text colour and a background. The rows hold no colours themselves, so one table serves
 * every theme.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { StyleSheet, Text, View } from "react-native";

import type { ThemeColors } from "@/lib/theme/palettes";
import { useThemeColors } from "@/lib/theme/useThemeColors";

export type StatusBadgeSize = "sm" | "md" | "lg";
/**
 * Every tone but "accent" is also the name of a colour directly on the palette, which lets
 * `statusColors` look it up by key.
 */
type Tone = "warning" | "info" | "success" | "accent" | "error";
/**
 * These are Feather names except "car", which the badge draws as "car-outline" from the other icon
 * set.
 */
type StatusIcon =
  "clock" | "car" | "dollar-sign" | "check-circle" | "navigation" | "map-pin" | "x-circle";

interface StatusRow {
  label: string;
  icon: StatusIcon;
  tone: Tone;
}

/** A booking's status as the passenger reads it; any status not listed reads as "pending". */
export const STATUS_ROWS: Readonly<Record<string, StatusRow>> = {
  pending: { label: "Pending", icon: "clock", tone: "warning" },
  bidding: { label: "Receiving Offers", icon: "car", tone: "info" },
  bid_selected: { label: "Awaiting Payment", icon: "dollar-sign", tone: "warning" },
  confirmed: { label: "Confirmed", icon: "check-circle", tone: "success" },
  assigned: { label: "Driver On The Way", icon: "navigation", tone: "accent" },
  arrived: { label: "Driver Arrived", icon: "map-pin", tone: "accent" },
  started: { label: "Ride In Progress", icon: "navigation", tone: "accent" },
  in_progress: { label: "Ride In Progress", icon: "navigation", tone: "accent" },
  completed: { label: "Completed", icon: "check-circle", tone: "success" },
  cancelled: { label: "Cancelled", icon: "x-circle", tone: "error" },
};

/**
 * There is no horizontal inset here because the badge derives it as 1.5 times `vertical`: 8 gives
 * 12.
 */
export const STATUS_BADGE_SIZES: Readonly<
  Record<StatusBadgeSize, { vertical: number; icon: number; text: number }>
> = {
  sm: { vertical: 6, icon: 14, text: 12 },
  md: { vertical: 8, icon: 16, text: 14 },
  lg: { vertical: 10, icon: 18, text: 16 },
};

// The alpha byte 26 (hex) is 15 % of full opacity.
const TINT = "26";

/**
 * `Object.hasOwn` keeps inherited names such as "toString" from matching. Null, undefined, an
 * empty string and unknown statuses all end at the pending row.
 */
export function statusRow(status: string | null | undefined): StatusRow {
  return (
    (status && Object.hasOwn(STATUS_ROWS, status) ? STATUS_ROWS[status] : undefined) ??
    STATUS_ROWS.pending
  );
}

/**
 * The accent brings its own subtle background from the palette; the other tones get a tint of
 * their own colour.
 */
export function statusColors(
  tone: Tone,
  palette: ThemeColors,
): { color: string; background: string } {
  if (tone === "accent")
    return { color: palette.accent.primary, background: palette.accent.subtle };
  // Adding two digits works only on a six-digit hex colour: "#FF0000" becomes "#FF000026". A
  // palette tone written as `rgb(...)` or in short hex would give an invalid background.
  return { color: palette[tone], background: `${palette[tone]}${TINT}` };
}

export interface StatusBadgeProps {
  status?: string | null;
  size?: StatusBadgeSize;
  showIcon?: boolean;
}

export function StatusBadge({ status, size = "md", showIcon = true }: StatusBadgeProps) {
  const palette = useThemeColors();
  const row = statusRow(status);
  const { color, background } = statusColors(row.tone, palette);
  const dims = STATUS_BADGE_SIZES[size] ?? STATUS_BADGE_SIZES.md;

  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: background,
          paddingVertical: dims.vertical,
          paddingHorizontal: dims.vertical * 1.5,
        },
      ]}
    >
      {showIcon ? (
        row.icon === "car" ? (
          <MaterialCommunityIcons name="car-outline" size={dims.icon} color={color} />
        ) : (
          <Feather name={row.icon} size={dims.icon} color={color} />
        )
      ) : null}
      <Text style={[styles.label, { color, fontSize: dims.text, marginLeft: showIcon ? 6 : 0 }]}>
        {row.label}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content in a column that stretches its children, and
 * the large radius rounds its ends fully at any of the sizes.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: "row", alignItems: "center", alignSelf: "flex-start", borderRadius: 999 },
  label: { fontWeight: "500" },
});
