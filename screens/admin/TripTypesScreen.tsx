// The booking form's catalogue lists, one tab each: service types (switch and estimate prices),
// quick comments and package types (add, switch, delete) and hourly durations (switch).
import Feather from "@expo/vector-icons/Feather";
import { useState, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Field, Header, Screen, LINE_GAP } from "@/components/ui";
import type { AdminServiceType } from "@/lib/api/adminPlatform";
import {
  useAdminDurationOptions,
  useAdminPackageTypes,
  useAdminQuickComments,
  useAdminServiceTypes,
  useCreatePackageType,
  useCreateQuickComment,
  useDeletePackageType,
  useDeleteQuickComment,
  useUpdateDurationOption,
  useUpdatePackageType,
  useUpdateQuickComment,
  useUpdateServiceType,
} from "@/lib/hooks/useAdminPlatform";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { useDesignTokens } from "@/lib/theme/tokens";
import { messageOr } from "@/lib/utils/errors";

import { ADMIN_COLORS, tint } from "./adminFormat";
import { OnOff, platformStyles, TrashButton, type FeatherName } from "./platform/PlatformControls";
import {
  enabledCount,
  forLine,
  priceText,
  pricingChanges,
  pricingForm,
  serviceIcon,
  sortedServiceTypes,
  TRIP_TABS,
  type PricingForm,
  type TripTab,
} from "./tripTypes/tripTypesLogic";
import { useAdminLayout } from "./useAdminLayout";

const GOLD = ADMIN_COLORS.gold;
const alertError = (error: unknown) => showAlert("Error", messageOr(error, "Request failed"));
const confirmDelete = (onDelete: () => void) =>
  showAlert("Delete", "Are you sure?", [
    { text: "Cancel", style: "cancel" },
    { text: "Delete", style: "destructive", onPress: onDelete },
  ]);

