// The trip types screen's pieces: the tab bar, the add form, a catalogue row and the service types'
// price chips and editor.
import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { Field, LINE_GAP } from "@/components/ui";
import type { AdminServiceType } from "@/lib/api/adminPlatform";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "../adminFormat";
import type { FeatherName } from "../platform/PlatformControls";
import { priceText, TRIP_TABS, type TripTab } from "./tripTypesLogic";
import type { AddForm, PricingEditor } from "./useTripTypesFlow";

/**
 * The accent for what is selected or can be pressed here: the open tab, the dashed add button, the
 * pricing link and Save. It is exported, so a change of value also reaches any importer.
 */
export const GOLD = ADMIN_COLORS.gold;

/**
 * Each pair is a key of the pricing form and the caption of its input, shown in this order. `as
 * const` keeps the keys as literal types, so `pricing.form[key]`, `pricing.errors[key]` and
 * `pricing.change(key, …)` are checked against the form's own fields; with plain strings they
 * would not compile.
 */
const PRICE_FIELDS = [
  ["base_fare", "Base Fare ($)"],
  ["price_per_km", "Per Km ($)"],
  ["price_per_minute", "Per Min ($)"],
] as const;

/**
 * A sideways scrolling row with one pill per entry of `TRIP_TABS`, in that order. It holds no
 * state: the parent passes the open tab and gets the pressed key back, so a press changes nothing
 * on screen until `tab` comes back changed.
 */
