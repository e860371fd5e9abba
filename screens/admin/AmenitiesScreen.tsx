// The paid amenities passengers add to a booking: list, create, edit and delete them.
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { Button, Field, Header, Screen, Sheet } from "@/components/ui";
import type { AdminAmenity } from "@/lib/api/adminPlatform";
import { useAdminAmenities, useDeleteAmenity, useSaveAmenity } from "@/lib/hooks/useAdminPlatform";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "./adminFormat";
import {
  AMENITY_ICONS,
  amenityForm,
  buildAmenityBody,
  EMPTY_AMENITY_FORM,
  getIconComponent,
  priceLine,
  type AmenityBody,
  type AmenityForm,
} from "./amenities/amenitiesLogic";
import { FormError, FormLabel, platformStyles, RoundButton } from "./platform/PlatformControls";
import { useCatalogueEditor } from "./platform/useCatalogueEditor";
import { useAdminLayout } from "./useAdminLayout";

const GOLD = ADMIN_COLORS.gold;

/**
 * The list comes from the query, while everything about editing goes through one `editor`: the
 * plus button calls start, a row's buttons call edit or confirmDelete, and the sheet reads open,
 * editing, form, formError and busy from it. The screen itself adds only the amenity's own parts,
 * which are the fields, the icon choice, the texts and the calls that save and delete.
 */
