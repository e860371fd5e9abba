/*
 * Draws the row of buttons that picks which tickets a list shows. It holds no state: the parent
 * passes the current filter in and hears of a press through onChange, and the button changes only
 * when the new value comes back. The look supplies the chosen button's colours, the theme those of
 * the others.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { TicketFilter } from "@/lib/api/support";
import { useThemeColors } from "@/lib/theme/colors";

import { capitalize, TICKET_FILTERS } from "../supportLogic";
import type { SupportLook } from "../supportLooks";

export interface FilterRowProps {
  look: SupportLook;
  value: TicketFilter;
  onChange: (filter: TicketFilter) => void;
}

/** All, Open and Closed as three equal buttons; the chosen one filled. */
export function FilterRow({ look, value, onChange }: FilterRowProps) {
  const theme = useThemeColors();
  const selected = look.selected(theme);
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {TICKET_FILTERS.map((filter) => {
        // Pressing the active button calls onChange too, so the parent must accept the value it
        // already has.
        const active = filter === value;
        return (
          <Pressable
            key={filter}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onChange(filter)}
            style={[
              styles.button,
              { backgroundColor: active ? selected.background : theme.background.secondary },
            ]}
          >
            <Text style={[styles.label, { color: active ? selected.text : theme.text.secondary }]}>
              {capitalize(filter)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 8, marginTop: 12, marginBottom: 12 },
  button: { flex: 1, paddingVertical: 10, borderRadius: 12, alignItems: "center" },
  label: { fontSize: 14, fontWeight: "600" },
});
