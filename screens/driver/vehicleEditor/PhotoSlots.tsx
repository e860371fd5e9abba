// The seven photo slots of a saved vehicle, three to a row, each with its label and "Remove".
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";
import { useDesignTokens } from "@/lib/theme/tokens";

import { UploadTile } from "../records/UploadTile";
import { VEHICLE_PHOTO_SLOTS } from "./vehicleEditorLogic";

/**
 * `photos` maps a slot key to a file URL, and a missing or empty entry is an empty slot.
 * `uploadingSlot` names at most one slot, so one spinner shows at a time.
 */
export interface PhotoSlotsProps {
  photos: Record<string, string>;
  uploadingSlot: string | null;
  onPick(slot: string): void;
  onRemove(slot: string): void;
}

export function PhotoSlots({ photos, uploadingSlot, onPick, onRemove }: PhotoSlotsProps) {
  const t = useDesignTokens();
  const theme = useThemeColors();
  return (
    <View style={styles.grid}>
      {VEHICLE_PHOTO_SLOTS.map(({ slot, label }) => {
        // Passed as both `busy` and `disabled`: in the tile, `busy` brings the spinner, but only
        // `disabled` blocks the press. "Remove" is hidden meanwhile too, so a slot cannot be
        // emptied from here during its upload. The other slots stay pressable.
        const uploading = uploadingSlot === slot;
        return (
          <View key={slot} style={styles.cell}>
            <UploadTile
              accessibilityLabel={`Upload ${label}`}
              fileUrl={photos[slot]}
              busy={uploading}
              disabled={uploading}
              onPress={() => onPick(slot)}
              prompt="Tap to add"
              style={styles.tile}
            />
            <Text
              style={[t.type["body.sm"], styles.label, { color: t.colors.text.body }]}
              numberOfLines={1}
            >
              {label}
            </Text>
            {photos[slot] && !uploading ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${label}`}
                hitSlop={6}
                onPress={() => onRemove(slot)}
              >
                <Text style={[t.type["body.sm"], styles.label, { color: theme.error }]}>
                  Remove
                </Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Three cells of 33.333% come to 99.999%, just under the full width, so the third does not wrap.
 * The grid's margin of -4 cancels the outer cells' padding, which lines the tiles up with the
 * content around them.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: -4 },
  cell: { width: "33.333%", padding: 4, gap: 2 },
  tile: { aspectRatio: 1 },
  label: { textAlign: "center", fontSize: 12 },
});
