/*
 * Shows the amenities as chips under a header that opens and closes the group. The parent owns
 * both the open flag and the selected ids; a press only reports through onToggleOpen or onToggle,
 * so nothing changes on screen until new props come back. The header stays visible while the group
 * is closed and still tells how many are chosen.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, View } from "react-native";

import { Eyebrow } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import type { Amenity } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";

import { amenitiesHeader, amenityLabel } from "./bookingFormLogic";
import { Chip, ChipWrap } from "./FormBits";

export interface AmenitiesSectionProps {
  amenities: readonly Amenity[];
  /**
   * Ids to match against Amenity.id. The header counts this list and not the chips drawn, so an id
   * with no entry in `amenities` still counts.
   */
  selected: readonly string[];
  open: boolean;
  onToggleOpen: () => void;
  onToggle: (id: string) => void;
}

export function AmenitiesSection({
  amenities,
  selected,
  open,
  onToggleOpen,
  onToggle,
}: AmenitiesSectionProps) {
  const t = useDesignTokens();
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => {
          // Chip gives its own tap feedback, so only the header has to ask for it here.
          haptics.light();
          onToggleOpen();
        }}
        style={styles.header}
      >
        <Eyebrow>{amenitiesHeader(selected.length)}</Eyebrow>
        <Feather
          name="chevron-down"
          size={16}
          color={t.colors.text.muted}
          style={{ transform: [{ rotate: open ? "180deg" : "0deg" }] }}
        />
      </Pressable>
      {open ? (
        <ChipWrap>
          {amenities.map((amenity) => (
            <Chip
              key={amenity.id}
              label={amenityLabel(amenity.name, amenity.price)}
              selected={selected.includes(amenity.id)}
              onPress={() => onToggle(amenity.id)}
            />
          ))}
        </ChipWrap>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 4,
  },
});
