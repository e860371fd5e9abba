// Vehicle Verification: one vehicle's details, amenities and six photos, sent for review at once.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button, Screen, TitleBar } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";

import { TAB_BAR_HEIGHT } from "./driverTabs";
import { LoosePhotoGrid } from "./records/LoosePhotoGrid";
import { LooseVehicleFields } from "./records/LooseVehicleFields";
import { Section } from "./records/Section";
import { useVehicleVerification } from "./vehicleVerification/useVehicleVerification";

/**
 * Keeps nothing but a run counter; the form and its data live one level down, where they can be
 * thrown away as a whole.
 */
export default function VehicleVerificationScreen() {
  // The tab shell keeps the screen mounted: after a submission the next visit loads afresh.
  const [run, setRun] = useState(0);
  // Raising the counter from 0 to 1 changes the key, so React unmounts the submitted form and
  // mounts an empty one, whose hook starts over. The updater form of setRun counts from the
  // current value, not from the one this render saw.
  return <VehicleVerificationForm key={run} onSubmitted={() => setRun((n) => n + 1)} />;
}

/**
 * Joins the store's amenity list with the state and actions of useVehicleVerification. Two
 * separate states hold the user back: screen.busy disables the submit button, while an
 * uploadingKey other than null locks the whole photo grid, so a second photo cannot be started
 * during an upload.
 */
function VehicleVerificationForm({ onSubmitted }: { onSubmitted(): void }) {
  const t = useDesignTokens();
  // The store supplies the amenities that can be chosen; the chosen ones are kept by the hook as
  // ids.
  const amenities = useStore((state) => state.amenities);
  const screen = useVehicleVerification(onSubmitted);
  const { form, setField } = screen;

  // The back button goes to the profile by replace instead of popping the history, so it leads
  // there however the screen was reached.
  return (
    <Screen
      title="Vehicle Verification"
      keyboardOffset={24}
      bottomSpace={TAB_BAR_HEIGHT + 24}
      contentStyle={styles.content}
      header={<TitleBar back={() => router.replace("/(driver)/profile")} />}
    >
      <Section
        title="Vehicle Details"
        text="Enter your vehicle information and upload required photos."
      >
        <LooseVehicleFields form={form} onChange={setField} />
      </Section>

      <Section title="Vehicle Amenities">
        <View style={styles.chips}>
          {amenities.map((amenity) => {
            // Derived from the id list on each render, so the chip's look, its check icon and its
            // accessibility state cannot disagree.
            const on = screen.amenityIds.includes(amenity.id);
            return (
              <Pressable
                key={amenity.id}
                accessibilityRole="checkbox"
                aria-checked={on}
                accessibilityLabel={amenity.name}
                onPress={() => {
                  haptics.light();
                  // Just the id is passed on; the hook adds or removes it, and the resulting order
                  // is the one submitted.
                  screen.toggleAmenity(amenity.id);
                }}
                style={[
                  styles.chip,
                  {
                    borderColor: on ? t.colors.accent.primary : t.colors.border.strong,
                    backgroundColor: on ? t.colors.accent.soft : "transparent",
                  },
                ]}
              >
                {on ? (
                  <MaterialCommunityIcons name="check" size={14} color={t.colors.accent.primary} />
                ) : null}
                <Text
                  style={[
                    t.type["body.sm"],
                    { color: on ? t.colors.accent.primary : t.colors.text.body, fontWeight: "600" },
                  ]}
                >
                  {amenity.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Section>

      <Section title="Vehicle Photos">
        <LoosePhotoGrid
          photos={form.photos}
          uploadingKey={screen.uploadingKey}
          locked={screen.uploadingKey !== null}
          onPick={(key) => void screen.pickAndUploadImage(key)}
          checkBadge
        />
      </Section>

      <Button
        title="Submit for Verification"
        size="lg"
        fullWidth
        loading={screen.busy}
        disabled={screen.busy}
        onPress={() => void screen.handleSubmit()}
      />
    </Screen>
  );
}

/**
 * The chip has its border in both states and only the colours change, so choosing one does not
 * alter its height.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
  },
});
