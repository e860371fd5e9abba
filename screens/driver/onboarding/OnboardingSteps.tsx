// The five steps of the onboarding wizard; each draws the part of the wizard's state it edits.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";
import { useDesignTokens } from "@/lib/theme/tokens";

import { LoosePhotoGrid } from "../records/LoosePhotoGrid";
import { LooseVehicleFields } from "../records/LooseVehicleFields";
import { PersonalDetailsFields } from "../records/PersonalDetailsFields";
import { GroupLabel, Section } from "../records/Section";
import { ServiceAreaPicker } from "../records/ServiceAreaPicker";
import { UploadTile } from "../records/UploadTile";
import { ONBOARDING_DOCUMENTS } from "./onboardingLogic";
import type { useOnboarding } from "./useOnboarding";

/**
 * Taken from the hook's return value, so a member renamed or removed there fails type checking in
 * the steps that use it. The hook is imported as a type only; the steps receive its result as a
 * prop and never call it.
 */
type Wizard = ReturnType<typeof useOnboarding>;

/**
 * The two halves of this step write to the same vehicle form by different routes. Typed text goes
 * through setVehicleField at each change, while a photo tile only hands over its key, and
 * pickAndUploadImage stores the address under that key once the upload has succeeded.
 */
export function VehicleStep({ wizard }: { wizard: Wizard }) {
  // The marker is shared with the document uploads, so the spinner and the lock read it
  // differently. With kind "document" and key "license" no photo tile spins, yet all of them are
  // locked; with kind "vehicle_photo" and key "left" the left tile spins and all are locked.
  const { vehicle, setVehicleField, marker } = wizard;
  return (
    <Section
      title="Vehicle Details"
      text="Enter your vehicle information and upload required photos."
    >
      <LooseVehicleFields form={vehicle} onChange={setVehicleField} />
      <GroupLabel text="Vehicle Photos" />
      <LoosePhotoGrid
        photos={vehicle.photos}
        uploadingKey={marker?.kind === "vehicle_photo" ? marker.key : null}
        locked={marker !== null}
        onPick={(key) => void wizard.pickAndUploadImage("vehicle_photo", key)}
      />
    </Section>
  );
}

/**
 * Holds no state of its own: the fields read and write the wizard's draft, so what was typed
 * outlives this step being swapped for another. The details in that draft are what the submission
 * sends with the profile.
 */
export function PersonalStep({ wizard }: { wizard: Wizard }) {
  return (
    <Section
      title="Personal Details"
      text="Tell us about yourself. This information helps passengers know their driver."
    >
      <PersonalDetailsFields
        draft={wizard.draft}
        bioPlaceholder="I am a professional driver with 5 years of experience..."
      />
    </Section>
  );
}

/**
 * The centre and the radius are changed by separate setters of the draft, but they are read back
 * as one area value, the same one the submission passes on to the profile update.
 */
export function AreaStep({ wizard }: { wizard: Wizard }) {
  return (
    <Section
      title="Area of Operation"
      text="Select your primary service area. You will receive bookings primarily within this radius."
    >
      <ServiceAreaPicker
        area={wizard.draft.area}
        onCentre={wizard.draft.setCentre}
        onRadius={wizard.draft.setRadius}
        endLabels
      />
    </Section>
  );
}

/**
 * The unit starts as "km" in the wizard. A tap here changes only the wizard's state; the choice is
 * sent with the rest of the profile on submission.
 */
export function PreferencesStep({ wizard }: { wizard: Wizard }) {
  const t = useDesignTokens();
  return (
    <Section title="Preferences" text="Customize your driver app experience.">
      <View style={styles.preference}>
        <View style={styles.preferenceText}>
          <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
            Distance Unit
          </Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            preferred unit for navigation and earnings
          </Text>
        </View>
        <View
          accessibilityRole="radiogroup"
          style={[styles.switch, { backgroundColor: t.colors.bg.sunken }]}
        >
          {(["km", "mi"] as const).map((unit) => {
            // Both options compare themselves with one stored value, so choosing one clears the
            // other without further code. Tapping the chosen option stores the same value again,
            // so it can't be switched off.
            const on = wizard.distanceUnit === unit;
            return (
              <Pressable
                key={unit}
                accessibilityRole="radio"
                aria-checked={on}
                accessibilityLabel={unit.toUpperCase()}
                onPress={() => wizard.setDistanceUnit(unit)}
                style={[styles.unit, on ? { backgroundColor: t.colors.accent.primary } : null]}
              >
                <Text
                  style={[
                    t.type["button.md"],
                    { color: on ? t.colors.text.onAccent : t.colors.text.muted },
                  ]}
                >
                  {unit.toUpperCase()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Section>
  );
}

/**
 * Draws one block for each entry of ONBOARDING_DOCUMENTS. The entry's type does three jobs: it is
 * the list key, the place in identity where the address is found, and the key given to
 * pickAndUploadImage, which uses it as the upload's type as well. The check mark depends on a
 * stored address alone, so a failed replacement keeps both the earlier file and its mark.
 */
export function DocumentsStep({ wizard }: { wizard: Wizard }) {
  const t = useDesignTokens();
  const theme = useThemeColors();
  return (
    <Section title="Documents Verification" text="Upload your official documents to get verified.">
      {ONBOARDING_DOCUMENTS.map(({ type, label }) => (
        <View key={type} style={styles.document}>
          <View style={styles.documentTop}>
            <Text
              style={[t.type["heading.sm"], styles.documentLabel, { color: t.colors.text.primary }]}
            >
              {label}
            </Text>
            {wizard.identity[type] ? (
              <MaterialCommunityIcons
                name="check-circle"
                size={18}
                color={theme.success}
                accessibilityLabel="Uploaded"
              />
            ) : null}
          </View>
          {/* Never disabled and without a spinner: two documents may upload at once. */}
          <UploadTile
            accessibilityLabel={`Upload ${label}`}
            fileUrl={wizard.identity[type]}
            onPress={() => void wizard.pickAndUploadImage("document", type)}
            prompt="Click to Upload"
            dashed
            style={styles.documentBox}
          />
        </View>
      ))}
    </Section>
  );
}

/**
 * The flexible text columns take the spare width, which keeps the unit switch and the check mark
 * at the right edge of their rows at their own size.
 */
const styles = StyleSheet.create({
  preference: { flexDirection: "row", alignItems: "center", gap: 12 },
  preferenceText: { flex: 1, gap: 2 },
  switch: { flexDirection: "row", borderRadius: 12, padding: 4, gap: 4 },
  unit: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 9 },
  document: { gap: 8 },
  documentTop: { flexDirection: "row", alignItems: "center", gap: 8 },
  documentLabel: { flex: 1 },
  documentBox: { height: 128 },
});
