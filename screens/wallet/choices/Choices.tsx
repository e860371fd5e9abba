/*
 * Offers three controls for picking one value from a list: a row of radio-like buttons, a row that
 * shows the current pick, and a sheet with the full list. None of them keeps the choice; the
 * caller passes the current value in, gets the new one through a callback and renders again with
 * it. SelectorRow and PickSheet are meant to be paired by the caller, who opens the sheet from the
 * row's press and owns its visibility.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { Sheet } from "@/components/ui";
import { pressedState } from "@/lib/platform/accessibility";
import { useThemeColors } from "@/lib/theme/colors";

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/** Equal choices side by side; the chosen one is outlined and tinted in the accent colour. */
export function ChoiceRow<T extends string>({
  options,
  chosen,
  onChoose,
  label,
  wrap = false,
}: {
  /**
   * The ids serve as React keys and must be unique. T comes from the caller's types, so onChoose
   * hands back the same narrow union instead of a plain string.
   */
  options: readonly { id: T; label: string }[];
  /**
   * When no option has this id, none is marked and no error is raised.
   */
  chosen: T;
  /**
   * Also called when the chosen option is pressed again, so the handler must tolerate a repeated
   * value.
   */
  onChoose: (id: T) => void;
  /** What the group chooses, for screen readers. */
  label: string;
  /** Chips that wrap onto further lines instead of sharing one row. */
  wrap?: boolean;
}) {
  const theme = useThemeColors();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.row, wrap && styles.wrap]}
    >
      {options.map((option) => {
        // One comparison drives the radio state and all three colours, which keeps what is seen
        // and what is read aloud in step.
        const selected = option.id === chosen;
        return (
          <Pressable
            key={option.id}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => onChoose(option.id)}
            style={[
              styles.choice,
              wrap ? styles.chip : styles.equal,
              {
                borderColor: selected ? theme.accent.primary : theme.glass.border,
                backgroundColor: selected
                  ? `${theme.accent.primary}22`
                  : theme.background.secondary,
              },
            ]}
          >
            <Text
              style={[
                styles.choiceText,
                { color: selected ? theme.accent.primary : theme.text.secondary },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A row that shows the current pick and opens its sheet. */
export function SelectorRow({
  label,
  icon,
  iconColor,
  onPress,
  name,
}: {
  /**
   * The text of the current pick. Screen readers hear it after name: a name of "Network" and a
   * label of "TRC20" are announced as "Network: TRC20".
   */
  label: string;
  icon?: IconName;
  /**
   * Matters only together with icon; without it the icon takes the primary text colour.
   */
  iconColor?: string;
  onPress: () => void;
  name: string;
}) {
  const theme = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${label}`}
      onPress={onPress}
      style={[
        styles.selector,
        { backgroundColor: theme.background.secondary, borderColor: theme.glass.border },
      ]}
    >
      {icon ? (
        <MaterialCommunityIcons name={icon} size={20} color={iconColor ?? theme.text.primary} />
      ) : null}
      <Text style={[styles.selectorText, { color: theme.text.primary }]}>{label}</Text>
      <MaterialCommunityIcons name="chevron-down" size={20} color={theme.text.secondary} />
    </Pressable>
  );
}

/**
 * A ChoiceRow option plus an optional icon; an option without one starts directly with its text.
 */
export interface PickOption<T extends string> {
  id: T;
  label: string;
  icon?: IconName;
  iconColor?: string;
}

/** A sheet listing the options, with a check mark at the chosen one; a pick closes it. */
export function PickSheet<T extends string>({
  visible,
  title,
  options,
  chosen,
  onPick,
  onClose,
  maxListHeight,
}: {
  visible: boolean;
  title: string;
  options: readonly PickOption<T>[];
  chosen: T;
  /**
   * A press calls this and nothing else, while onClose goes to Sheet alone. The sheet therefore
   * disappears once the caller's handler turns visible off.
   */
  onPick: (id: T) => void;
  onClose: () => void;
  /**
   * Caps the list so that the remaining options scroll. Absent or 0 sets no cap.
   */
  maxListHeight?: number;
}) {
  const theme = useThemeColors();
  return (
    <Sheet visible={visible} onClose={onClose} title={title}>
      <ScrollView style={maxListHeight ? { maxHeight: maxListHeight } : null}>
        {options.map((option) => (
          <Pressable
            key={option.id}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            {...pressedState(option.id === chosen)}
            onPress={() => onPick(option.id)}
            style={[styles.option, { borderBottomColor: theme.glass.border }]}
          >
            {option.icon ? (
              <MaterialCommunityIcons
                name={option.icon}
                size={22}
                color={option.iconColor ?? theme.text.primary}
              />
            ) : null}
            <Text style={[styles.optionText, { color: theme.text.primary }]}>{option.label}</Text>
            {option.id === chosen ? (
              <MaterialCommunityIcons name="check" size={20} color={theme.accent.primary} />
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </Sheet>
  );
}

/**
 * equal and chip are alternatives: flex: 1 splits a single row into even shares whatever the
 * texts, while a chip keeps the width of its own text, which is what lets a full row break onto
 * the next line under wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 8, marginBottom: 16 },
  wrap: { flexWrap: "wrap" },
  choice: { paddingVertical: 12, borderRadius: 12, borderWidth: 1, alignItems: "center" },
  equal: { flex: 1 },
  chip: { paddingHorizontal: 14 },
  choiceText: { fontSize: 14, fontWeight: "600" },
  selector: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 16,
  },
  selectorText: { flex: 1, fontSize: 15 },
  option: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionText: { flex: 1, fontSize: 16 },
});
