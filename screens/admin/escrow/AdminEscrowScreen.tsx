// The money the platform holds for bookings: every hold with its booking and status, and the total
// of those still held. It only reads.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { Header, Screen } from "@/components/ui";
import type { EscrowHold } from "@/lib/api/admin";
import { useEscrowHolds } from "@/lib/hooks/useAdminMoney";
import { useDesignTokens } from "@/lib/theme/tokens";
import { formatMoment } from "@/lib/utils/formatters";

import { ADMIN_COLORS, capitalised, localDate, tint, usd } from "../adminFormat";
import { AdminNote } from "../lists/AdminEmpty";
import { AdminGrid } from "../lists/AdminGrid";
import { useAdminLayout } from "../useAdminLayout";
import { getTotalHeld, holdMark } from "./escrowLogic";

/**
 * Date with time, used for the release and refund lines; the creation date goes through localDate
 * instead.
 */
const dateTime = (value: string) => {
  return formatMoment(value);
};

/**
 * Loads the holds through one query and derives the rest from that list on each render: the
 * summary from getTotalHeld, the cards from the holds themselves. There is no local state to keep
 * in step, so a refetch updates total and cards together.
 */
export default function AdminEscrowScreen() {
  const t = useDesignTokens();
  const { wide, columns } = useAdminLayout();
  const { data, isLoading, refetch, isRefetching } = useEscrowHolds();
  // Until data arrives the list is empty, which lets the summary and the length test below run
  // without checks for undefined.
  const holds = data?.escrow_holds ?? [];
  // The summary's count is the figure printed beside "active holds". It comes from getTotalHeld
  // and not from the list's length, since the list also shows released and refunded holds.
  const summary = getTotalHeld(holds);

  // Loading is tested before emptiness; the other way round, the first load would claim that no
  // holds were found. On wide layouts the later style wins where both set a value: top padding
  // goes from 14 to 20, while the gap of 14 stays.
  return (
    <Screen
      title="Escrow Monitoring"
      header={<Header back title="Escrow Monitoring" />}
      onRefresh={() => void refetch()}
      refreshing={isRefetching}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      <View
        style={[
          styles.summary,
          {
            backgroundColor: tint(ADMIN_COLORS.orange, "22"),
            borderColor: tint(ADMIN_COLORS.orange, "55"),
          },
        ]}
      >
        <View style={styles.row}>
          <Ionicons name="shield-checkmark-outline" size={20} color={ADMIN_COLORS.orange} />
          <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>
            Total Funds in Escrow
          </Text>
        </View>
        <Text
          aria-label="Total Funds in Escrow"
          style={[t.type["display.lg"], { color: ADMIN_COLORS.orange }]}
        >
          {usd(summary.total)}
        </Text>
        <Text
          style={[t.type["body.sm"], { color: t.colors.text.muted }]}
        >{`${summary.count} active holds`}</Text>
      </View>
      {isLoading ? (
        <AdminNote text="Loading escrow holds..." />
      ) : holds.length === 0 ? (
        <AdminNote text="No escrow holds found" />
      ) : (
        <View role="list" aria-label="Escrow holds">
          <AdminGrid columns={columns}>
            {holds.map((hold) => (
              <HoldCard key={String(hold.id)} hold={hold} />
            ))}
          </AdminGrid>
        </View>
      )}
    </Screen>
  );
}

/**
 * One hold, from top to bottom: who paid and how much, the booking it belongs to, the status with
 * its creation date, and a line for a release or refund if one has a time. Missing texts fall back
 * to "", so neither the label nor the card prints "undefined"; without a booking id a bare "#"
 * remains.
 */
function HoldCard({ hold }: { hold: EscrowHold }) {
  const t = useDesignTokens();
  // Icon, text colour and pill background come as one set from the status, so they cannot drift
  // apart.
  const mark = holdMark(hold.status);
  // Muted unless a colour is passed. It is called as a function and reads the theme tokens from
  // this render.
  const small = (text: string, color = t.colors.text.muted) => (
    <Text style={[t.type["body.sm"], { color }]}>{text}</Text>
  );
  // The release and refund boxes depend on their own timestamps, not on the status, and are tested
  // separately, so a hold carrying both times shows both. Their greens and blues are fixed values,
  // with text and background chosen as pairs, and do not follow the theme.
  return (
    <View
      role="listitem"
      aria-label={`${hold.user_name ?? ""} ${usd(hold.amount)}`}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.between}>
        <View style={styles.grow}>
          <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
            {hold.user_name}
          </Text>
          {small(hold.user_email ?? "")}
        </View>
        <View style={styles.end}>
          <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
            {usd(hold.amount)}
          </Text>
          {small(hold.currency ?? "")}
        </View>
      </View>
      <View style={[styles.box, { backgroundColor: t.colors.bg.elevated }]}>
        <View style={styles.between}>
          {small("Booking ID:")}
          <Text
            style={[t.type["body.sm"], styles.mono, { color: t.colors.text.primary }]}
          >{`#${hold.booking_id ?? ""}`}</Text>
        </View>
        <View style={styles.between}>
          {small("Booking Status:")}
          {small(capitalised(hold.booking_status), t.colors.text.primary)}
        </View>
      </View>
      <View style={styles.between}>
        <View style={styles.row}>
          <Ionicons name={mark.icon} size={16} color={mark.color} />
          <View style={[styles.pill, { backgroundColor: mark.background }]}>
            <Text style={[t.type["body.sm"], { color: mark.color, fontWeight: "700" }]}>
              {capitalised(hold.status)}
            </Text>
          </View>
        </View>
        {small(localDate(hold.created_at))}
      </View>
      {hold.released_at ? (
        <View style={[styles.box, { backgroundColor: "#dcfce7" }]}>
          {small(`Released: ${dateTime(hold.released_at)}`, "#16a34a")}
        </View>
      ) : null}
      {hold.refunded_at ? (
        <View style={[styles.box, { backgroundColor: "#dbeafe" }]}>
          {small(`Refunded: ${dateTime(hold.refunded_at)}`, "#2563eb")}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The name column grows and the amount column keeps its natural width, so a long name or email
 * wraps instead of squeezing the amount. The same row and box styles serve the summary and the
 * cards, so changing one affects several places.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  summary: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 6 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  between: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: 8 },
  grow: { flex: 1, gap: 2 },
  end: { alignItems: "flex-end", gap: 2 },
  box: { borderRadius: 10, padding: 10, gap: 4 },
  mono: { fontFamily: "monospace" },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
});
