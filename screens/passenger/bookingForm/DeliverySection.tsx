/*
 * Collects what a delivery booking needs: a package type, a description and optional contacts at
 * both ends. All values live in the booking form passed in; each press or keystroke writes back
 * through `update`, and the new values return with the next render. The description is also
 * validated as it is typed, while the contact fields are only stored. The contact inputs are drawn
 * from the CONTACTS table, so their order and wording are set there.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { StyleSheet, Text, View } from "react-native";

import { Eyebrow, Field } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { packageTypeIcon, type BookingFormValues } from "./bookingFormLogic";
import { Chip, ChipWrap } from "./FormBits";
import type { BookingForm } from "./useBookingForm";

/**
 * Each name is a key of the form's values, used both to read `values[field]` and to write the
 * change.
 */
type ContactField =
  | "pickupContactName"
  | "pickupContactPhone"
  | "pickupInstructions"
  | "dropoffContactName"
  | "dropoffContactPhone"
  | "dropoffInstructions";

/**
 * Groups and fields appear in this order. Titles and field names also serve as React keys, so a
 * title must not repeat, nor a field within its group.
 */
const CONTACTS: readonly {
  title: string;
  /**
   * Field, placeholder and kind. "phone" brings up the phone keypad and "notes" gives a two-line
   * box at least 56 high; "name" keeps the default keyboard and sets no line count.
   */
  fields: readonly [ContactField, string, "name" | "phone" | "notes"][];
}[] = [
  {
    title: "Pickup contact (optional)",
    fields: [
      ["pickupContactName", "Name at pickup (e.g. Anna at reception)", "name"],
      ["pickupContactPhone", "Phone at pickup", "phone"],
      ["pickupInstructions", "Pickup instructions (gate code, floor, building)", "notes"],
    ],
  },
  {
    title: "Dropoff contact (optional)",
    fields: [
      ["dropoffContactName", "Name at dropoff", "name"],
      ["dropoffContactPhone", "Phone at dropoff", "phone"],
      ["dropoffInstructions", "Dropoff instructions (apt number, leave at door)", "notes"],
    ],
  },
];

function PackageIcon({ icon, color }: { icon: string; color: string }) {
  // The comparison picks the icon family as well as the icon: this one name is drawn from
  // MaterialCommunityIcons, and it also narrows the type so that what remains is accepted by
  // Feather.
  const name = packageTypeIcon(icon);
  return name === "silverware-fork-knife" ? (
    <MaterialCommunityIcons name={name} size={14} color={color} />
  ) : (
    <Feather name={name} size={14} color={color} />
  );
}

/** What is sent, described for the driver, and who hands it over and takes it. */
export function DeliverySection({ form }: { form: BookingForm }) {
  const t = useDesignTokens();
  const { values, update, catalogue, validation } = form;
  const error = form.shownError("packageDescription");
  // TypeScript widens a computed key of a union type to a plain string key, so the cast ties the
  // change back to the form's fields. The ContactField parameter is what keeps the name valid.
  const setContact = (field: ContactField, text: string) =>
    update({ [field]: text } as Partial<BookingFormValues>);

  return (
    <View style={styles.section}>
      <Eyebrow>Package type</Eyebrow>
      <ChipWrap>
        {catalogue.packageTypes.map((type) => {
          // One id is held at a time, so a press replaces the earlier choice, and pressing the
          // selected chip writes the same id again instead of clearing it.
          const selected = type.id === values.packageType;
          return (
            <Chip
              key={type.id}
              label={type.name}
              icon={
                <PackageIcon
                  icon={type.icon}
                  color={selected ? t.colors.accent.primary : t.colors.text.body}
                />
              }
              selected={selected}
              onPress={() => update({ packageType: type.id })}
            />
          );
        })}
      </ChipWrap>
      {values.packageType === "cargo" ? (
        <View style={[styles.note, { backgroundColor: t.colors.bg.sunken }]}>
          <Feather name="truck" size={16} color={t.colors.status.warning} />
          <Text style={[t.type["body.sm"], styles.noteText, { color: t.colors.text.body }]}>
            {
              "Cargo deliveries are routed to drivers with SUV, Van or Minibus vehicles only. You may see fewer bids — that's normal for bulky pickups."
            }
          </Text>
        </View>
      ) : null}
      <Field
        value={values.packageDescription}
        placeholder="Describe your package (weight, dimensions, contents)"
        lines={{ count: 3, minHeight: 80 }}
        error={error}
        onChangeText={(packageDescription) => {
          update({ packageDescription });
          // The new text is passed in directly because `values` in this render still holds the
          // text from before the keystroke.
          validation.validateField("packageDescription", packageDescription);
        }}
        onBlur={() => validation.setFieldTouched("packageDescription")}
      />
      {CONTACTS.map((group) => (
        <View key={group.title} style={styles.contacts}>
          <Eyebrow>{group.title}</Eyebrow>
          {group.fields.map(([field, placeholder, kind]) => (
            <Field
              key={field}
              value={values[field]}
              placeholder={placeholder}
              keyboardType={kind === "phone" ? "phone-pad" : "default"}
              lines={kind === "notes" ? { count: 2, minHeight: 56 } : undefined}
              onChangeText={(text) => setContact(field, text)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  note: { flexDirection: "row", gap: 8, borderRadius: 10, padding: 10 },
  noteText: { flex: 1 },
  contacts: { gap: 8 },
});
