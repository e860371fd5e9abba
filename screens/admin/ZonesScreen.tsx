// Service zones: named areas with a surcharge, drawn on the map. Once an active zone has an area the
// backend takes bookings only from pickups inside one.
import Feather from "@expo/vector-icons/Feather";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Button, Field, Header, Screen, Sheet } from "@/components/ui";
import type { ServiceZone } from "@/lib/api/adminPlatform";
import { useAdminZones, useDeleteZone, useSaveZone } from "@/lib/hooks/useAdminPlatform";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "./adminFormat";
import {
  ChoiceChips,
  FormError,
  FormLabel,
  OnOff,
  platformStyles,
  RoundButton,
  TrashButton,
} from "./platform/PlatformControls";
import { useCatalogueEditor } from "./platform/useCatalogueEditor";
import { useAdminLayout } from "./useAdminLayout";
import { ZoneAreaEditor } from "./zones/ZoneAreaEditor";
import {
  buildZoneBody,
  EMPTY_ZONE_FORM,
  surchargeChip,
  zoneForm,
  type ZoneForm,
} from "./zones/zonesLogic";

/**
 * A short name for the accent used by the add button, the type chips, the surcharge chip and the
 * edit link, so one change here reaches all of them.
 */
const GOLD = ADMIN_COLORS.gold;
/**
 * With "as const" the values keep the literal types "fixed" and "percentage" instead of widening
 * to string, so what a picked chip writes into the form is known to be one of these two.
 */
const TYPES = [
  { value: "fixed", label: "Fixed ($)" },
  { value: "percentage", label: "Percent (%)" },
] as const;

/**
 * The zone query fills the list, while the catalogue editor holds everything about the open form:
 * its values, the zone being edited, the busy flag and the error. The plus button starts an empty
 * form and Edit loads an existing zone into the same sheet. Submitting runs through build and save
 * below, and the trash button goes through confirmDelete to remove.
 */
