// A row of filter chips: the chosen one white with dark text, the others outlined.
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";

import { useDesignTokens } from "@/lib/theme/tokens";

/**
 * Draws options as a sideways-scrolling radio group in which the parent owns the choice. A press
 * only reports the option's value through onChange; the highlight moves when the parent passes
 * that value back.
 */
export interface FilterChipsProps<T extends string> {
  /**
   * Each value doubles as the React key, so values must be unique within one row.
   */
  options: ReadonlyArray<{ value: T; label: string }>;
  value: T;
  onChange: (value: T) => void;
  label: string;
}

export function FilterChips<T extends string>({
  options,
  value,
  onChange,
  label,
}: FilterChipsProps<T>) {
  const t = useDesignTokens();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="radiogroup"
      aria-label={label}
      contentContainerStyle={styles.row}
    >
      {options.map((option) => {
        // A value that matches no option leaves every chip unchecked.
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChange(option.value)}
            style={[styles.chip, chosen ? styles.chosen : { borderColor: t.colors.border.strong }]}
          >
            <Text
              style={[t.type["button.md"], { color: chosen ? "#0B0B10" : t.colors.text.muted }]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Both states share the chip's one-pixel border, so choosing a chip recolours it without changing
 * its size.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  chosen: { backgroundColor: "#FFFFFF", borderColor: "#FFFFFF" },
});
