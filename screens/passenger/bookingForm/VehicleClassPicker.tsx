/*
 * Draws the vehicle classes as a row of cards that scrolls sideways, each with an icon, a name,
 * and how many passengers and bags it takes. The chosen class is controlled by the parent: a press
 * reports the id through onSelect, and the border, icon colour and check mark follow once selected
 * changes.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { Eyebrow, LINE_GAP, Spoken } from "@/components/ui";
import { i18n } from "@/lib/i18n";
import { pressedState } from "@/lib/platform/accessibility";
import { haptics } from "@/lib/platform/haptics";
import type { VehicleClass } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";

/**
 * Ids, not names, that get the truck icon. Any other class falls back to the car, so a new large
 * class has to be added here to look different.
 */
const LARGE_CLASSES = new Set(["van", "minibus"]);

/**
 * The list is drawn in the order given and is not filtered here, so the caller passes just the
 * classes on offer. A selected id missing from it leaves no card marked.
 */
export interface VehicleClassPickerProps {
  classes: readonly VehicleClass[];
  selected: string;
  onSelect: (id: string) => void;
}

export function VehicleClassPicker({ classes, selected, onSelect }: VehicleClassPickerProps) {
  const t = useDesignTokens();
  const { t: tr } = useTranslation(undefined, { i18n });
  return (
    <View style={styles.section}>
      <View style={styles.caption}>
        <Eyebrow>Vehicle class</Eyebrow>
        <View style={[styles.tag, { backgroundColor: t.colors.bg.sunken }]}>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted, fontSize: 11 }]}>
            {tr("booking_form.tap_to_change")}
          </Text>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {classes.map((entry) => {
          // Passed to pressedState as well, so assistive technology learns of the selection that
          // sighted users see as a border and check mark.
          const active = entry.id === selected;
          const iconColor = active ? t.colors.accent.primary : t.colors.text.body;
          // The card sets no accessibilityLabel, so its spoken name is built from the texts inside
          // it. That is why the bare numbers for capacity and luggage are followed by Spoken
          // words: a class for 3 would otherwise be read as just "3".
          return (
            <Pressable
              key={entry.id}
              accessibilityRole="button"
              {...pressedState(active)}
              onPress={() => {
                haptics.light();
                onSelect(entry.id);
              }}
              style={[
                styles.card,
                {
                  backgroundColor: t.colors.bg.surface,
                  borderColor: active ? t.colors.accent.primary : t.colors.border.subtle,
                },
              ]}
            >
              {active ? (
                <View style={[styles.check, { backgroundColor: t.colors.accent.primary }]}>
                  <Feather name="check" size={10} color={t.colors.text.onAccent} />
                </View>
              ) : null}
              {LARGE_CLASSES.has(entry.id) ? (
                <Feather name="truck" size={24} color={iconColor} />
              ) : (
                <MaterialCommunityIcons name="car-side" size={26} color={iconColor} />
              )}
              <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
                {entry.name}
                {LINE_GAP}
              </Text>
              <View style={styles.load}>
                <Feather name="users" size={12} color={t.colors.text.muted} />
                <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                  {entry.capacity}
                  <Spoken> passengers, </Spoken>
                </Text>
                <Feather name="briefcase" size={12} color={t.colors.text.muted} />
                <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                  {entry.luggage}
                  <Spoken> bags</Spoken>
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The check mark is positioned absolutely, so selecting a card neither moves its icon nor changes
 * its size. The fixed card width keeps long and short names in step.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  caption: { flexDirection: "row", alignItems: "center", gap: 8 },
  tag: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  row: { gap: 10, paddingVertical: 2 },
  card: {
    width: 110,
    borderWidth: 1.5,
    borderRadius: 14,
    padding: 12,
    gap: 6,
    alignItems: "flex-start",
  },
  check: {
    position: "absolute",
    top: 8,
    right: 8,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  load: { flexDirection: "row", alignItems: "center", gap: 4 },
});