export default function AmenitiesScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  const { data, isLoading, refetch } = useAdminAmenities();
  const save = useSaveAmenity();
  const remove = useDeleteAmenity();
  // The three types are the listed record, the form's fields and the request body. Extract keeps
  // the `ok: true` branch of AmenityBody, so by its type `save` takes only a body that
  // buildAmenityBody accepted. A new form field has to be handled in the empty form, in
  // amenityForm and in buildAmenityBody alike.
  const editor = useCatalogueEditor<
    AdminAmenity,
    AmenityForm,
    Extract<AmenityBody, { ok: true }>["body"]
  >({
    empty: EMPTY_AMENITY_FORM,
    formOf: amenityForm,
    build: buildAmenityBody,
    // One mutation serves both cases: the id of the record being edited means update, null means
    // create. mutateAsync is used because its promise rejects when the request fails, which gives
    // the editor something to wait for and to catch; `mutate` would return nothing.
    save: (body, editing) => save.mutateAsync({ id: editing ? editing.id : null, body }),
    remove: (amenity) => remove.mutateAsync(amenity.id),
    formErrors: "inline",
    texts: {
      saveFailed: "Failed to save amenity",
      deleteTitle: "Delete Amenity",
      deleteQuestion: "Are you sure you want to delete this amenity?",
      deleteFailed: "Failed to delete amenity",
    },
    onSaved: (updating) =>
      showAlert(
        "Success",
        updating ? "Amenity updated successfully" : "Amenity created successfully",
      ),
    onDeleted: () => showAlert("Success", "Amenity deleted successfully"),
  });
  const { form, setForm } = editor;
  // Called with a field name, it returns the change handler for that field. The updater form
  // starts from the latest state and copies the other fields, so with name "A" and price "5",
  // set("price")("5.") gives name "A" and price "5.". The price stays text exactly as typed, which
  // lets a half-written number stand while the user is typing.
  const set = (key: keyof AmenityForm) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  // The sheet is handed over as `overlay`, apart from the list, and its title depends on whether a
  // record is being edited. "handled" lets a tap on an icon or on Save work while the keyboard is
  // open, where the default would spend that tap on closing the keyboard. Save is disabled while
  // the editor is busy, so a second press does not submit again. Before the query has data the
  // list is simply empty, and a missing name or description becomes an empty text instead of
  // "undefined".
  return (
    <Screen
      title="Amenities"
      header={
        <Header
          back
          title="Amenities"
          right={
            <RoundButton
              icon="plus"
              label="New amenity"
              color={t.colors.text.onAccent}
              background={GOLD}
              onPress={editor.start}
            />
          }
        />
      }
      onRefresh={() => void refetch()}
      refreshing={isLoading}
      contentStyle={[platformStyles.content, wide && platformStyles.wideContent]}
      overlay={
        <Sheet
          visible={editor.open}
          onClose={editor.close}
          title={editor.editing ? "Edit Amenity" : "New Amenity"}
          avoidKeyboard
        >
          <ScrollView
            style={platformStyles.sheetScroll}
            contentContainerStyle={platformStyles.sheetBody}
            keyboardShouldPersistTaps="handled"
          >
            <View
              style={[platformStyles.note, { backgroundColor: tint(ADMIN_COLORS.amber, "14") }]}
            >
              <Feather name="info" size={16} color={ADMIN_COLORS.amber} />
              <Text
                style={[t.type["body.sm"], platformStyles.noteText, { color: t.colors.text.body }]}
              >
                <Text style={{ color: ADMIN_COLORS.amber, fontWeight: "700" }}>Amenities</Text>
                {
                  " are paid optional services (e.g. WiFi, Child Seat). For free driver instructions, use "
                }
                <Text style={{ fontWeight: "700" }}>Quick Comments</Text>.
              </Text>
            </View>
            <Field
              label="Name"
              value={form.name}
              onChangeText={set("name")}
              placeholder="e.g., Wi-Fi"
              accessibilityLabel="Name"
            />
            <Field
              label="Price ($)"
              value={form.price}
              onChangeText={set("price")}
              placeholder="0.00"
              keyboardType="decimal-pad"
              accessibilityLabel="Price ($)"
            />
            <Field
              label="Description"
              value={form.description}
              onChangeText={set("description")}
              placeholder="Short description..."
              multiline
              lines={{ count: 3, minHeight: 72 }}
              accessibilityLabel="Description"
            />
            <FormLabel>Icon</FormLabel>
            <View role="radiogroup" aria-label="Icon" style={styles.icons}>
              {AMENITY_ICONS.map((entry) => {
                // The form stores the entry's key, not its glyph name. If the stored key matches
                // no entry, no radio is checked and the value stays as it is until one is pressed.
                const chosen = entry.key === form.icon;
                const tone = chosen ? GOLD : t.colors.text.muted;
                // Gold is the only visible sign of the choice, so aria-checked has to carry the
                // same state for screen readers. Pressing the chosen icon again keeps it, as there
                // is no way to clear it here.
                return (
                  <Pressable
                    key={entry.key}
                    role="radio"
                    aria-checked={chosen}
                    aria-label={entry.label}
                    onPress={() => setForm((current) => ({ ...current, icon: entry.key }))}
                    style={[
                      styles.icon,
                      {
                        borderColor: chosen ? GOLD : t.colors.border.subtle,
                        backgroundColor: chosen ? tint(GOLD) : "transparent",
                      },
                    ]}
                  >
                    <MaterialCommunityIcons name={entry.glyph} size={22} color={tone} />
                    <Text style={[t.type["body.sm"], { color: tone }]}>{entry.label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <FormError message={editor.formError} />
            <Button
              title="Save Amenity"
              fullWidth
              loading={editor.busy}
              disabled={editor.busy}
              onPress={editor.submit}
            />
          </ScrollView>
        </Sheet>
      }
    >
      <View role="list" aria-label="Amenities" style={platformStyles.list}>
        {(data ?? []).map((amenity) => (
          <View
            key={amenity.id}
            role="listitem"
            aria-label={amenity.name}
            style={[
              styles.row,
              { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
            ]}
          >
            <View style={[styles.glyph, { backgroundColor: tint(GOLD) }]}>
              <MaterialCommunityIcons
                name={getIconComponent(amenity.icon)}
                size={22}
                color={GOLD}
              />
            </View>
            <View style={styles.main}>
              <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
                {amenity.name}
              </Text>
              <Text numberOfLines={1} style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                {amenity.description ?? ""}
              </Text>
              <Text style={[t.type["body.md"], { color: GOLD, fontWeight: "600" }]}>
                {priceLine(amenity.price)}
              </Text>
            </View>
            <RoundButton
              icon="edit-2"
              label={`Edit ${amenity.name ?? ""}`}
              onPress={() => editor.edit(amenity)}
            />
            <RoundButton
              icon="trash-2"
              label={`Delete ${amenity.name ?? ""}`}
              color={ADMIN_COLORS.red}
              onPress={() => editor.confirmDelete(amenity)}
            />
          </View>
        ))}
      </View>
    </Screen>
  );
}

/**
 * `main` takes the width left between the glyph and the two buttons, so a long description is cut
 * to its one line instead of pushing the buttons out. The icon tiles have a fixed width and wrap:
 * three need 3 × 84 + 2 × 8 = 268, a fourth needs 360, so a 320 wide sheet body shows three in a
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  glyph: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  main: { flex: 1, gap: 2 },
  icons: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  icon: {
    width: 84,
    alignItems: "center",
    gap: 4,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
});
