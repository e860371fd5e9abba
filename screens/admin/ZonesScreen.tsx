// Service zones: named areas with a surcharge, drawn on the map. Once an active zone has an area the
// backend takes bookings only from pickups inside one.
import Feather from "@expo/vector-icons/Feather";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Button, Field, Header, Screen, Sheet } from "@/components/ui";
import type { ServiceZone } from "@/lib/api/adminPlatform";
import { useAdminZones, useDeleteZone, useSaveZone } from "@/lib/hooks/useAdminPlatform";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";
import { messageOr } from "@/lib/utils/errors";

import { ADMIN_COLORS, tint } from "./adminFormat";
import { ChoiceChips, FormError, FormLabel, OnOff, platformStyles, RoundButton, TrashButton } from "./platform/PlatformControls";
import { useAdminLayout } from "./useAdminLayout";
import { ZoneAreaEditor } from "./zones/ZoneAreaEditor";
import { buildZoneBody, EMPTY_ZONE_FORM, surchargeChip, zoneForm, type ZoneForm } from "./zones/zonesLogic";

const GOLD = ADMIN_COLORS.gold;
const TYPES = [
  { value: "fixed", label: "Fixed ($)" },
  { value: "percentage", label: "Percent (%)" },
] as const;

export default function ZonesScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  const { data, isLoading } = useAdminZones();
  const save = useSaveZone();
  const remove = useDeleteZone();
  const flight = useSingleFlight();
  const [creating, setCreating] = useState(false);
  const [editing, setEditing] = useState<ServiceZone | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [form, setForm] = useState<ZoneForm>(EMPTY_ZONE_FORM);
  const set = (key: "name" | "description" | "surcharge_amount") => (text: string) => setForm((current) => ({ ...current, [key]: text }));

  const resetForm = () => {
    setForm(EMPTY_ZONE_FORM);
    setFormError(null);
  };
  const close = () => {
    setCreating(false);
    setEditing(null);
  };

  const handleEdit = (zone: ServiceZone) => {
    setEditing(zone);
    setForm(zoneForm(zone));
    setFormError(null);
  };

  const handleSubmit = () => {
    const built = buildZoneBody(form, { updating: editing !== null });
    if (!built.ok) {
      setFormError(built.error);
      return;
    }
    setFormError(null);
    void flight.run(async () => {
      try {
        await save.mutateAsync({ id: editing?.id ?? null, body: built.body });
        close();
        resetForm();
        haptics.success();
      } catch (error) {
        setFormError(messageOr(error, "Failed to save zone"));
      }
    });
  };

  const confirmDelete = (zone: ServiceZone) =>
    showAlert("Delete", "Delete this zone?", [
      { text: "Cancel", style: "cancel" },
      { text: "Delete", style: "destructive", onPress: () => remove.mutate(zone.id, { onSuccess: () => haptics.success() }) },
    ]);

  return (
    <Screen
      title="Service Zones"
      header={
        <Header
          back
          title="Service Zones"
          right={
            <RoundButton
              icon="plus"
              label="New zone"
              color={GOLD}
              onPress={() => {
                setCreating(true);
                setEditing(null);
                resetForm();
              }}
            />
          }
        />
      }
      contentStyle={[platformStyles.content, wide && platformStyles.wideContent]}
      overlay={
        <Sheet visible={creating || editing !== null} onClose={close} title={editing ? "Edit Zone" : "New Zone"} avoidKeyboard>
          <ScrollView style={platformStyles.sheetScroll} contentContainerStyle={platformStyles.sheetBody} keyboardShouldPersistTaps="handled">
            <Field label="ZONE NAME" value={form.name} onChangeText={set("name")} placeholder="e.g. Airport Zone" accessibilityLabel="Zone name" />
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
            <ZoneAreaEditor points={form.coordinates} onChange={(coordinates) => setForm((current) => ({ ...current, coordinates, areaChanged: true }))} />
            <View style={styles.active}>
              <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>Active Status</Text>
              <OnOff label="Active Status" value={form.is_active} onChange={(is_active) => setForm((current) => ({ ...current, is_active }))} />
            </View>
            <FormError message={formError} />
            <Button title={editing ? "Save Changes" : "Create Zone"} fullWidth loading={flight.busy} disabled={flight.busy} onPress={handleSubmit} />
          </ScrollView>
        </Sheet>
      }
    >
      {isLoading ? (
        <SkeletonList count={4} renderItem={() => <SkeletonSettingsCard />} />
      ) : (
        <View role="list" aria-label="Service zones" style={platformStyles.list}>
          {(data ?? []).map((zone) => {
            const points = zone.coordinates?.length ?? 0;
            return (
              <View key={zone.id} role="listitem" aria-label={zone.name} style={[styles.card, { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle }]}>
                <Feather name="globe" size={22} color={zone.is_active ? ADMIN_COLORS.green : "#6B6B73"} />
                <View style={styles.main}>
                  <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{zone.name}</Text>
                  <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{zone.description || "No description"}</Text>
                  <View style={styles.facts}>
                    <Text style={[t.type["body.sm"], styles.chip, { color: GOLD, backgroundColor: tint(GOLD) }]}>{surchargeChip(zone)}</Text>
                    <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{points >= 3 ? `Area of ${points} corners` : "No area"}</Text>
                  </View>
                </View>
                <Pressable role="button" aria-label={`Edit ${zone.name ?? ""}`} onPress={() => handleEdit(zone)} hitSlop={6}>
                  <Text style={[t.type["body.md"], { color: GOLD, fontWeight: "600" }]}>Edit</Text>
                </Pressable>
                <TrashButton label={zone.name ?? ""} onPress={() => confirmDelete(zone)} />
              </View>
            );
          })}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center", gap: 12, padding: 14, borderRadius: 14, borderWidth: 1 },
  main: { flex: 1, gap: 4 },
  facts: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 10 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, overflow: "hidden" },
  type: { gap: 6 },
  active: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
