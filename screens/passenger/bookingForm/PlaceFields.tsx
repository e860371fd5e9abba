/*
 * Draws the part of the booking form that says where the trip starts and ends. PlaceFields reads
 * form.sections to decide which parts appear, and hands each place to a PlaceRow, which has no
 * text input: pressing it opens the search screen for that place. The texts shown are read from
 * form.values, so a place changed elsewhere appears here once the form renders again. FlightCard
 * edits its own fields in place, storing each change and then validating it.
 */
import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Card, Eyebrow, Field } from "@/components/ui";
import { i18n } from "@/lib/i18n";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";
import { safeNavigate } from "@/lib/utils/navSafety";

import type { PlaceType } from "./bookingFormLogic";
import { FieldError, TickBox } from "./FormBits";
import type { BookingForm } from "./useBookingForm";

/**
 * The row holds no state. An empty text means no place is set: the placeholder is shown in a muted
 * colour and the clear button is left out.
 */
interface PlaceRowProps {
  type: PlaceType;
  text: string;
  /**
   * Both false and undefined mean no error, so the border keeps its normal colour.
   */
  error?: string | false;
  onClear: () => void;
}

/**
 * Keyed by PlaceType, so a new kind of place needs an entry here before PlaceRow can look it up.
 */
const PLACE_LOOK = {
  pickup: {
    badge: "A",
    placeholder: "From: address, airport, hotel",
    clear: "Clear pickup location",
  },
  dropoff: {
    badge: "B",
    placeholder: "To: address, airport, hotel",
    clear: "Clear dropoff location",
  },
} as const;

/**
 * The type travels as a route parameter, which tells the search screen which end of the trip is
 * being chosen. Nothing is returned to the row.
 */
function handleLocationPress(type: PlaceType) {
  haptics.light();
  safeNavigate(() => router.push({ pathname: "/location-search", params: { type } }));
}

function PlaceRow({ type, text, error, onClear }: PlaceRowProps) {
  const t = useDesignTokens();
  const look = PLACE_LOOK[type];
  // The badge background below appends 26 to this colour as a hex alpha, about 15% opacity (38 of
  // 255). That works only while these tokens are six-digit hex colours.
  const badgeColor = type === "pickup" ? t.colors.status.warning : t.colors.accent.primary;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => handleLocationPress(type)}
        style={[
          styles.place,
          {
            backgroundColor: t.colors.bg.surface,
            borderColor: error ? t.colors.status.error : t.colors.border.subtle,
          },
        ]}
      >
        <View style={[styles.badge, { backgroundColor: `${badgeColor}26` }]}>
          <Text style={[styles.badgeText, { color: badgeColor }]}>{look.badge}</Text>
        </View>
        <Text
          numberOfLines={1}
          style={[
            t.type["body.md"],
            styles.placeText,
            { color: text ? t.colors.text.primary : t.colors.text.muted },
          ]}
        >
          {text || look.placeholder}
        </Text>
        {text ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={look.clear}
            hitSlop={8}
            onPress={(event) => {
              // The clear button sits inside the pressable row. Without this call a click that
              // bubbles, as on the web, would clear the place and also open the search screen. The
              // optional call covers events that lack the method.
              event.stopPropagation?.();
              onClear();
            }}
            style={[styles.clear, { backgroundColor: t.colors.bg.sunken }]}
          >
            <Feather name="x" size={14} color={t.colors.text.muted} />
          </Pressable>
        ) : null}
      </Pressable>
      <FieldError text={error} />
    </View>
  );
}

/**
 * Ticking meet and greet reveals the sign name field, and unticking hides it without emptying
 * signName, so the name is back when the box is ticked again. The note on the outbound leg needs a
 * return trip as well.
 */
function FlightCard({ form }: { form: BookingForm }) {
  const t = useDesignTokens();
  const { t: tr } = useTranslation(undefined, { i18n });
  const { values, update, validation } = form;
  const flightError = form.shownError("flightNumber");
  // The value is held as signName, but its rule and its touched flag go by meetAndGreetName. The
  // same key has to be used here, in validateField and in setFieldTouched.
  const signError = form.shownError("meetAndGreetName");
  return (
    <Card style={styles.flight}>
      <Eyebrow>Flight Details (optional)</Eyebrow>
      <Field
        value={values.flightNumber}
        placeholder="Flight Number (e.g. EK123)"
        autoCapitalize="characters"
        error={flightError}
        onChangeText={(flightNumber) => {
          // Store first, then validate the text just typed. It is passed explicitly because values
          // in this closure still holds the text of the last render.
          update({ flightNumber });
          validation.validateField("flightNumber", flightNumber);
        }}
        onBlur={() => validation.setFieldTouched("flightNumber")}
      />
      <TickBox
        label={`${tr("booking_form.meet_greet")} (${tr("booking_form.meet_greet_desc")})`}
        checked={values.meetAndGreet}
        onPress={() => update({ meetAndGreet: !values.meetAndGreet })}
      />
      {values.meetAndGreet && values.hasReturn ? (
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
          Note: M&G applies only to the outbound leg (airport arrival). The return leg uses a
          standard pickup.
        </Text>
      ) : null}
      {values.meetAndGreet ? (
        <Field
          value={values.signName}
          placeholder="Name for sign"
          error={signError}
          onChangeText={(signName) => {
            // Same pattern as the flight number: the patch uses the form's name for the field, the
            // validation call the rule's name.
            update({ signName });
            validation.validateField("meetAndGreetName", signName);
          }}
          onBlur={() => validation.setFieldTouched("meetAndGreetName")}
        />
      ) : null}
    </Card>
  );
}

/** Where the trip starts and ends, and the flight card for a pickup at a hub. */
export function PlaceFields({ form }: { form: BookingForm }) {
  const t = useDesignTokens();
  // An hourly hire shows the tick box, and its drop-off row appears once the box is ticked. Other
  // services that need a destination show the row directly.
  const { values, update, sections, clearPlace } = form;
  // Shared by both rows, so clearing gives the same feedback for either end before the form drops
  // the place.
  const clear = (type: PlaceType) => {
    haptics.light();
    clearPlace(type);
  };
  const errorOf = (field: "pickup" | "dropoff") => form.shownError(field);
  return (
    <View style={styles.places}>
      <PlaceRow
        type="pickup"
        text={values.pickupText}
        error={errorOf("pickup")}
        onClear={() => clear("pickup")}
      />
      {sections.differentDropoffBox ? (
        <TickBox
          label="Drop me off at a different address"
          checked={values.differentDropoff}
          tint={t.colors.status.warning}
          onPress={() => update({ differentDropoff: !values.differentDropoff })}
        />
      ) : null}
      {sections.dropoff ? (
        <PlaceRow
          type="dropoff"
          text={values.dropoffText}
          error={errorOf("dropoff")}
          onClear={() => clear("dropoff")}
        />
      ) : null}
      {sections.flight ? <FlightCard form={form} /> : null}
    </View>
  );
}

/**
 * The fixed height of place keeps a row the same size with or without the clear button.
 */
const styles = StyleSheet.create({
  places: { gap: 10 },
  place: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 52,
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { fontSize: 12, fontWeight: "700" },
  placeText: { flex: 1 },
  clear: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  flight: { gap: 10 },
});
