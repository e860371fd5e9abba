// The vehicle class chips; the chosen one in the accent colour. A choice can change but not be cleared.
import { Pressable, StyleSheet, Text, View } from "react-native";

import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";

import { classChipLabel, type OfferedClass } from "./vehicleEditorLogic";

/**
 * Holds no choice itself: a press reports the id, and the highlight moves when the parent passes
 * it back as `chosen`. Pressing the chosen chip reports the same id again, so a parent that simply
 * stores it never clears the choice.
 */
export function ClassChips({
  classes,
  chosen,
  onChoose,
}: {
  classes: readonly OfferedClass[];
  /**
   * Null means that nothing is chosen yet, and no chip is highlighted.
   */
  chosen: string | null;
  onChoose(id: string): void;
}) {
  const t = useDesignTokens();
  return (
    <View style={styles.row}>
      {classes.map((offered) => {
        // Strict comparison, so `chosen` must be a string in the same form as the ids; a numeric
        // id would highlight nothing.
        const on = offered.id === chosen;
        // Used both as the visible text and as the accessible name, so the two cannot drift apart.
        const label = classChipLabel(offered);
        return (
          <Pressable
            key={offered.id}
            accessibilityRole="radio"
            aria-checked={on}
            accessibilityLabel={label}
            onPress={() => {
              haptics.light();
              onChoose(offered.id);
            }}
            style={[
              styles.chip,
              {
                borderColor: on ? t.colors.accent.primary : t.colors.border.strong,
                backgroundColor: on ? t.colors.accent.soft : "transparent",
              },
            ]}
          >
            <Text
              style={[
                t.type["body.sm"],
                { color: on ? t.colors.accent.primary : t.colors.text.body, fontWeight: "600" },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, borderWidth: 1 },
});
