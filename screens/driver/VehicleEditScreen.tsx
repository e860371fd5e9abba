// Add Vehicle / Edit Vehicle: a vehicle's details and class; once saved, its seven photos and its
// documents with their expiry dates and review states. The route id "new" adds one.
import { useLocalSearchParams } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { Button, Field, Heading, Screen, TitleBar } from "@/components/ui";
import { useStore } from "@/lib/store";
import { useThemeColors } from "@/lib/theme/colors";
import { useDesignTokens } from "@/lib/theme/tokens";
import { firstParam } from "@/screens/shared/routeParams";

import { TAB_BAR_HEIGHT } from "./driverTabs";
import { Section } from "./records/Section";
import { ClassChips } from "./vehicleEditor/ClassChips";
import { DocumentCard } from "./vehicleEditor/DocumentCard";
import { PhotoSlots } from "./vehicleEditor/PhotoSlots";
import { useVehicleEditor } from "./vehicleEditor/useVehicleEditor";
import {
  documentOfType,
  documentTitle,
  fieldLabel,
  offeredClasses,
  REQUIRED_VEHICLE_DOCS,
  VEHICLE_DOC_TYPES,
  VEHICLE_TEXT_FIELDS,
  type VehicleTextField,
} from "./vehicleEditor/vehicleEditorLogic";

/**
 * Sample texts for two of the text fields. The map is Partial, so a lookup for another field gives
 * undefined and that field is passed no placeholder, while a key that is not a text field fails to
 * compile.
 */
const PLACEHOLDERS: Partial<Record<VehicleTextField, string>> = {
  year: "2022",
  plate_number: "ABC-1234",
};

/**
 * Turns the route into an id and uses it both as prop and as React key. A changed id therefore
 * unmounts the old editor with its form, error and picker state and mounts a new one. This also
 * happens right after adding: when the route moves from "new" to, say, "veh-9", the add form is
 * dropped and the edit form loads.
 */
export default function VehicleEditScreen() {
  // A route parameter may be a string, an array or absent. Because of the ||, an empty string
  // counts as absent too, and both lead to add mode.
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id) || "new";
  // The tab shell keeps this screen mounted: another vehicle starts from a fresh form.
  return <VehicleEditor key={id} id={id} />;
}

/**
 * Draws what useVehicleEditor holds and passes presses back to it; nothing is stored here.
 * editor.addMode decides the title, the button text and the middle part: a note on the documents
 * to come while there is no saved vehicle, the photo and document sections afterwards. The void
 * before the async handlers discards their promises, so a rejection is not handled here and
 * failures have to reach the user through the hook, for example as editor.error.
 */
function VehicleEditor({ id }: { id: string }) {
  const t = useDesignTokens();
  // The error box appends 1A to theme.error for a tint of about 10 percent opacity (26 of 255).
  // That relies on the colour being written as #RRGGBB: "#FF0000" becomes "#FF00001A", while a
  // short or rgb() colour would give an invalid value.
  const theme = useThemeColors();
  // The selector returns the store's list untouched, and offeredClasses then works out the chips
  // to show on each render.
  const classes = offeredClasses(useStore((state) => state.vehicleClasses));
  // The id cannot change during the life of this component, because the key above replaces the
  // whole editor instead.
  const editor = useVehicleEditor(id);

  return (
    <Screen
      title={editor.addMode ? "Add Vehicle" : "Edit Vehicle"}
      keyboardOffset={24}
      bottomSpace={TAB_BAR_HEIGHT + 24}
      contentStyle={styles.content}
      header={<TitleBar back />}
    >
      <Section title="VEHICLE INFORMATION">
        {VEHICLE_TEXT_FIELDS.map((field) => (
          <Field
            key={field}
            label={fieldLabel(field)}
            placeholder={PLACEHOLDERS[field]}
            keyboardType={field === "year" ? "numeric" : "default"}
            value={editor.form[field]}
            onChangeText={(text) => editor.setField(field, text)}
          />
        ))}
      </Section>

      <Section title="VEHICLE CLASS">
        <ClassChips
          classes={classes}
          chosen={editor.form.vehicle_class_id}
          onChoose={editor.chooseClass}
        />
      </Section>

      {editor.addMode ? (
        <View style={[styles.dashed, { borderColor: t.colors.border.strong }]}>
          <Heading style={[t.type["heading.md"], { color: t.colors.text.muted }]}>
            VEHICLE DOCUMENTS
          </Heading>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            {`You'll upload Registration + Insurance (and optional Inspection) after saving this vehicle. The "Add Vehicle" button below will save the info above and take you to the document upload step.`}
          </Text>
          {REQUIRED_VEHICLE_DOCS.map((type) => (
            <View key={type} style={[styles.pendingRow, { borderColor: t.colors.border.subtle }]}>
              <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>
                {documentTitle(type)}
              </Text>
              <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>Required</Text>
            </View>
          ))}
        </View>
      ) : (
        <>
          <Section
            title="VEHICLE PHOTOS"
            text="Add clear photos of each angle. Required for vehicle review."
          >
            <PhotoSlots
              photos={editor.photos}
              uploadingSlot={editor.uploadingSlot}
              onPick={(slot) => void editor.pickAndUploadPhoto(slot)}
              onRemove={(slot) => void editor.removePhoto(slot)}
            />
          </Section>
          <Section
            title="VEHICLE DOCUMENTS"
            text="Required: registration + insurance. Inspection is optional unless required by your country."
          >
            {VEHICLE_DOC_TYPES.map((type) => (
              <DocumentCard
                key={type}
                type={type}
                document={documentOfType(editor.documents, type)}
                chosenExpiry={editor.chosenExpiry[type]}
                pickerOpen={editor.pickerFor === type}
                onOpenPicker={() => editor.openPicker(type)}
                onPickerAnswer={(date) => editor.answerPicker(type, date)}
                onUpload={() => void editor.pickAndUploadDoc(type)}
              />
            ))}
          </Section>
        </>
      )}

      {editor.error ? (
        <View
          accessibilityRole="alert"
          style={[
            styles.errorBox,
            { borderColor: theme.error, backgroundColor: `${theme.error}1A` },
          ]}
        >
          <Text style={[t.type["body.md"], { color: theme.error }]}>{editor.error}</Text>
        </View>
      ) : null}

      <Button
        title={editor.addMode ? "Add Vehicle" : "Save Changes"}
        size="lg"
        fullWidth
        loading={editor.saving}
        disabled={editor.saving}
        onPress={() => void editor.saveVehicle()}
      />
    </Screen>
  );
}

/**
 * Layout only: colours depend on the theme and are merged in where the elements are drawn, since
 * these styles are created once, when the module loads.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16 },
  dashed: {
    borderWidth: 1,
    borderStyle: "dashed",
    borderRadius: 16,
    padding: 16,
    gap: 10,
    marginBottom: 16,
    opacity: 0.8,
  },
  pendingRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    borderTopWidth: 1,
    paddingTop: 8,
  },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
});
