/*
 * Puts the driver's earnings on one screen from six separate queries: summary, history, chart
 * statistics, held earnings, wallet balance and commission. The first four decide whether the
 * screen is still loading and are the ones asked again on a pull; the wallet and the commission
 * fill in their own places when they arrive. Raw answers go through small helpers that turn them
 * into figures before anything is drawn. The only state kept here is the chart period, which the
 * chart changes and the statistics query reads. Buttons and rows lead on to withdrawal, the
 * wallet, the full history and single bookings.
 */
import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import { router, type Href } from "expo-router";
import { Fragment, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { Heading, Screen, ScreenHeading } from "@/components/ui";
import { useDriverCommission } from "@/lib/hooks/useDriverCommission";
import {
  useEarningsHistory,
  useEarningsStats,
  useEarningsSummary,
  usePendingEarnings,
} from "@/lib/hooks/useEarnings";
import { useWalletBalance } from "@/lib/hooks/useWallet";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors } from "@/lib/theme/colors";
import { releaseText } from "@/lib/utils/heldRelease";
import { formatUsd, toAmount } from "@/lib/utils/money";

import { BreakdownRow } from "./earnings/BreakdownRow";
import { CommissionCard } from "./earnings/CommissionCard";
import { EarningEntry } from "./earnings/EarningEntry";
import { EarningsChart, type ChartPeriod } from "./earnings/EarningsChart";
import { activityDate, summaryFigures, withCount } from "./earnings/earningsLogic";
import { useStatementDownload } from "./earnings/useStatementDownload";