export default function ZonesScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  const { data, isLoading } = useAdminZones();
  // Creating and updating share this mutation; the id passed to it tells the two apart.
  const save = useSaveZone();
  const remove = useDeleteZone();
  // The three type arguments are the stored zone, the form as it is typed, and the request body.
  // Each callback converts or sends between them, so the generic editor needs no knowledge of
  // zones. Form errors are set to "inline" and are drawn by FormError just above the submit
  // button.
  const editor = useCatalogueEditor<ServiceZone, ZoneForm, Record<string, unknown>>({
    empty: EMPTY_ZONE_FORM,
    formOf: zoneForm,
    // A null editing value means a new zone, so updating is false for a creation and true for a
    // change. The body builder needs the distinction because both cases start from the same form
    // type.
    build: (form, editing) => buildZoneBody(form, { updating: editing !== null }),
    // For a new zone the id is null, and for an existing one it is the zone's own id. mutateAsync
    // returns a promise that rejects on failure, which gives the editor something to wait for.
    save: (body, editing) => save.mutateAsync({ id: editing ? editing.id : null, body }),
    remove: (zone) => remove.mutateAsync(zone.id),
    formErrors: "inline",
    texts: {
      saveFailed: "Failed to save zone",
      deleteTitle: "Delete",
      deleteQuestion: "Delete this zone?",
      deleteFailed: "Failed to delete zone",
    },
    onSaved: () => haptics.success(),
    onDeleted: () => haptics.success(),
  });
  // A null editing also selects the wording: "New Zone" and "Create Zone" without a zone, "Edit
  // Zone" and "Save Changes" with one.
  const { form, setForm, editing } = editor;
  // Returns a change handler for one text field. Calling set("surcharge_amount") and typing "2.50"
  // replaces that key alone and leaves it as text at this stage. The update starts from the
  // current form rather than from the rendered one, so two changes in quick succession do not undo
  // each other. The type, area and active switch have their own handlers because their values are
  // not free text.
  const set = (key: "name" | "description" | "surcharge_amount") => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  // A change in the area editor stores the new coordinates and sets areaChanged in the same
  // update, and no other field here touches that flag. This is how a drawn area can be told from
  // one that was merely loaded with the zone. The submit button is disabled while the editor is
  // busy, so a second tap does not submit again. Taps are "handled" in the sheet, so chips and
  // buttons respond while the keyboard is up.
  return (
    <Screen
      title="Service Zones"
      header={
        <Header
          back
          title="Service Zones"
          right={<RoundButton icon="plus" label="New zone" color={GOLD} onPress={editor.start} />}
        />
      }
      contentStyle={[platformStyles.content, wide && platformStyles.wideContent]}
      overlay={
        <Sheet
          visible={editor.open}
          onClose={editor.close}
          title={editing ? "Edit Zone" : "New Zone"}
          avoidKeyboard
        >
          <ScrollView
            style={platformStyles.sheetScroll}
            contentContainerStyle={platformStyles.sheetBody}
            keyboardShouldPersistTaps="handled"
          >
            <Field
              label="ZONE NAME"
              value={form.name}
              onChangeText={set("name")}
              placeholder="e.g. Airport Zone"
              accessibilityLabel="Zone name"
            />
            <Field
              label="DESCRIPTION"
              value={form.description}
              onChangeText={set("description")}
              placeholder="e.g. Surcharge for airport pickups"
              accessibilityLabel="Description"
            />
            <View style={platformStyles.pair}>
              <Field
                label="SURCHARGE"
                value={form.surcharge_amount}
                onChangeText={set("surcharge_amount")}
                placeholder="0.00"
                keyboardType="numeric"
                accessibilityLabel="Surcharge"
                containerStyle={platformStyles.half}
              />
              <View style={[platformStyles.half, styles.type]}>
                <FormLabel>TYPE</FormLabel>
                <ChoiceChips
                  label="Surcharge type"
                  choices={TYPES}
                  color={GOLD}
                  isChosen={(value) => value === form.surcharge_type}
                  onPick={(value) => setForm((current) => ({ ...current, surcharge_type: value }))}
                />
              </View>
            </View>
            <FormLabel>AREA</FormLabel>
            <ZoneAreaEditor
              points={form.coordinates}
              onChange={(coordinates) =>
                setForm((current) => ({ ...current, coordinates, areaChanged: true }))
              }
            />
            <View style={styles.active}>
              <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>
                Active Status
              </Text>
              <OnOff
                label="Active Status"
                value={form.is_active}
                onChange={(is_active) => setForm((current) => ({ ...current, is_active }))}
              />
            </View>
            <FormError message={editor.formError} />
            <Button
              title={editing ? "Save Changes" : "Create Zone"}
              fullWidth
              loading={editor.busy}
              disabled={editor.busy}
              onPress={editor.submit}
            />
          </ScrollView>
        </Sheet>
      }
    >
      {isLoading ? (
        <SkeletonList count={4} renderItem={() => <SkeletonSettingsCard />} />
      ) : (
        <View role="list" aria-label="Service zones" style={platformStyles.list}>
          {(data ?? []).map((zone) => {
            // A zone with no coordinates counts as 0 points. Fewer than three cannot enclose an
            // area, so 2 points read "No area" while 4 read "Area of 4 corners".
            const points = zone.coordinates?.length ?? 0;
            // The globe is green for an active zone and grey for any other, independently of
            // whether it has an area. Edit and delete each pass the whole zone to the editor, and
            // deletion starts with confirmDelete rather than with the mutation itself.
            return (
              <View
                key={zone.id}
                role="listitem"
                aria-label={zone.name}
                style={[
                  styles.card,
                  { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
                ]}
              >
                <Feather
                  name="globe"
                  size={22}
                  color={zone.is_active ? ADMIN_COLORS.green : "#6B6B73"}
                />
                <View style={styles.main}>
                  <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
                    {zone.name}
                  </Text>
                  <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                    {zone.description || "No description"}
                  </Text>
                  <View style={styles.facts}>
                    <Text
                      style={[
                        t.type["body.sm"],
                        styles.chip,
                        { color: GOLD, backgroundColor: tint(GOLD) },
                      ]}
                    >
                      {surchargeChip(zone)}
                    </Text>
                    <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                      {points >= 3 ? `Area of ${points} corners` : "No area"}
                    </Text>
                  </View>
                </View>
                <Pressable
                  role="button"
                  aria-label={`Edit ${zone.name ?? ""}`}
                  onPress={() => editor.edit(zone)}
                  hitSlop={6}
                >
                  <Text style={[t.type["body.md"], { color: GOLD, fontWeight: "600" }]}>Edit</Text>
                </Pressable>
                <TrashButton label={zone.name ?? ""} onPress={() => editor.confirmDelete(zone)} />
              </View>
            );
          })}
        </View>
      )}
    </Screen>
  );
}

/**
 * The chip is a Text with a background, and hiding the overflow is what clips that background to
 * the rounded corners on iOS. The facts row may wrap, so a long surcharge text moves the area note
 * to the next line instead of squeezing it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  main: { flex: 1, gap: 4 },
  facts: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 10 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, overflow: "hidden" },
  type: { gap: 6 },
  active: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
