/*
 * Draws an error message with a dismiss button, either in the normal flow or pinned over the
 * content. Visibility belongs to the parent: the × only calls onDismiss, and the strip goes away
 * when text becomes empty.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ADMIN_COLORS, tint } from "../adminFormat";

/** A failed action's message in a red-tinted strip, until dismissed. */
export function ErrorBanner({
  text,
  onDismiss,
  floating = false,
  top = 0,
}: {
  text: string | null;
  onDismiss: () => void;
  floating?: boolean;
  /**
   * Used only together with floating; a banner in the normal flow ignores it.
   */
  top?: number;
}) {
  // Null and "" both draw nothing, so a parent can render the banner unconditionally.
  if (!text) return null;
  return (
    <View role="alert" style={[styles.banner, floating && [styles.floating, { top }]]}>
      <Text style={styles.text}>{text}</Text>
      <Pressable role="button" aria-label="Dismiss error" hitSlop={10} onPress={onDismiss}>
        <Text style={styles.close}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.red,
    backgroundColor: tint(ADMIN_COLORS.red, "26"),
    marginBottom: 8,
  },
  floating: { position: "absolute", left: 16, right: 16, zIndex: 10 },
  text: { flex: 1, color: ADMIN_COLORS.red, fontWeight: "600" },
  close: { color: ADMIN_COLORS.red, fontSize: 20, fontWeight: "700" },
});
