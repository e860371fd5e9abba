// The language chips: chosen ones filled in the accent colour, the others outlined; they wrap.
import { Pressable, StyleSheet, Text, View } from "react-native";

import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";
import { DRIVER_LANGUAGES } from "@/lib/utils/languages";

/**
 * The chips keep no selection themselves. The owner of the list must add or remove the language in
 * onToggle and pass the new list back, or the chip does not change.
 */
export interface LanguageChipsProps {
  chosen: readonly string[];
  onToggle(language: string): void;
}

export function LanguageChips({ chosen, onToggle }: LanguageChipsProps) {
  const t = useDesignTokens();
  return (
    <View style={styles.row}>
      {DRIVER_LANGUAGES.map((language) => {
        // The match is exact, capitals included. A chosen language that DRIVER_LANGUAGES lacks
        // gets no chip, yet it stays in the owner's list.
        const on = chosen.includes(language);
        return (
          <Pressable
            key={language}
            accessibilityRole="checkbox"
            aria-checked={on}
            accessibilityLabel={language}
            onPress={() => {
              // The tap is felt both when a language is added and when it is removed.
              haptics.light();
              onToggle(language);
            }}
            style={[
              styles.chip,
              on
                ? { backgroundColor: t.colors.accent.primary, borderColor: t.colors.accent.primary }
                : { backgroundColor: "transparent", borderColor: t.colors.border.strong },
            ]}
          >
            <Text
              style={[
                t.type["body.sm"],
                { color: on ? "#FFFFFF" : t.colors.text.body, fontWeight: "600" },
              ]}
            >
              {language}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Chosen and unchosen chips share the 1-wide border and differ only in colours, so toggling one
 * does not change its size or rewrap the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1 },
});
