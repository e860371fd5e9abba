/*
 * Draws the ticket priorities as a radio group of buttons in one row, with the list and the
 * colours chosen by the area. A selected driver button gets a faint tint with a coloured border
 * and label, a selected passenger button a solid fill with a white label. The caller owns the
 * selection: the button whose id equals `value` is the active one, and a press only reports its
 * id.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";

import type { TicketPriority } from "@/lib/api/support";
import { useThemeColors } from "@/lib/theme/colors";
import type { ThemeColors } from "@/lib/theme/palettes";

import { PASSENGER_COLOURS, type SupportArea } from "../supportLooks";
import { TICKET_PRIORITIES_DRIVER, TICKET_PRIORITIES_PASSENGER } from "./ticketForm";

export interface PriorityPickerProps {
  area: SupportArea;
  value: TicketPriority;
  onChange: (priority: TicketPriority) => void;
}

/** The driver's selected button: its row's tint with a border and label in its colour. */
function driverSelected(
  id: TicketPriority,
  theme: ThemeColors,
): { background: string; colour: string } {
  // The suffix `20` is a hex alpha, 0x20 or 32 of 255, so the tint has about 13% opacity while
  // border and label use the full colour. The theme colours used this way must be six-digit hex
  // strings.
  if (id === "medium") return { background: `${theme.warning}20`, colour: theme.warning };
  if (id === "high")
    return { background: `${theme.accent.primary}20`, colour: theme.accent.primary };
  if (id === "urgent") return { background: `${theme.error}20`, colour: theme.error };
  // Of the four driver rows only "low" gets this far, and it takes neutral theme colours instead
  // of a tint.
  return { background: theme.background.tertiary, colour: theme.text.primary };
}

/** Low, Medium, High and Urgent as four equal buttons. */
export function PriorityPicker({ area, value, onChange }: PriorityPickerProps) {
  const theme = useThemeColors();
  const rows = area === "driver" ? TICKET_PRIORITIES_DRIVER : TICKET_PRIORITIES_PASSENGER;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Priority" style={styles.row}>
      {rows.map((row) => {
        const active = row.id === value;
        let look: ViewStyle;
        let labelColour: string;
        if (area === "driver") {
          const selected = driverSelected(row.id, theme);
          // An unselected driver button has no border. The row stretches its children by default,
          // so it still stands as tall as the selected one, which its border makes 2 points
          // higher.
          look = active
            ? { backgroundColor: selected.background, borderWidth: 1, borderColor: selected.colour }
            : { backgroundColor: theme.background.secondary };
          labelColour = active ? selected.colour : theme.text.tertiary;
        } else {
          // Only the passenger rows carry `colour`, and testing `area` does not narrow the type of
          // `row`, so the `in` check is what makes the field readable. "high" gives "#ef4444"; a
          // row without the field would take the accent colour.
          const colour = "colour" in row ? String(row.colour) : theme.accent.primary;
          look = active
            ? { backgroundColor: colour, borderWidth: 1, borderColor: colour }
            : {
                backgroundColor: theme.background.secondary,
                borderWidth: 1,
                borderColor: PASSENGER_COLOURS.emptyIcon,
              };
          labelColour = active ? PASSENGER_COLOURS.white : theme.text.tertiary;
        }
        return (
          <Pressable
            key={row.id}
            accessibilityRole="radio"
            accessibilityLabel={row.label}
            aria-checked={active}
            onPress={() => onChange(row.id)}
            style={[styles.button, look]}
          >
            <Text
              style={[
                styles.label,
                { color: labelColour },
                active && area === "passenger" && styles.bold,
              ]}
            >
              {row.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on the buttons shares out the width evenly, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 8 },
  button: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: "center" },
  label: { fontSize: 13, fontWeight: "500" },
  bold: { fontWeight: "700" },
});
