/*
 * Draws one role's ticket categories as a wrapping radio group. The area decides both the list and
 * the look, the row whose id equals `value` is drawn as selected, and a press hands that row's id
 * to `onChange`. The selection lives with the caller, so a press changes nothing on screen until a
 * new `value` comes back.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";

import { PASSENGER_COLOURS, type SupportArea } from "../supportLooks";
import {
  TICKET_CATEGORIES_DRIVER,
  TICKET_CATEGORIES_PASSENGER,
  type PassengerCategoryIcon,
} from "./ticketForm";

export interface CategoryPickerProps {
  area: SupportArea;
  /**
   * Compared with the row ids by strict equality; an id from the other role's list, such as
   * "billing" for a driver, leaves all rows unselected.
   */
  value: string;
  /**
   * Runs on a press of the selected row too, so it does not by itself mean that the choice has
   * changed.
   */
  onChange: (id: string) => void;
}

/**
 * Common shape of both lists, which lets a single map draw either; the render tests for the icon
 * and the emoji because a row brings just one of them.
 */
interface Row {
  id: string;
  label: string;
  /** The driver's chips read an emoji before their label, the passenger's pills show an icon. */
  emoji?: string;
  icon?: PassengerCategoryIcon;
}

/** The role's five categories: the driver's as emoji chips, the passenger's as pills with icons. */
export function CategoryPicker({ area, value, onChange }: CategoryPickerProps) {
  const theme = useThemeColors();
  const driver = area === "driver";
  const rows: readonly Row[] = driver ? TICKET_CATEGORIES_DRIVER : TICKET_CATEGORIES_PASSENGER;

  // Gives the colours that depend on selection. The driver's boxes must set a border width as
  // well, since `styles.chip` has none, while `styles.pill` already brings a width of 1.
  const look = (active: boolean): { box: ViewStyle; text: string } => {
    if (driver) {
      // The suffix `15` is a hex alpha added to the theme colour: 0x15 is 21 of 255, about 8%
      // opacity. It needs a six-digit hex colour; appended to an `rgba(...)` string it would give
      // an invalid one.
      return active
        ? {
            box: {
              borderWidth: 2,
              borderColor: theme.accent.primary,
              backgroundColor: `${theme.accent.primary}15`,
            },
            text: theme.accent.primary,
          }
        : {
            box: {
              borderWidth: 1,
              borderColor: theme.glass.border,
              backgroundColor: theme.background.secondary,
            },
            text: theme.text.primary,
          };
    }
    return active
      ? {
          box: { backgroundColor: theme.accent.primary, borderColor: theme.accent.primary },
          text: PASSENGER_COLOURS.white,
        }
      : {
          box: {
            backgroundColor: theme.background.secondary,
            borderColor: PASSENGER_COLOURS.emptyIcon,
          },
          text: theme.text.primary,
        };
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Category" style={styles.wrap}>
      {rows.map((row) => {
        const active = row.id === value;
        const { box, text } = look(active);
        return (
          <Pressable
            key={row.id}
            accessibilityRole="radio"
            accessibilityLabel={row.label}
            aria-checked={active}
            onPress={() => onChange(row.id)}
            style={[driver ? styles.chip : styles.pill, box]}
          >
            {row.icon ? (
              <MaterialCommunityIcons
                name={row.icon}
                size={18}
                color={active ? PASSENGER_COLOURS.white : theme.text.tertiary}
              />
            ) : null}
            <Text style={[styles.label, { color: text }]}>
              {row.emoji ? `${row.emoji} ${row.label}` : row.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 12 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  label: { fontSize: 14, fontWeight: "500" },
});
