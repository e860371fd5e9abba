/*
 * Draws the service types as a row of tabs and reports the one pressed. The selection is
 * controlled from outside: a press only calls onSelect, and the highlight moves when the parent
 * passes a new selected id.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, View } from "react-native";

import { Eyebrow } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import type { ServiceType } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";

import { serviceTypeIcon } from "./bookingFormLogic";

/**
 * The selected id is a plain string and may match no entry in types; then no tab is highlighted.
 */
export interface ServiceTypeSwitchProps {
  types: readonly ServiceType[];
  selected: string;
  onSelect: (id: string) => void;
}

export function ServiceTypeSwitch({ types, selected, onSelect }: ServiceTypeSwitchProps) {
  const t = useDesignTokens();
  return (
    <View
      role="tablist"
      style={[
        styles.row,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      {types.map((type) => {
        // Drives three things that must agree: the icon and text colour, the tinted background,
        // and the state given to screen readers.
        const active = type.id === selected;
        const color = active ? t.colors.accent.primary : t.colors.text.muted;
        return (
          <Pressable
            key={type.id}
            role="tab"
            aria-selected={active}
            accessibilityLabel={type.name}
            onPress={() => {
              haptics.light();
              // Also runs for the tab already selected, so the handler has to cope with receiving
              // the current id.
              onSelect(type.id);
            }}
            style={[styles.segment, active && { backgroundColor: t.colors.accent.soft }]}
          >
            <Feather name={serviceTypeIcon(type.icon)} size={14} color={color} />
            <Eyebrow color={color}>{type.name}</Eyebrow>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", borderRadius: 12, borderWidth: 1, padding: 4, gap: 4 },
  segment: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingVertical: 10,
    borderRadius: 9,
  },
});
