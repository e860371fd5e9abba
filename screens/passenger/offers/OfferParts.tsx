// Small pieces the offer screens share: the vehicle photo with its bearer header, and the rating chip.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Image } from "expo-image";
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { fileImageSource } from "@/components/shared/AuthenticatedImage";
import { useStore } from "@/lib/store";
import type { AppBid } from "@/lib/store/types";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ratingLabel } from "./offersLogic";

/** A stored vehicle photo, cover-fitted; without one the place says so rather than showing a stand-in. */
export function VehiclePhoto({
  path,
  style,
  label = "Vehicle photo",
}: {
  /**
   * The placeholder depends on what `fileImageSource` returns for this path and the token, not on
   * the path alone.
   */
  path: string | undefined;
  style: StyleProp<ImageStyle>;
  /**
   * Read out for the photo only; the placeholder carries its own visible text.
   */
  label?: string;
}) {
  const t = useDesignTokens();
  // Subscribing to the token renders the photo again with a new source when the token changes.
  const token = useStore((s) => s.token);
  const source = fileImageSource(path, token);
  if (!source) {
    // The placeholder takes the caller's image style, so it fills the same space and the layout
    // does not shift. `styles.empty` comes later in the array, so its centring wins over the
    // caller's.
    return (
      <View
        style={[
          style as StyleProp<ViewStyle>,
          styles.empty,
          { backgroundColor: t.colors.bg.sunken },
        ]}
      >
        <MaterialCommunityIcons name="car-outline" size={28} color={t.colors.text.faint} />
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>No vehicle photo</Text>
      </View>
    );
  }
  return (
    <Image
      accessibilityLabel={label}
      source={source}
      style={style}
      contentFit="cover"
      transition={150}
      cachePolicy="memory-disk"
    />
  );
}

/**
 * The star is drawn even when the label reads "No rating yet"; a sent rating gets one decimal, so
 * 4.66 shows as "4.7".
 */
export function RatingChip({ offer }: { offer: Pick<AppBid, "driverRating" | "hasDriverRating"> }) {
  const t = useDesignTokens();
  return (
    <View style={[styles.chip, { backgroundColor: t.colors.accent.soft }]}>
      <MaterialCommunityIcons name="star" size={12} color={t.colors.accent.primary} />
      <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>{ratingLabel(offer)}</Text>
    </View>
  );
}

/**
 * `alignSelf` in `chip` keeps the chip as wide as its content instead of stretching across a
 * column.
 */
const styles = StyleSheet.create({
  empty: { alignItems: "center", justifyContent: "center", gap: 4 },
  line: { flexDirection: "row", alignItems: "center", gap: 6 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    alignSelf: "flex-start",
  },
});

/** The driver's name over a star and the rating text (with the ride count where the screen shows it). */
export function DriverNameLine({
  name,
  rating,
  size,
}: {
  name: string;
  /**
   * Finished text, shown unchanged: the caller formats the number and adds any ride count.
   */
  rating: string;
  /**
   * Used directly as a key into the theme's type styles, so a further size must exist there too.
   */
  size: "heading.lg" | "heading.md";
}) {
  const t = useDesignTokens();
  // A fragment adds no view of its own, so the name and the rating line are laid out by the
  // parent, including the gap between them.
  return (
    <>
      <Text numberOfLines={1} style={[t.type[size], { color: t.colors.text.primary }]}>
        {name}
      </Text>
      <View style={styles.line}>
        <MaterialCommunityIcons name="star" size={14} color={t.colors.accent.primary} />
        <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>{rating}</Text>
      </View>
    </>
  );
}
