// One upload area of the record screens: the uploaded image through the authenticated image, or an
// icon over a prompt; a spinner while its own upload runs.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { AuthenticatedImage } from "@/components/shared";
import { LINE_GAP } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

export interface UploadTileProps {
  /** Names the tile for assistive technology and tests ("Upload Front", "Upload Driving License"). */
  accessibilityLabel: string;
  fileUrl: string | null | undefined;
  onPress(): void;
  busy?: boolean;
  disabled?: boolean;
  /** Shown under the icon while there is no file. */
  prompt: string;
  /** A second line under the prompt ("Required for verification"). */
  note?: string;
  icon?: ComponentProps<typeof MaterialCommunityIcons>["name"];
  /** How the image fills the tile. */
  fit?: "cover" | "contain";
  dashed?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function UploadTile({
  accessibilityLabel,
  fileUrl,
  onPress,
  busy = false,
  disabled = false,
  prompt,
  note,
  icon = "cloud-upload-outline",
  fit = "cover",
  dashed = false,
  style,
}: UploadTileProps) {
  const t = useDesignTokens();
  const showsPrompt = !busy && !fileUrl;
  // What the tile is, then its lines as drawn, so its name holds what it shows.
  const lines = showsPrompt
    ? [accessibilityLabel.includes(prompt) ? null : prompt, note].filter(Boolean)
    : [];
  const name = [accessibilityLabel, ...lines].join(", ");
  let body;
  if (busy) {
    body = <ActivityIndicator color={t.colors.accent.primary} />;
  } else if (fileUrl) {
    body = (
      <AuthenticatedImage
        fileUrl={fileUrl}
        resizeMode={fit}
        className="w-full h-full"
        accessibilityLabel={accessibilityLabel.replace(/^Upload /, "")}
      />
    );
  } else {
    body = (
      <View style={styles.prompt}>
        <MaterialCommunityIcons name={icon} size={26} color={t.colors.text.muted} />
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
          {prompt}
          {note ? LINE_GAP : null}
        </Text>
        {note ? (
          <Text style={[t.type["body.sm"], { color: t.colors.text.faint, fontSize: 11 }]}>
            {note}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.tile,
        {
          borderColor: t.colors.border.strong,
          backgroundColor: t.colors.bg.surface,
          borderStyle: dashed ? "dashed" : "solid",
        },
        disabled ? styles.dimmed : null,
        style,
      ]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderWidth: 1,
    borderRadius: 12,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  prompt: { alignItems: "center", gap: 4, padding: 8 },
  dimmed: { opacity: 0.5 },
});
