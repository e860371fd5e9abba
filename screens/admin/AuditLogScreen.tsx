// What admins did in the console, newest first: who, what, to which record, and when.
import { StyleSheet, Text, View } from "react-native";

import { SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, Screen } from "@/components/ui";
import { useAuditLog } from "@/lib/hooks/useAdmin";
import { useDesignTokens } from "@/lib/theme/tokens";

import { actionLabel, detailsLine, targetLabel, whenLabel } from "./auditLog/auditLogic";
import { useAdminLayout } from "./useAdminLayout";

/**
 * Draws one of four bodies, tested in this order: five skeleton cards while loading, an error
 * note, an empty note, then the rows. The error test has to come before the empty one, because a
 * failed first load also leaves zero entries and would otherwise read as no admin having done
 * anything.
 */
export default function AuditLogScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  const { data, isLoading, isError, refetch } = useAuditLog();
  // Until data arrives this is an empty array, so the length checks and the map need no null test.
  // The error note asks for both isError and zero entries, so a failed refresh that leaves earlier
  // entries in data keeps the list on screen.
  const entries = data?.entries ?? [];

  return (
    <Screen
      title="Audit Log"
      header={<Header back title="Audit Log" />}
      onRefresh={() => void refetch()}
      refreshing={isLoading}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      {isLoading ? (
        Array.from({ length: 5 }, (_, index) => <SkeletonSettingsCard key={index} />)
      ) : isError && entries.length === 0 ? (
        <Text style={[t.type["body.md"], styles.note, { color: t.colors.text.muted }]}>
          The audit log could not be loaded. Pull down to try again.
        </Text>
      ) : entries.length === 0 ? (
        <Text style={[t.type["body.md"], styles.note, { color: t.colors.text.muted }]}>
          No admin actions recorded yet
        </Text>
      ) : (
        <View
          role="list"
          aria-label="Audit log"
          style={[styles.list, { borderColor: t.colors.border.subtle }]}
        >
          {entries.map((entry, index) => {
            // Worked out once because it is both tested and drawn: an empty result drops the third
            // line instead of leaving a blank one.
            const details = detailsLine(entry);
            // The filter removes an empty part before the join, so no arrow is left dangling: a
            // name with target "Booking 7" gives "name → Booking 7", and with no target just the
            // name. The admin's id stands in when the name is null or undefined. Rows after the
            // first carry the divider, so none doubles the list's top border.
            return (
              <View
                key={String(entry.id)}
                role="listitem"
                style={[
                  styles.row,
                  { backgroundColor: t.colors.bg.surface },
                  index > 0 && {
                    borderTopWidth: StyleSheet.hairlineWidth,
                    borderTopColor: t.colors.border.subtle,
                  },
                ]}
              >
                <View style={styles.main}>
                  <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
                    {actionLabel(entry.action)}
                  </Text>
                  <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
                    {[entry.admin_name ?? entry.admin_id, targetLabel(entry)]
                      .filter(Boolean)
                      .join(" → ")}
                  </Text>
                  {details ? (
                    <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                      {details}
                    </Text>
                  ) : null}
                </View>
                <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                  {whenLabel(entry.created_at)}
                </Text>
              </View>
            );
          })}
        </View>
      )}
    </Screen>
  );
}

/**
 * The list hides its overflow so the square row backgrounds don't cover its rounded corners. In a
 * row, main takes the width that the time leaves over.
 */
const styles = StyleSheet.create({
  content: { gap: 12, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  note: { textAlign: "center", paddingVertical: 32 },
  list: { borderRadius: 14, borderWidth: 1, overflow: "hidden" },
  row: { flexDirection: "row", alignItems: "flex-start", gap: 12, padding: 14 },
  main: { flex: 1, gap: 2 },
});
