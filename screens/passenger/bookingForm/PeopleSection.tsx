/*
 * Lets the passenger set how many adults and children travel and pick seat types for the children.
 * The counts live in the booking form passed in, not here: a press on a counter goes through
 * stepper to form.step, and the new number comes back through form.values on the next render. The
 * seat chips work the same way through form.toggle, and their block is drawn only while at least
 * one child is counted.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, Text, View } from "react-native";

import { i18n } from "@/lib/i18n";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";

import { Chip, ChipWrap, CounterButton, FieldError } from "./FormBits";
import type { BookingForm } from "./useBookingForm";

/**
 * The label serves three purposes in a row: visible text, the spoken count, and, lowercased, the
 * spoken names of the two buttons. "Adults" at 2 gives "Adults: 2", "Fewer adults" and "More
 * adults".
 */
interface CounterRowProps {
  icon: ReactNode;
  label: string;
  count: number;
  /**
   * Receives the direction, not the new count, so the row holds no limits and the owner decides
   * whether the step is allowed.
   */
  onStep: (delta: 1 | -1) => void;
}

function CounterRow({ icon, label, count, onStep }: CounterRowProps) {
  const t = useDesignTokens();
  return (
    <View style={styles.row}>
      {icon}
      <Text style={[t.type["body.md"], styles.label, { color: t.colors.text.primary }]}>
        {label}
      </Text>
      <CounterButton
        label="−"
        tone="neutral"
        accessibilityLabel={`Fewer ${label.toLowerCase()}`}
        onPress={() => onStep(-1)}
      />
      <Text
        accessibilityLabel={`${label}: ${count}`}
        style={[t.type["heading.sm"], styles.count, { color: t.colors.text.primary }]}
      >
        {count}
      </Text>
      <CounterButton
        label="+"
        tone="accent"
        accessibilityLabel={`More ${label.toLowerCase()}`}
        onPress={() => onStep(1)}
      />
    </View>
  );
}

/** Adults, children and the child seats wanted. */
export function PeopleSection({ form }: { form: BookingForm }) {
  const t = useDesignTokens();
  const { t: tr } = useTranslation(undefined, { i18n });
  const { values, catalogue, step, toggle } = form;
  // Takes the counter's name first and returns the handler for its row, so both rows share one
  // path into the form.
  const stepper = (who: "adults" | "children") => (delta: 1 | -1) => {
    // The tap feedback depends on what step returns: a press it turns down stays silent.
    if (step(who, delta)) haptics.light();
  };
  // One error serves both counters, because the passenger limit is on their sum. It is shown under
  // the adults row.
  const error = form.shownError("passengerCount");
  return (
    <View style={styles.section}>
      <View>
        <CounterRow
          icon={<Feather name="users" size={18} color={t.colors.text.muted} />}
          label={tr("booking_form.adults")}
          count={values.adults}
          onStep={stepper("adults")}
        />
        <FieldError text={error} />
      </View>
      <CounterRow
        icon={
          <MaterialCommunityIcons name="baby-face-outline" size={18} color={t.colors.text.muted} />
        }
        label={tr("booking_form.children")}
        count={values.children}
        onStep={stepper("children")}
      />
      {values.children > 0 ? (
        <View style={[styles.seats, { backgroundColor: t.colors.bg.sunken }]}>
          <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
            Select child seat types:
          </Text>
          <ChipWrap>
            {catalogue.childrenOptions.map((option) => (
              <Chip
                key={option.id}
                label={option.label}
                sublabel={option.ageRange}
                selected={values.childSeats.includes(option.id)}
                onPress={() => toggle("childSeats", option.id)}
              />
            ))}
          </ChipWrap>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The minimum width of count keeps the plus and minus buttons steady as a number gains a digit.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  label: { flex: 1 },
  count: { minWidth: 24, textAlign: "center" },
  seats: { borderRadius: 12, padding: 12, gap: 10 },
});