export function TripTabs({
  tab,
  counts,
  onSelect,
}: {
  tab: TripTab;
  /**
   * One number per tab, required by the type: adding a key to `TripTab` stops the caller from
   * compiling until it supplies that count too. The number is shown in the badge and read out in
   * the tab's label, as in "Services, 2".
   */
  counts: Record<TripTab, number>;
  /**
   * Called on every press, including one on the tab that is already open; nothing here filters
   * that out.
   */
  onSelect: (tab: TripTab) => void;
}) {
  const t = useDesignTokens();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
      role="tablist"
    >
      {TRIP_TABS.map((entry) => {
        const selected = entry.key === tab;
        // The label and the badge's digits share this colour, so both switch together when the tab
        // is selected.
        const color = selected ? GOLD : t.colors.text.muted;
        return (
          <Pressable
            key={entry.key}
            role="tab"
            aria-selected={selected}
            aria-label={`${entry.label}, ${counts[entry.key]}`}
            onPress={() => onSelect(entry.key)}
            style={[
              styles.tab,
              {
                backgroundColor: selected ? tint(GOLD) : t.colors.bg.surface,
                borderColor: selected ? GOLD : t.colors.border.subtle,
              },
            ]}
          >
            <Text style={[t.type["body.md"], { color, fontWeight: "600" }]}>
              {entry.label}
              {LINE_GAP}
            </Text>
            <Text
              style={[
                t.type["body.sm"],
                styles.badge,
                { color, backgroundColor: tint(selected ? GOLD : "#A0A0A8") },
              ]}
            >
              {counts[entry.key]}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The dashed "Add …" button, or once pressed the line to type in with its confirm and cancel. */
export function AddLine({
  label,
  placeholder,
  form,
  onAdd,
}: {
  label: string;
  placeholder: string;
  /**
   * Owns the open flag, the typed text and the busy flag. This component only draws them, so two
   * lines given the same form would open and fill together.
   */
  form: AddForm;
  /**
   * Takes no text: the caller is expected to read it through the form, as `addComment` and
   * `addPackage` do by way of `adder.add`. The check mark stays enabled for an empty line, because
   * `add` itself ignores blank text.
   */
  onAdd: () => void;
}) {
  const t = useDesignTokens();
  // Closed and open are two separate trees, so the input is mounted anew at each opening and
  // `autoFocus` takes effect every time.
  if (!form.adding) {
    return (
      <Pressable
        role="button"
        aria-label={label}
        onPress={form.open}
        style={[styles.addButton, { borderColor: GOLD }]}
      >
        <Feather name="plus" size={18} color={GOLD} />
        <Text style={[t.type["body.md"], { color: GOLD, fontWeight: "600" }]}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <View
      style={[
        styles.addRow,
        { borderColor: t.colors.border.subtle, backgroundColor: t.colors.bg.surface },
      ]}
    >
      <TextInput
        autoFocus
        value={form.text}
        onChangeText={form.setText}
        placeholder={placeholder}
        placeholderTextColor={t.colors.text.faint}
        accessibilityLabel={placeholder}
        style={[t.type["body.md"], styles.addInput, { color: t.colors.text.primary }]}
      />
      <Pressable
        role="button"
        aria-label="Add"
        aria-disabled={form.busy}
        disabled={form.busy}
        onPress={onAdd}
        style={[styles.addControl, form.busy && styles.dim]}
      >
        <Feather name="check" size={20} color={ADMIN_COLORS.green} />
      </Pressable>
      <Pressable role="button" aria-label="Cancel" onPress={form.cancel} style={styles.addControl}>
        <Feather name="x" size={20} color={ADMIN_COLORS.red} />
      </Pressable>
    </View>
  );
}

/**
 * The frame shared by catalogue entries: a tinted glyph on the left, the title with its extra
 * lines in the middle, and controls on the right. The middle column takes the remaining width, so
 * long text wraps instead of pushing the controls out.
 */
export function CatalogueRow({
  glyph,
  color,
  title,
  lines,
  right,
}: {
  glyph: FeatherName;
  color: string;
  /**
   * May be undefined when a record has no name; the row then has an empty heading and no
   * accessibility label, but still shows its other parts.
   */
  title: string | undefined;
  /**
   * Drawn under the title inside the same column, for example a `SubLine`, `PriceChips` or
   * `PricingLine`; the column's gap of 6 spaces them.
   */
  lines: ReactNode;
  right: ReactNode;
}) {
  const t = useDesignTokens();
  return (
    <View
      role="listitem"
      aria-label={title}
      style={[
        styles.row,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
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
}

export function SubLine({ text }: { text: string }) {
  const t = useDesignTokens();
  return <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{text}</Text>;
}

export function PriceChips({ record }: { record: AdminServiceType }) {
  const t = useDesignTokens();
  // The texts double as React keys, which works because the fixed parts differ even when the
  // prices are equal. A record with base fare 5, "1.50" per km and no minute price gives "Base:
  // $5", "1.50/km" and "0/min", since `priceText` turns an absent price into "0".
  const chips = [
    `Base: $${priceText(record.base_fare)}`,
    `${priceText(record.price_per_km)}/km`,
    `${priceText(record.price_per_minute)}/min`,
  ];
  return (
    <View style={styles.priceChips}>
      {chips.map((chip) => (
        <Text
          key={chip}
          style={[
            t.type["body.sm"],
            styles.priceChip,
            { color: t.colors.text.body, backgroundColor: t.colors.bg.sunken },
          ]}
        >
          {chip}
        </Text>
      ))}
    </View>
  );
}

/** "Edit Pricing", or the open editor of the record's three prices. */
export function PricingLine({
  record,
  pricing,
}: {
  /**
   * Supplies the id and name, and the starting prices when the editor opens. While it is open the
   * inputs read `pricing.form` instead, so a refreshed record does not overwrite what is being
   * typed.
   */
  record: AdminServiceType;
  /**
   * One editor shared by all rows, not one per row; its `editing` id decides which row is open.
   */
  pricing: PricingEditor;
}) {
  const t = useDesignTokens();
  // At most one id is being edited, so with `editing` at "ride" that row shows the inputs and the
  // others keep the link. Pressing another row's link moves the editor there and drops unsaved
  // text.
  if (pricing.editing !== record.id) {
    return (
      <Pressable
        role="button"
        aria-label={`Edit Pricing of ${record.name ?? ""}`}
        onPress={() => pricing.open(record)}
      >
        <Text style={[t.type["body.sm"], { color: GOLD, fontWeight: "600" }]}>Edit Pricing</Text>
      </Pressable>
    );
  }
  // The inputs hold text, not numbers, so half-typed values such as "1." survive; they are read as
  // numbers only on Save. Cancel stays enabled during a save, while Save is disabled until the
  // request settles.
  return (
    <View style={styles.editor}>
      <Text style={[t.type.eyebrow, { color: GOLD }]}>EDIT PRICING (ESTIMATION ONLY)</Text>
      <View style={styles.editorFields}>
        {PRICE_FIELDS.map(([key, label]) => (
          <Field
            key={key}
            label={label}
            value={pricing.form[key]}
            onChangeText={(text) => pricing.change(key, text)}
            keyboardType="numeric"
            error={pricing.errors[key]}
            accessibilityLabel={label}
            containerStyle={styles.editorField}
          />
        ))}
      </View>
      <View style={styles.editorActions}>
        <Pressable role="button" aria-label="Cancel" onPress={pricing.cancel}>
          <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>Cancel</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Save"
          aria-disabled={pricing.busy}
          disabled={pricing.busy}
          onPress={() => pricing.save(record.id)}
        >
          <Text
            style={[
              t.type["body.md"],
              { color: GOLD, fontWeight: "700" },
              pricing.busy && styles.dim,
            ]}
          >
            Save
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `badge` and `priceChip` are Text elements with a background, and need `overflow: "hidden"` for
 * iOS to round their corners. The price inputs start from a basis of 90 with gaps of 8, so all
 * three share a line from 3 × 90 + 2 × 8 = 286 wide and wrap below that.
 */
const styles = StyleSheet.create({
  tabs: { gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  tab: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  badge: {
    minWidth: 22,
    textAlign: "center",
    borderRadius: 10,
    paddingHorizontal: 6,
    overflow: "hidden",
  },
  row: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  glyph: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  rowMain: { flex: 1, gap: 6 },
  rowRight: { flexDirection: "row", alignItems: "center", gap: 12 },
  priceChips: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  priceChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, overflow: "hidden" },
  editor: { gap: 10, paddingTop: 4 },
  editorFields: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  editorField: { flexGrow: 1, flexBasis: 90 },
  editorActions: { flexDirection: "row", justifyContent: "flex-end", gap: 20 },
  addButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    borderWidth: 1,
    borderStyle: "dashed",
    borderRadius: 12,
    padding: 14,
  },
  addRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  addInput: { flex: 1, paddingVertical: 12 },
  addControl: { padding: 8 },
  dim: { opacity: 0.5 },
});
