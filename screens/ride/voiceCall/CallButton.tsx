/*
 * Draws one call control and keeps no state: the caller owns `active`, which picks the circle's
 * background and the pressed state given to assistive technology.
 */
import type { ComponentType } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { pressedState } from "@/lib/platform/accessibility";

export interface CallButtonProps {
  onPress(): void;
  active: boolean;
  activeBg: string;
  inactiveBg: string;
  color: string;
  label: string;
  /**
   * A component rather than a finished element, so the button can set the size of 28 and the
   * colour itself.
   */
  Icon: ComponentType<{ size: number; color: string }>;
  /**
   * Falls back to `color`. The End button needs it because its white icon sits on red, while the
   * label stands on the screen's own background.
   */
  labelColor?: string;
}

/** A round call control with its label under it; its selected state is `active`. */
export function CallButton({
  onPress,
  active,
  activeBg,
  inactiveBg,
  color,
  label,
  Icon,
  labelColor,
}: CallButtonProps) {
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...pressedState(active)}
        onPress={onPress}
        style={[styles.circle, { backgroundColor: active ? activeBg : inactiveBg }]}
      >
        <Icon size={28} color={color} />
      </Pressable>
      <Text style={[styles.label, { color: labelColor ?? color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center", gap: 8 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { fontSize: 12 },
});