export default function TripTypesScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  const services = useAdminServiceTypes();
  const comments = useAdminQuickComments();
  const packages = useAdminPackageTypes();
  const durations = useAdminDurationOptions();
  const updateService = useUpdateServiceType();
  const createComment = useCreateQuickComment();
  const updateComment = useUpdateQuickComment();
  const deleteComment = useDeleteQuickComment();
  const createPackage = useCreatePackageType();
  const updatePackage = useUpdatePackageType();
  const deletePackage = useDeletePackageType();
  const updateDuration = useUpdateDurationOption();

  const [tab, setTab] = useState<TripTab>("services");
  const [adding, setAdding] = useState(false);
  const [newText, setNewText] = useState("");
  const [editing, setEditing] = useState<string | null>(null);
  const [pricing, setPricing] = useState<PricingForm>({ base_fare: "", price_per_km: "", price_per_minute: "" });
  const [pricingErrors, setPricingErrors] = useState<Partial<Record<keyof PricingForm, string>>>({});

  const loading = services.isLoading || comments.isLoading || packages.isLoading || durations.isLoading;
  const counts: Record<TripTab, number> = {
    services: enabledCount(services.data),
    quickComments: enabledCount(comments.data),
    packages: enabledCount(packages.data),
    durations: enabledCount(durations.data),
  };

  const selectTab = (next: TripTab) => {
    haptics.light();
    setTab(next);
    setAdding(false);
  };

  // One add at a time: a second press in the same frame, before the pending flag shows, sends nothing.
  const addFlight = useSingleFlight();
  const add = (request: () => Promise<unknown>) =>
    void addFlight.run(async () => {
      try {
        await request();
        setAdding(false);
        setNewText("");
        haptics.success();
      } catch (error) {
        alertError(error);
      }
    });
  const handleAddQuickComment = () => {
    const text = newText.trim();
    if (text) add(() => createComment.mutateAsync({ text, service_types: ["ride", "per_hour"], enabled: true }));
  };
  const handleAddPackageType = () => {
    const name = newText.trim();
    if (name) add(() => createPackage.mutateAsync({ name, icon: "Package", enabled: true }));
  };

  const openPricing = (record: AdminServiceType) => {
    setEditing(record.id);
    setPricing(pricingForm(record));
    setPricingErrors({});
  };
  const pricingFlight = useSingleFlight();
  const savePricing = (id: string) => {
    const read = pricingChanges(pricing);
    if (!read.ok) {
      setPricingErrors(read.errors);
      showAlert("Error", read.error);
      return;
    }
    // The editor stays open until the prices are stored, so a refusal keeps what was typed.
    void pricingFlight.run(async () => {
      try {
        await updateService.mutateAsync({ id, changes: read.values });
        setEditing(null);
        haptics.success();
      } catch (error) {
        alertError(error);
      }
    });
  };

  const addForm = (label: string, placeholder: string, onAdd: () => void, busy: boolean) =>
    adding ? (
      <View style={[styles.addRow, { borderColor: t.colors.border.subtle, backgroundColor: t.colors.bg.surface }]}>
        <TextInput
          autoFocus
          value={newText}
          onChangeText={setNewText}
          placeholder={placeholder}
          placeholderTextColor={t.colors.text.faint}
          accessibilityLabel={placeholder}
          style={[t.type["body.md"], styles.addInput, { color: t.colors.text.primary }]}
        />
        <Pressable role="button" aria-label="Add" aria-disabled={busy} disabled={busy} onPress={onAdd} style={[styles.addControl, busy && styles.dim]}>
          <Feather name="check" size={20} color={ADMIN_COLORS.green} />
        </Pressable>
        <Pressable
          role="button"
          aria-label="Cancel"
          onPress={() => {
            setAdding(false);
            setNewText("");
          }}
          style={styles.addControl}
        >
          <Feather name="x" size={20} color={ADMIN_COLORS.red} />
        </Pressable>
      </View>
    ) : (
      <Pressable
        role="button"
        aria-label={label}
        onPress={() => {
          haptics.light();
          setAdding(true);
        }}
        style={[styles.addButton, { borderColor: GOLD }]}
      >
        <Feather name="plus" size={18} color={GOLD} />
        <Text style={[t.type["body.md"], { color: GOLD, fontWeight: "600" }]}>{label}</Text>
      </Pressable>
    );

  const row = (key: string, glyph: FeatherName, color: string, title: string | undefined, lines: ReactNode, right: ReactNode) => (
    <View key={key} role="listitem" aria-label={title} style={[styles.row, { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle }]}>
      <View style={[styles.glyph, { backgroundColor: tint(color) }]}>
        <Feather name={glyph} size={20} color={color} />
      </View>
      <View style={styles.rowMain}>
        <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{title}</Text>
        {lines}
      </View>
      <View style={styles.rowRight}>{right}</View>
    </View>
  );
  const sub = (text: string) => <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{text}</Text>;
  const trash = (label: string, onDelete: () => void) => <TrashButton label={label} onPress={() => confirmDelete(onDelete)} />;

  const servicePanel = sortedServiceTypes(services.data ?? []).map((record) =>
    row(
      record.id,
      serviceIcon(record.icon),
      GOLD,
      record.name,
      <>
        {sub(record.description ?? "")}
        <View style={styles.priceChips}>
          {[`Base: $${priceText(record.base_fare)}`, `${priceText(record.price_per_km)}/km`, `${priceText(record.price_per_minute)}/min`].map((chip) => (
            <Text key={chip} style={[t.type["body.sm"], styles.priceChip, { color: t.colors.text.body, backgroundColor: t.colors.bg.sunken }]}>
              {chip}
            </Text>
          ))}
        </View>
        {editing === record.id ? (
          <View style={styles.editor}>
            <Text style={[t.type.eyebrow, { color: GOLD }]}>EDIT PRICING (ESTIMATION ONLY)</Text>
            <View style={styles.editorFields}>
              {(
                [
                  ["base_fare", "Base Fare ($)"],
                  ["price_per_km", "Per Km ($)"],
                  ["price_per_minute", "Per Min ($)"],
                ] as const
              ).map(([key, label]) => (
                <Field
                  key={key}
                  label={label}
                  value={pricing[key]}
                  onChangeText={(text) => {
                    setPricing((current) => ({ ...current, [key]: text }));
                    setPricingErrors((current) => ({ ...current, [key]: undefined }));
                  }}
                  keyboardType="numeric"
                  error={pricingErrors[key]}
                  accessibilityLabel={label}
                  containerStyle={styles.editorField}
                />
              ))}
            </View>
            <View style={styles.editorActions}>
              <Pressable role="button" aria-label="Cancel" onPress={() => setEditing(null)}>
                <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>Cancel</Text>
              </Pressable>
              <Pressable role="button" aria-label="Save" aria-disabled={pricingFlight.busy} disabled={pricingFlight.busy} onPress={() => savePricing(record.id)}>
                <Text style={[t.type["body.md"], { color: GOLD, fontWeight: "700" }, pricingFlight.busy && styles.dim]}>Save</Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <Pressable role="button" aria-label={`Edit Pricing of ${record.name ?? ""}`} onPress={() => openPricing(record)}>
            <Text style={[t.type["body.sm"], { color: GOLD, fontWeight: "600" }]}>Edit Pricing</Text>
          </Pressable>
        )}
      </>,
      <OnOff
        label={`${record.name ?? record.id} enabled`}
        value={record.enabled === true}
        onChange={(enabled) => updateService.mutate({ id: record.id, changes: { enabled } }, { onSuccess: () => haptics.success(), onError: alertError })}
      />,
    ),
  );

  const commentPanel = (comments.data ?? []).map((record) =>
    row(record.id, "message-square", GOLD, record.text, sub(forLine(record.service_types)), (
      <>
        <OnOff label={`${record.text ?? ""} enabled`} value={record.enabled === true} onChange={(enabled) => updateComment.mutate({ id: record.id, changes: { enabled } })} />
        {trash(record.text ?? "", () => deleteComment.mutate(record.id, { onSuccess: () => haptics.success() }))}
      </>
    )),
  );

  const packagePanel = (packages.data ?? []).map((record) =>
    row(record.id, "package", ADMIN_COLORS.blue, record.name, record.description ? sub(record.description) : null, (
      <>
        <OnOff label={`${record.name ?? ""} enabled`} value={record.enabled === true} onChange={(enabled) => updatePackage.mutate({ id: record.id, changes: { enabled } })} />
        {trash(record.name ?? "", () => deletePackage.mutate(record.id, { onSuccess: () => haptics.success() }))}
      </>
    )),
  );

  const durationPanel = (durations.data ?? []).map((record) =>
    row(
      record.id,
      "clock",
      ADMIN_COLORS.orange,
      record.label,
      sub(`${record.minutes ?? 0} minutes`),
      <OnOff
        label={`${record.label ?? ""} enabled`}
        value={record.enabled === true}
        onChange={(enabled) => updateDuration.mutate({ id: record.id, changes: { enabled } }, { onSuccess: () => haptics.success() })}
      />,
    ),
  );

  const panel: Record<TripTab, ReactNode> = {
    services: servicePanel,
    quickComments: (
      <>
        {addForm("Add Quick Comment", "Enter quick comment text...", handleAddQuickComment, addFlight.busy)}
        {commentPanel}
      </>
    ),
    packages: (
      <>
        {addForm("Add Package Type", "Enter package type name...", handleAddPackageType, addFlight.busy)}
        {packagePanel}
      </>
    ),
    durations: durationPanel,
  };
  const caption = TRIP_TABS.find((entry) => entry.key === tab)?.caption ?? "";

  return (
    <Screen
      title="Trip Types"
      header={
        <View>
          <Header back title="Trip Types" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} role="tablist">
            {TRIP_TABS.map((entry) => {
              const selected = entry.key === tab;
              const color = selected ? GOLD : t.colors.text.muted;
              return (
                <Pressable
                  key={entry.key}
                  role="tab"
                  aria-selected={selected}
                  aria-label={`${entry.label}, ${counts[entry.key]}`}
                  onPress={() => selectTab(entry.key)}
                  style={[styles.tab, { backgroundColor: selected ? tint(GOLD) : t.colors.bg.surface, borderColor: selected ? GOLD : t.colors.border.subtle }]}
                >
                  <Text style={[t.type["body.md"], { color, fontWeight: "600" }]}>
                    {entry.label}
                    {LINE_GAP}
                  </Text>
                  <Text style={[t.type["body.sm"], styles.badge, { color, backgroundColor: tint(selected ? GOLD : "#A0A0A8") }]}>{counts[entry.key]}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      }
      loading={loading ? <SkeletonList count={4} renderItem={() => <SkeletonSettingsCard />} /> : false}
      keyboardOffset={62}
      keyboardShouldPersistTaps="handled"
      contentStyle={[platformStyles.content, wide && platformStyles.wideContent]}
    >
      <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>{caption}</Text>
      <View role="list" aria-label={TRIP_TABS.find((entry) => entry.key === tab)?.label} style={platformStyles.list}>
        {panel[tab]}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: { gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  tab: { flexDirection: "row", alignItems: "center", gap: 8, borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  badge: { minWidth: 22, textAlign: "center", borderRadius: 10, paddingHorizontal: 6, overflow: "hidden" },
  row: { flexDirection: "row", alignItems: "flex-start", gap: 12, padding: 14, borderRadius: 14, borderWidth: 1 },
  glyph: { width: 40, height: 40, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  rowMain: { flex: 1, gap: 6 },
  rowRight: { flexDirection: "row", alignItems: "center", gap: 12 },
  priceChips: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  priceChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, overflow: "hidden" },
  editor: { gap: 10, paddingTop: 4 },
  editorFields: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  editorField: { flexGrow: 1, flexBasis: 90 },
  editorActions: { flexDirection: "row", justifyContent: "flex-end", gap: 20 },
  addButton: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, borderWidth: 1, borderStyle: "dashed", borderRadius: 12, padding: 14 },
  addRow: { flexDirection: "row", alignItems: "center", gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  addInput: { flex: 1, paddingVertical: 12 },
  addControl: { padding: 8 },
  dim: { opacity: 0.5 },
});