/** The driver's earnings tab: lifetime and today's net, the breakdown, what is on hold, the commission, the chart and the latest trips. */
export default function EarningsScreen() {
  // Colours are read on each render and added inline beside the static styles at the bottom,
  // because a stylesheet built once at load could not follow a change of theme.
  const theme = useThemeColors();
  // The period is held here and not in the chart because the statistics query needs it too.
  // Choosing another period in the chart calls setPeriod, this component renders again, and the
  // new value goes to both the query and the chart.
  const [period, setPeriod] = useState<ChartPeriod>("week");
  const summary = useEarningsSummary();
  const history = useEarningsHistory();
  const stats = useEarningsStats(period);
  // Money earned but still on hold. It feeds only the "Pending payout" tile, apart from the wallet
  // figure shown as "Available now".
  const pending = usePendingEarnings();
  // What can be withdrawn now is the wallet's figure, the one the withdrawal screen offers.
  const wallet = useWalletBalance({ quiet: true });
  // Left out of the loading check below, so a slow or failed answer does not hold back the tab:
  // the commission card is simply absent until there is data.
  const commission = useDriverCommission();
  // Owns the download and its progress flag. The flag swaps the icon for a spinner and is also
  // announced through aria-busy.
  const statement = useStatementDownload();

  // Until each of the four has its first answer the whole tab is one spinner.
  const loading = [summary, history, stats, pending].some((query) => query.isLoading);
  // Called even when the summary failed and data is undefined, because the heading and the "Earned
  // today" tile are drawn in any case. The breakdown card is stricter and appears only when
  // summary.data exists, so it never lists amounts that no answer supports.
  const figures = summaryFigures(summary.data);
  // Undefined when the query has failed, hence the optional access wherever it is read.
  const held = pending.data;
  // Decides the line under the held amount. A count of 0 gives "Nothing on hold"; a count of 2
  // gives the release text for the soonest date. The comparison with 0 is strict, so the count has
  // to be a number by then, which is the reason for converting it first.
  const heldCount = toAmount(held?.count);
  // An answer that is missing or has no earnings array becomes an empty list, so the code below
  // can read its length and map over it, and the driver sees "No recent transactions".
  const entries = Array.isArray(history.data?.earnings) ? history.data.earnings : [];

  // Starts the four refetches together, so none waits for another. They are the same four that
  // make up the loading check, so a query added to one list probably belongs in the other.
  const refresh = () => {
    void Promise.all([summary.refetch(), history.refetch(), stats.refetch(), pending.refetch()]);
  };

  // Sections that depend on optional data stand behind their own checks: no summary means no
  // breakdown card, and no wallet answer means a dash, which keeps an unknown balance from reading
  // as zero. The tile icons append "22" to a theme colour as the alpha byte, about 13% opacity, so
  // those colours must be in six-digit hex form. In the activity list a line is drawn before every
  // row except the first, so three entries get two lines. Rows are keyed by bookingId, which must
  // therefore be unique within the list.
  return (
    <Screen
      title="Earnings"
      family="theme"
      loading={loading}
      refreshing={false}
      onRefresh={refresh}
      bottomSpace={TAB_BAR_SPACE}
      backdrop={
        <LinearGradient colors={[theme.accent.subtle, "transparent"]} style={styles.gradient} />
      }
    >
      <View style={styles.hero}>
        <View style={styles.heroText}>
          <Text style={[styles.caption, { color: theme.text.tertiary }]}>
            RIDE EARNINGS (LIFETIME)
          </Text>
          {/* The lifetime figure is what the tab is about: it is the screen's heading. */}
          <ScreenHeading style={[styles.lifetime, { color: theme.text.primary }]}>
            {formatUsd(figures.allTimeNet)}
          </ScreenHeading>
          <Text style={[styles.heroLine, { color: theme.text.secondary }]}>
            {`Net of platform commission · ${figures.allTimeTrips} completed rides`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download earnings statement"
          aria-busy={statement.downloading}
          onPress={statement.download}
          style={({ pressed }) => [
            styles.download,
            { backgroundColor: theme.background.secondary },
            pressed && styles.pressed,
          ]}
        >
          {statement.downloading ? (
            <ActivityIndicator size="small" color={theme.accent.primary} />
          ) : (
            <Feather name="download" size={20} color={theme.accent.primary} />
          )}
        </Pressable>
      </View>

      {summary.data ? (
        <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
          <Text style={[styles.caption, { color: theme.text.tertiary }]}>WALLET BREAKDOWN</Text>
          <BreakdownRow
            label="Ride earnings (lifetime)"
            sublabel="Net of commission"
            amount={figures.allTimeNet}
            sign="+"
          />
          <BreakdownRow
            label={withCount("Tips received", figures.tipCount)}
            sublabel="From passengers"
            amount={figures.tips}
            sign="+"
          />
          <BreakdownRow
            label={withCount("Cancellation penalties", figures.penaltyCount)}
            sublabel="Charged to you"
            amount={figures.penalties}
            sign="-"
          />
          <View style={[styles.divider, { backgroundColor: theme.glass.border }]} />
          <View style={styles.totalRow}>
            <Text style={[styles.totalLabel, { color: theme.text.primary }]}>Total earned</Text>
            <Text style={[styles.totalValue, { color: theme.text.primary }]}>
              {formatUsd(figures.walletTotal)}
            </Text>
          </View>
          <View style={styles.totalRow}>
            <View>
              <Text style={[styles.availableLabel, { color: theme.text.primary }]}>
                Available now
              </Text>
              <Text style={[styles.availableHint, { color: theme.text.tertiary }]}>
                In your wallet, ready to withdraw
              </Text>
            </View>
            <Text style={[styles.totalValue, { color: theme.success }]}>
              {wallet.data ? formatUsd(toAmount(wallet.data.usd)) : "—"}
            </Text>
          </View>
        </View>
      ) : null}

      <View style={styles.tiles}>
        <View style={[styles.tile, { backgroundColor: theme.background.secondary }]}>
          <View style={[styles.tileIcon, { backgroundColor: `${theme.success}22` }]}>
            <Feather name="trending-up" size={16} color={theme.success} />
          </View>
          <Text style={[styles.caption, { color: theme.text.tertiary }]}>EARNED TODAY</Text>
          <Text style={[styles.tileValue, { color: theme.text.primary }]}>
            {formatUsd(figures.todayNet)}
          </Text>
          <Text
            style={[styles.tileLine, { color: theme.text.secondary }]}
          >{`${figures.todayTrips} rides · net of commission`}</Text>
        </View>
        <View style={[styles.tile, { backgroundColor: theme.background.secondary }]}>
          <View style={[styles.tileIcon, { backgroundColor: `${theme.warning}22` }]}>
            <Feather name="clock" size={16} color={theme.warning} />
          </View>
          <Text style={[styles.caption, { color: theme.text.tertiary }]}>PENDING PAYOUT</Text>
          <Text style={[styles.tileValue, { color: theme.text.primary }]}>
            {formatUsd(toAmount(held?.amount, "pending earnings amount"))}
          </Text>
          <Text style={[styles.tileLine, { color: theme.text.secondary }]}>
            {heldCount !== 0 ? releaseText(held?.soonestAvailableAt) : "Nothing on hold"}
          </Text>
        </View>
      </View>

      {commission.data ? <CommissionCard commission={commission.data} /> : null}

      <Animated.View entering={FadeInDown.delay(100).springify()}>
        <EarningsChart period={period} onPeriod={setPeriod} stats={stats.data} />
      </Animated.View>

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Withdraw"
          onPress={() => {
            haptics.light();
            // The cast makes the compiler accept this path as it stands, so if the route is
            // renamed the mistake shows up only when the button is pressed.
            router.push("/(driver)/wallet/withdraw" as Href);
          }}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: theme.accent.primary },
            pressed && styles.pressed,
          ]}
        >
          <Feather name="arrow-up-right" size={18} color={theme.text.inverse} />
          <Text style={[styles.actionText, { color: theme.text.inverse }]}>Withdraw</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Wallet"
          onPress={() => {
            haptics.light();
            // There is no cast here, so the path has to satisfy the router's own Href type.
            router.push("/(driver)/wallet");
          }}
          style={({ pressed }) => [
            styles.action,
            styles.outlined,
            { borderColor: theme.accent.primary },
            pressed && styles.pressed,
          ]}
        >
          <Feather name="credit-card" size={18} color={theme.accent.primary} />
          <Text style={[styles.actionText, { color: theme.accent.primary }]}>Wallet</Text>
        </Pressable>
      </View>

      <View style={styles.activityHead}>
        <Heading style={[styles.sectionTitle, { color: theme.text.primary }]}>
          Recent Activity
        </Heading>
        <Pressable
          accessibilityRole="link"
          hitSlop={8}
          onPress={() => router.push("/(driver)/earnings/history")}
        >
          <Text style={[styles.link, { color: theme.accent.primary }]}>View All</Text>
        </Pressable>
      </View>
      <View style={[styles.activity, { backgroundColor: theme.background.secondary }]}>
        {entries.length > 0 ? (
          entries.map((entry, index) => (
            <Fragment key={entry.bookingId}>
              {index > 0 ? (
                <View style={[styles.line, { backgroundColor: theme.glass.border }]} />
              ) : null}
              <EarningEntry
                entry={entry}
                date={activityDate(entry.date)}
                onPress={() =>
                  router.push({
                    pathname: "/(driver)/booking-details",
                    params: { id: entry.bookingId },
                  })
                }
              />
            </Fragment>
          ))
        ) : (
          <Text style={[styles.noActivity, { color: theme.text.tertiary }]}>
            No recent transactions
          </Text>
        )}
      </View>
    </Screen>
  );
}

