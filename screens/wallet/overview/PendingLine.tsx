/*
 * Draws one tappable row, a clock, the text and an info mark, all in the theme's warning colour.
 * The caller supplies the finished text and decides what a tap does; nothing is formatted or
 * stored here.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";

export interface PendingLineProps {
  /** The whole line, "Pending: $3.00". */
  text: string;
  /**
   * Read out in place of the text. Only null or undefined falls back to the text, so an empty
   * string would be kept.
   */
  accessibilityLabel?: string;
  onPress: () => void;
}

/** The warning-coloured line under a balance that explains, when tapped, what pending money is. */
export function PendingLine({ text, accessibilityLabel, onPress }: PendingLineProps) {
  const theme = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Feather name="clock" size={14} color={theme.warning} />
      <Text style={[styles.text, { color: theme.warning }]}>{text}</Text>
      <Feather name="info" size={12} color={theme.warning} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 8 },
  pressed: { opacity: 0.7 },
  text: { fontSize: 14, fontWeight: "600" },
});
