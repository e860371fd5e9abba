// Payout requests by status, each opening its details; the CSV export of every request.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ExportButton } from "@/components/admin/ExportButton";
import { SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, LINE_GAP, Screen } from "@/components/ui";
import type { PayoutRequest } from "@/lib/api/admin";
import { usePayoutRequests } from "@/lib/hooks/useAdminMoney";
import { ADMIN_EXPORTS } from "@/lib/hooks/useCsvExport";
import { useDesignTokens } from "@/lib/theme/tokens";
import { joinPresent } from "@/lib/utils/formatters";
import { safeNavigate } from "@/lib/utils/navSafety";

import { ADMIN_COLORS, capitalised, tint, usd } from "../adminFormat";
import { AdminCardList } from "../lists/AdminCardList";
import { AdminEmpty } from "../lists/AdminEmpty";
import { FilterChips } from "../lists/FilterChips";
import { useAdminLayout } from "../useAdminLayout";
import { PAYOUT_FILTERS, payoutListColor, payoutTime, type PayoutFilter } from "./payoutLogic";

/**
 * Lists payout requests of one status and opens a request's own screen when its row is pressed.
 * The chosen filter is the only state held here: it goes into the query hook, whose result fills
 * the card list, so a new chip asks for other data and nothing is filtered on the spot. The hook's
 * loading flag switches between placeholders and rows. The chips' options are built once, when the
 * module loads, from the same PAYOUT_FILTERS the filter type accompanies.
 */
const FILTER_OPTIONS = PAYOUT_FILTERS.map((value) => ({ value, label: capitalised(value) }));

export default function PayoutsScreen() {
  // columns sets how many cards share a row, while wide only changes the padding around the
  // content.
  const { wide, columns } = useAdminLayout();
  // Starts on the requests that still await a decision.
  const [filter, setFilter] = useState<PayoutFilter>("pending");
  const { data, isLoading, refetch } = usePayoutRequests(filter);
  // An empty array stands both for "not loaded yet" and for "no rows", so the empty panel below
  // also tests isLoading; without that it would appear together with the placeholders.
  const requests = data ?? [];

  // The card list gets no emptyText and so draws no line of its own when it has no items; the
  // AdminEmpty after it fills that role. Passing both would show two messages.
  return (
    <Screen
      title="Payout Requests"
      header={
        <Header
          back
          title="Payout Requests"
          right={
            <ExportButton endpoint={ADMIN_EXPORTS.payouts} filename="payouts" label="Payouts" />
          }
        />
      }
      onRefresh={() => void refetch()}
      refreshing={isLoading}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      <FilterChips label="Status" options={FILTER_OPTIONS} value={filter} onChange={setFilter} />
      <AdminCardList
        label="Payout requests"
        items={requests}
        keyOf={(request) => String(request.id)}
        columns={columns}
        loading={isLoading}
        loaded={!isLoading}
        placeholder={() => <SkeletonSettingsCard />}
        renderItem={(request) => <PayoutRow request={request} />}
      />
      {!isLoading && requests.length === 0 ? (
        <AdminEmpty
          icon="logo-usd"
          title="No requests found"
          message="Try changing the status filter"
        />
      ) : null}
    </Screen>
  );
}

/**
 * The whole row is one link with one spoken label, so a text added to the row has to be added to
 * that label too.
 */
function PayoutRow({ request }: { request: PayoutRequest }) {
  const t = useDesignTokens();
  // The list has its own colour rule, separate from the detail screen's badge: "approved" is green
  // here and blue there.
  const color = payoutListColor(request.status);
  // Uses || and not ??, so a blank name is replaced as well as a missing one.
  const name = request.user_name || "Unknown User";
  // Comes back blank for a date that cannot be read; the gap after the name is then left out.
  const time = payoutTime(request.created_at);
  // The id is percent-encoded to stay one segment of the route: "a/b" becomes "a%2Fb" and does not
  // add a path level.
  return (
    <Pressable
      role="link"
      // Every line the row draws, the time included (the "$" badge is only a picture).
      aria-label={joinPresent([usd(request.amount), capitalised(request.status), name, time], " ")}
      onPress={() =>
        safeNavigate(() =>
          router.push(`/(admin)/payouts/${encodeURIComponent(String(request.id))}` as never),
        )
      }
      style={[
        styles.row,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: tint(ADMIN_COLORS.gold, "33") }]}>
        <Text style={[t.type["heading.sm"], { color: ADMIN_COLORS.gold }]}>$</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
            {usd(request.amount)}
            {LINE_GAP}
          </Text>
          <View style={[styles.pill, { backgroundColor: t.colors.bg.elevated }]}>
            <Text style={[t.type["body.sm"], { color, fontWeight: "700" }]}>
              {capitalised(request.status)}
              {LINE_GAP}
            </Text>
          </View>
        </View>
        <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>
          {name}
          {time ? LINE_GAP : null}
        </Text>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{time}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={t.colors.text.muted} />
    </Pressable>
  );
}

/**
 * wideContent follows content in the style array, so its top padding of 20 replaces the 14. The
 * badge is a circle because its radius is half its side, and body's flex: 1 pushes the chevron to
 * the right edge.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  body: { flex: 1, gap: 3 },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
});
