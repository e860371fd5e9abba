// One identity document tile: its title, what the reviewer made of the file (approved, waiting, or
// refused with the reason and a way to replace it) and the upload box.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui";
import { useThemeColors } from "@/lib/theme/colors";
import { useDesignTokens } from "@/lib/theme/tokens";

import { UploadTile } from "../records/UploadTile";
import { reviewText, type ReviewState } from "./driverVerificationLogic";

/**
 * `uploaded` decides whether any status shows: while it is null, `review` is ignored. `onPress`
 * serves both the upload box and the Replace button. `optional` only drops the "Required for
 * verification" note; nothing is enforced here.
 */
export interface DocItemProps {
  title: string;
  uploaded: string | null;
  review?: { status: ReviewState; reason: string | null } | null;
  uploading: boolean;
  optional: boolean;
  onPress(): void;
}

/**
 * Keyed by review state, so the status can index it directly; `as const` keeps the names as
 * literals, which the typed `name` of the icon needs.
 */
const ICONS = {
  approved: "check-circle",
  pending: "clock-outline",
  rejected: "close-circle",
} as const;

/**
 * Everything shown about the review comes from `state`, worked out anew on each render; the tile
 * keeps no state of its own.
 */
export function DocItem({ title, uploaded, review, uploading, optional, onPress }: DocItemProps) {
  const t = useDesignTokens();
  const theme = useThemeColors();
  // A file without a review yet is one just sent: it waits like any other.
  const state = uploaded ? (review ?? { status: "pending" as const, reason: null }) : null;
  // One colour for both the icon and the status line, so the two cannot disagree. It is undefined
  // only without a file, when neither is drawn.
  const colour = state
    ? { approved: theme.success, pending: theme.warning, rejected: theme.error }[state.status]
    : undefined;
  // The Replace button appears only for a refused file and is disabled while uploading, so it
  // cannot start a second upload. A file with no review reads "Pending review", with the clock
  // icon in the warning colour.
  return (
    <View style={styles.item}>
      <View style={styles.top}>
        <MaterialCommunityIcons
          name="file-document-outline"
          size={18}
          color={t.colors.text.muted}
        />
        <Text style={[t.type["heading.sm"], styles.title, { color: t.colors.text.primary }]}>
          {title}
        </Text>
        {state ? (
          <MaterialCommunityIcons name={ICONS[state.status]} size={18} color={colour} />
        ) : null}
      </View>
      {state ? (
        <Text
          accessibilityLabel={`${title}: ${reviewText(state)}`}
          style={[t.type["body.sm"], { color: colour }]}
        >
          {reviewText(state)}
        </Text>
      ) : null}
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
      {state?.status === "rejected" ? (
        <Button
          title="Replace"
          accessibilityLabel={`Replace ${title}`}
          size="sm"
          loading={uploading}
          disabled={uploading}
          onPress={onPress}
        />
      ) : null}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the spare width of the row, which pushes the status icon to its far
 * edge.
 */
const styles = StyleSheet.create({
  item: { gap: 8 },
  top: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { flex: 1 },
  box: { height: 128 },
});