/**
 * Only sizes and layout live here; colours are added where the styles are used. Money figures use
 * tabular digits, which all have the same width, so a changing amount does not shift sideways. The
 * round shapes depend on a radius of half the side, 44 with 22 and 28 with 14, so the two must
 * change together. The activity box hides its overflow so that the rows are clipped to its rounded
 * corners. Both tiles and both action buttons take flex 1 and so share their row equally.
 */
const styles = StyleSheet.create({
  gradient: { height: 300 },
  hero: { flexDirection: "row", alignItems: "flex-start", marginTop: 16 },
  heroText: { flex: 1 },
  caption: { fontSize: 11, fontWeight: "700", letterSpacing: 1 },
  lifetime: { fontSize: 40, fontWeight: "700", marginTop: 6, fontVariant: ["tabular-nums"] },
  heroLine: { fontSize: 13, marginTop: 4 },
  download: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.8 },
  card: { marginTop: 20, borderRadius: 20, padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  totalRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingTop: 4,
  },
  totalLabel: { fontSize: 16, fontWeight: "700" },
  availableLabel: { fontSize: 15, fontWeight: "600" },
  availableHint: { fontSize: 12 },
  totalValue: { fontSize: 18, fontWeight: "700", fontVariant: ["tabular-nums"] },
  tiles: { flexDirection: "row", gap: 12, marginTop: 16 },
  tile: { flex: 1, borderRadius: 18, padding: 14, gap: 4 },
  tileIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 4,
  },
  tileValue: { fontSize: 22, fontWeight: "700", fontVariant: ["tabular-nums"] },
  tileLine: { fontSize: 12 },
  actions: { flexDirection: "row", gap: 12, marginTop: 16 },
  action: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
  },
  outlined: { borderWidth: 1 },
  actionText: { fontSize: 16, fontWeight: "700" },
  activityHead: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginTop: 24,
    marginBottom: 12,
  },
  sectionTitle: { fontSize: 18, fontWeight: "700" },
  link: { fontSize: 14, fontWeight: "600" },
  activity: { borderRadius: 16, overflow: "hidden" },
  line: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  noActivity: { textAlign: "center", paddingVertical: 24 },
});
