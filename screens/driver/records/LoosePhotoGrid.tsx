// The photo tiles of the onboarding forms, two to a row, one per key of the photo map: a spinner on
// the tile whose upload runs, every tile disabled meanwhile, and a camera over the key's label.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { StyleSheet, View } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";

import { keyLabel } from "./recordsLogic";
import { UploadTile } from "./UploadTile";

export interface LoosePhotoGridProps {
  photos: Record<string, string | null>;
  /** The key whose upload runs, or null. */
  uploadingKey: string | null;
  /** True while any upload of the screen runs. */
  locked: boolean;
  onPick(key: string): void;
  /** A small check badge on uploaded tiles. */
  checkBadge?: boolean;
}

export function LoosePhotoGrid({
  photos,
  uploadingKey,
  locked,
  onPick,
  checkBadge = false,
}: LoosePhotoGridProps) {
  const theme = useThemeColors();
  return (
    <View style={styles.grid}>
      {Object.keys(photos).map((key) => (
        <View key={key} style={styles.cell}>
          <UploadTile
            accessibilityLabel={`Upload ${keyLabel(key)}`}
            fileUrl={photos[key]}
            busy={uploadingKey === key}
            disabled={locked}
            onPress={() => onPick(key)}
            prompt={keyLabel(key)}
            icon="camera-outline"
            style={styles.tile}
          />
          {checkBadge && photos[key] && uploadingKey !== key ? (
            <View pointerEvents="none" style={[styles.check, { backgroundColor: theme.success }]}>
              <MaterialCommunityIcons name="check" size={12} color="#FFFFFF" />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: -5 },
  cell: { width: "50%", padding: 5 },
  tile: { aspectRatio: 4 / 3 },
  check: {
    position: "absolute",
    top: 10,
    right: 10,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
});
