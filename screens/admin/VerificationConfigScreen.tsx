// Which driver and vehicle document types must be approved: one switch per type. A switch shows what
// the backend stored, never a value it has not confirmed.
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { ActivityIndicator, StyleSheet, Switch, Text, View } from "react-native";

import { Header, Screen } from "@/components/ui";
import type { VerificationRequirement } from "@/lib/api/verification-requirements";
import { useToggleRequirement, useVerificationRequirements } from "@/lib/hooks/useAdminReview";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS } from "./adminFormat";
import { SectionTitle } from "./lists/AdminCardList";
import { useAdminLayout } from "./useAdminLayout";
import { docTypeLabel } from "./verifications/verificationsLogic";

/**
 * One document type with its switch. The row keeps no state: the caption, its colour and the
 * switch position are all read from rule.is_required, so the three cannot disagree. Flipping the
 * switch only reports the wanted value upwards, and the row looks different once it is given a
 * changed rule.
 */
function RequirementRow({
  rule,
  disabled,
  onToggle,
}: {
  rule: VerificationRequirement;
  /**
   * Blocks the switch while a change is being saved; the row's text and colours stay as they are.
   */
  disabled: boolean;
  /**
   * Receives the position the admin asked for, not the one currently stored.
   */
  onToggle: (value: boolean) => void;
}) {
  const t = useDesignTokens();
  // The same label is the visible heading and part of the switch's accessible name, so a screen
  // reader can tell one switch from the next.
  const label = docTypeLabel(rule.doc_type);
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.grow}>
        <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{label}</Text>
        <Text
          style={[
            t.type.eyebrow,
            { color: rule.is_required ? ADMIN_COLORS.gold : t.colors.text.muted },
          ]}
        >
          {rule.is_required ? "REQUIRED" : "OPTIONAL"}
        </Text>
      </View>
      <Switch
        accessibilityLabel={`${label} required`}
        value={rule.is_required}
        disabled={disabled}
        onValueChange={onToggle}
        trackColor={{ true: ADMIN_COLORS.gold, false: t.colors.border.strong }}
      />
    </View>
  );
}

/**
 * Draws one group of rules under an icon and title. An empty list shows emptyText in place of
 * rows, and otherwise each rule becomes a row keyed by its id, so a row keeps its identity when
 * the order of the rules changes.
 */
function Section({
  title,
  icon,
  rules,
  emptyText,
  disabled,
  onToggle,
}: {
  title: string;
  /**
   * Taken from the Ionicons component's own props, so a misspelt icon name is a type error and not
   * a blank spot at run time.
   */
  icon: ComponentProps<typeof Ionicons>["name"];
  rules: readonly VerificationRequirement[];
  emptyText: string;
  disabled: boolean;
  /**
   * A row reports only a boolean. The section adds the rule it belongs to, which lets one handler
   * serve all rows of both sections.
   */
  onToggle: (rule: VerificationRequirement, value: boolean) => void;
}) {
  const t = useDesignTokens();
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitle}>
        <Ionicons name={icon} size={18} color={t.colors.text.primary} />
        <SectionTitle>{title}</SectionTitle>
      </View>
      {rules.length === 0 ? (
        <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>{emptyText}</Text>
      ) : (
        rules.map((rule) => (
          <RequirementRow
            key={String(rule.id)}
            rule={rule}
            disabled={disabled}
            onToggle={(value) => onToggle(rule, value)}
          />
        ))
      )}
    </View>
  );
}

/**
 * The requirements query supplies the driver and vehicle rules, and each goes to its own section.
 * A flipped switch travels from the row through its section to onToggle, which sends the change to
 * the shared mutation. The way back leads through the query data, as this screen holds no copy of
 * the rules.
 */
export default function VerificationConfigScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  // Two flags feed two indicators: isLoading shows the spinner in the content, and isRefetching
  // drives the pull-to-refresh control.
  const { data, isLoading, isRefetching, refetch } = useVerificationRequirements();
  // Both sections share this one mutation, so its isPending disables every switch on the screen
  // until the running change has ended. That keeps a second change from being started here in the
  // meantime.
  const toggle = useToggleRequirement();

  // Sends the rule's id with the requested value and writes nothing into the rule itself. On
  // failure the error's message is shown, and an empty message is replaced by "Update failed".
  const onToggle = (rule: VerificationRequirement, value: boolean) =>
    toggle.mutate(
      { id: rule.id, isRequired: value },
      { onError: (error) => showAlert("Error", error.message || "Update failed") },
    );

  // The note and the sections depend on data alone, so they stay visible during a refresh as long
  // as data is kept. A missing driver or vehicle list is treated as empty and shows the text for
  // that section.
  return (
    <Screen
      title="Verification Config"
      header={<Header back title="Verification Config" />}
      onRefresh={() => void refetch()}
      refreshing={isRefetching}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      {isLoading ? <ActivityIndicator color={ADMIN_COLORS.gold} /> : null}
      {data ? (
        <>
          <View style={[styles.note, { borderColor: ADMIN_COLORS.blue }]}>
            <Ionicons name="information-circle-outline" size={18} color={ADMIN_COLORS.blue} />
            <Text style={[t.type["body.sm"], styles.grow, { color: t.colors.text.body }]}>
              Changes apply to the next document approval. Existing approved drivers and vehicles
              aren&apos;t auto-demoted by a config change.
            </Text>
          </View>
          <Section
            title="Driver Documents"
            icon="document-text-outline"
            rules={data.driver ?? []}
            emptyText="No driver doc types configured."
            disabled={toggle.isPending}
            onToggle={onToggle}
          />
          <Section
            title="Vehicle Documents"
            icon="car-outline"
            rules={data.vehicle ?? []}
            emptyText="No vehicle doc types configured."
            disabled={toggle.isPending}
            onToggle={onToggle}
          />
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The grow style gives a text the width left over in its row. Without it the long note would not
 * be held to the space beside its icon, and the switches would not be pushed to the right edge.
 */
const styles = StyleSheet.create({
  content: { gap: 18, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  grow: { flex: 1 },
  note: { flexDirection: "row", gap: 8, padding: 12, borderRadius: 12, borderWidth: 1 },
  section: { gap: 10 },
  sectionTitle: { flexDirection: "row", alignItems: "center", gap: 8 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
});
