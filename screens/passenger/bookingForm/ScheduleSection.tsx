/*
 * Draws the time-related parts of the booking form: pickup day and time, the duration of an hourly
 * hire, and the optional return trip. Dates are not edited here. A press on a WhenButton asks the
 * form to open its picker for one mode and one target, and the chosen moment comes back through
 * form.values. Durations and the return tick box are written straight to the form with update.
 */
import Feather from "@expo/vector-icons/Feather";
import { isToday } from "date-fns/isToday";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { Eyebrow } from "@/components/ui";
import { i18n } from "@/lib/i18n";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";
import { DAY_PATTERN, formatMoment, TIME_PATTERN } from "@/lib/utils/formatters";

import type { PickerTarget } from "./bookingFormLogic";
import { Chip, FieldError, TickBox } from "./FormBits";
import type { BookingForm } from "./useBookingForm";

/**
 * Text is the value already formatted. Label is not drawn; it is spoken before the value, as in
 * "Pickup date, Today".
 */
interface WhenButtonProps {
  icon: "calendar" | "clock";
  text: string;
  label: string;
  /**
   * Colours the border only. The message itself is drawn by the parent, since one message can
   * concern two buttons.
   */
  failed?: boolean;
  onPress: () => void;
}

function WhenButton({ icon, text, label, failed, onPress }: WhenButtonProps) {
  const t = useDesignTokens();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${text}`}
      onPress={onPress}
      style={[
        styles.when,
        {
          backgroundColor: t.colors.bg.surface,
          borderColor: failed ? t.colors.status.error : t.colors.border.subtle,
        },
      ]}
    >
      <Feather name={icon} size={16} color={t.colors.accent.primary} />
      <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Calls no React hook despite its name. It returns a function that fixes mode and target and gives
 * back the press handler, so open("date", "return") in the markup opens nothing until the button
 * is pressed.
 */
function usePickerOpeners(form: BookingForm) {
  return (mode: "date" | "time", target: PickerTarget) => () => {
    haptics.light();
    form.openPicker({ mode, target });
  };
}

/**
 * Day and time are two separate Date values: the first is read for its day, the second for its
 * hours and minutes. Changing one leaves the other as it was.
 */
export function PickupWhen({ form }: { form: BookingForm }) {
  const { values } = form;
  const open = usePickerOpeners(form);
  // The rule is filed under pickupDate but concerns the whole pickup moment here, so both buttons
  // turn red and the message stands once below them.
  const error = form.shownError("pickupDate");
  return (
    <View>
      <View style={styles.pair}>
        <WhenButton
          icon="calendar"
          label="Pickup date"
          text={isToday(values.pickupDate) ? "Today" : formatMoment(values.pickupDate, DAY_PATTERN)}
          failed={Boolean(error)}
          onPress={open("date", "pickup")}
        />
        <WhenButton
          icon="clock"
          label="Pickup time"
          text={formatMoment(values.pickupTime, TIME_PATTERN)}
          failed={Boolean(error)}
          onPress={open("time", "pickup")}
        />
      </View>
      <FieldError text={error} />
    </View>
  );
}

/**
 * The chips come from the catalogue and the form stores only the id. If the held id is not among
 * the durations offered, no chip is marked as selected.
 */
export function DurationSection({ form }: { form: BookingForm }) {
  // The info box adds hex alpha to the info colour: 1A is about 10% (26 of 255) for the fill and
  // 40 about 25% (64 of 255) for the border. This needs a six-digit hex token.
  const t = useDesignTokens();
  const { values, update, catalogue } = form;
  return (
    <View style={styles.section}>
      <Eyebrow>Duration</Eyebrow>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {catalogue.durations.map((option) => (
          <Chip
            key={option.id}
            label={option.label}
            selected={option.id === values.durationId}
            onPress={() => update({ durationId: option.id })}
          />
        ))}
      </ScrollView>
      <View
        style={[
          styles.info,
          {
            backgroundColor: `${t.colors.status.info}1A`,
            borderColor: `${t.colors.status.info}40`,
          },
        ]}
      >
        <Feather name="info" size={16} color={t.colors.status.info} />
        <Text style={[t.type["body.sm"], styles.infoText, { color: t.colors.text.body }]}>
          {
            "Hourly bookings include the driver + vehicle for the full duration. Fuel, tolls, and parking are typically covered by the driver — confirm specifics in the bid message if you have a long route."
          }
        </Text>
      </View>
    </View>
  );
}

/**
 * Unticking changes hasReturn alone, so the return day and time are kept and reappear when the box
 * is ticked again. No error is shown in this section.
 */
export function ReturnTripSection({ form }: { form: BookingForm }) {
  const { t: tr } = useTranslation(undefined, { i18n });
  const { values, update } = form;
  const open = usePickerOpeners(form);
  return (
    <View style={styles.section}>
      <TickBox
        label={tr("booking_form.add_return_trip")}
        checked={values.hasReturn}
        onPress={() => update({ hasReturn: !values.hasReturn })}
      />
      {values.hasReturn ? (
        <View style={styles.pair}>
          <WhenButton
            icon="calendar"
            label="Return date"
            text={formatMoment(values.returnDate, DAY_PATTERN)}
            onPress={open("date", "return")}
          />
          <WhenButton
            icon="clock"
            label="Return time"
            text={formatMoment(values.returnTime, TIME_PATTERN)}
            onPress={open("time", "return")}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In pair, flex 1 on each button splits the width evenly whatever the length of the date.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  pair: { flexDirection: "row", gap: 10 },
  when: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
  },
  chips: { gap: 8 },
  info: { flexDirection: "row", gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  infoText: { flex: 1 },
});
