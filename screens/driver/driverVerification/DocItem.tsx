/** One identity document tile: its title with a check once a file is there, and the upload box. */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { StyleSheet, Text, View } from "react-native";

import { useDesignTokens } from "@/lib/theme/tokens";
import { useThemeColors } from "@/lib/theme/colors";

import { UploadTile } from "../records/UploadTile";

export interface DocItemProps {
  title: string;
  uploaded: string | null;
  uploading: boolean;
  optional: boolean;
  onPress(): void;
}

export function DocItem({ title, uploaded, uploading, optional, onPress }: DocItemProps) {
  const t = useDesignTokens();
  const theme = useThemeColors();
  return (
    <View style={styles.item}>
      <View style={styles.top}>
        <MaterialCommunityIcons name="file-document-outline" size={18} color={t.colors.text.muted} />
        <Text style={[t.type["heading.sm"], styles.title, { color: t.colors.text.primary }]}>{title}</Text>
        {uploaded ? <MaterialCommunityIcons name="check-circle" size={18} color={theme.success} accessibilityLabel="Uploaded" /> : null}
      </View>
      <UploadTile
        accessibilityLabel={`Upload ${title}`}
        fileUrl={uploaded}
        onPress={onPress}
        busy={false}
        prompt={uploading ? "Uploading..." : "Click to Upload"}
        note={optional ? undefined : "Required for verification"}
        dashed
        style={styles.box}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { gap: 8 },
  top: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { flex: 1 },
  box: { height: 128 },
});
