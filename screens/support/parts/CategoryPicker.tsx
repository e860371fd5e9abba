/*
 * Draws one role's ticket categories as a wrapping radio group, with a separate branch for the
 * driver's chips and the passenger's pills. Both branches work alike: the row whose id equals
 * `value` is drawn as selected, and a press passes the row's id to `onChange`. Nothing is
 * remembered here, so the caller must feed the new id back as `value` for the selection to move.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";

import { PASSENGER_COLOURS, type SupportArea } from "../supportLooks";
import { TICKET_CATEGORIES_DRIVER, TICKET_CATEGORIES_PASSENGER } from "../ticketForm";

export interface CategoryPickerProps {
  area: SupportArea;
  /**
   * An id that is not in the area's list is no error; it simply leaves all rows unselected.
   */
  value: string;
  /**
   * Gets the row's id, not its label, and is also called when the selected row is pressed again.
   */
  onChange: (id: string) => void;
}

/** The role's five categories: the driver's as emoji chips, the passenger's as pills with icons. */
export function CategoryPicker({ area, value, onChange }: CategoryPickerProps) {
  const theme = useThemeColors();
  // Returning early keeps the two lists apart, so each map knows its own row type and can read
  // `emoji` or `icon` without a check. A change to the shared behaviour has to be made in both
  // branches.
  if (area === "driver") {
    return (
      <View accessibilityRole="radiogroup" accessibilityLabel="Category" style={styles.wrap}>
        {TICKET_CATEGORIES_DRIVER.map((row) => {
          // The selected chip's background adds the hex alpha `15` to the accent colour, 21 of 255
          // or about 8% opacity, which requires a six-digit hex colour.
          const active = row.id === value;
          return (
            <Pressable
              key={row.id}
              accessibilityRole="radio"
              accessibilityLabel={row.label}
              accessibilityState={{ checked: active }}
              onPress={() => onChange(row.id)}
              style={[
                styles.chip,
                active
                  ? { borderWidth: 2, borderColor: theme.accent.primary, backgroundColor: `${theme.accent.primary}15` }
                  : { borderWidth: 1, borderColor: theme.glass.border, backgroundColor: theme.background.secondary },
              ]}
            >
              <Text style={[styles.chipText, { color: active ? theme.accent.primary : theme.text.primary }]}>{`${row.emoji} ${row.label}`}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Category" style={styles.wrap}>
      {TICKET_CATEGORIES_PASSENGER.map((row) => {
        // Drives the fill, the icon, the label and the checked state together; the solid accent
        // fill is why icon and label turn white.
        const active = row.id === value;
        return (
          <Pressable
            key={row.id}
            accessibilityRole="radio"
            accessibilityLabel={row.label}
            accessibilityState={{ checked: active }}
            onPress={() => onChange(row.id)}
            style={[
              styles.pill,
              active
                ? { backgroundColor: theme.accent.primary, borderColor: theme.accent.primary }
                : { backgroundColor: theme.background.secondary, borderColor: PASSENGER_COLOURS.emptyIcon },
            ]}
          >
            <MaterialCommunityIcons name={row.icon} size={18} color={active ? PASSENGER_COLOURS.white : theme.text.tertiary} />
            <Text style={[styles.chipText, { color: active ? PASSENGER_COLOURS.white : theme.text.primary }]}>{row.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `pill` has a fixed border width, while `chip` leaves it to the selection: going from 1 to 2
 * makes a selected chip 2 points wider and higher, which can move its neighbours in the wrapping
 * row.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 12 },
  pill: { flexDirection: "row", alignItems: "center", gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  chipText: { fontSize: 14, fontWeight: "500" },
});
