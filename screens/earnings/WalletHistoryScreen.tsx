import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Header, Screen } from "@/components/ui";
import { useEarningsHistory } from "@/lib/hooks/useEarnings";
import { useThemeColors } from "@/lib/theme/colors";
import { useTabBarSpace } from "@/screens/wallet/parts/tabBarSpace";

import { historyDate } from "./earningsLogic";
import { EarningEntry } from "./parts/EarningEntry";

/** Every per-trip earning of the first page, the same entries as the dashboard's recent activity. */
export default function WalletHistoryScreen() {
  const theme = useThemeColors();
  const tabBarSpace = useTabBarSpace();
  const history = useEarningsHistory();
  const header = <Header back title="Transaction History" right={<Feather name="filter" size={20} color={theme.text.tertiary} />} />;

  if (history.isLoading) {
    return (
      <Screen title="Transaction History" header={header} scrollable={false}>
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={theme.accent.primary} accessibilityLabel="Loading earnings" />
        </View>
      </Screen>
    );
  }

  const entries = Array.isArray(history.data?.earnings) ? history.data.earnings : [];
  return (
    <Screen title="Transaction History"
      header={header}
      refreshing={false}
      onRefresh={() => void history.refetch()}
      contentStyle={tabBarSpace}
    >
      <Text style={[styles.caption, { color: theme.text.tertiary }]}>ALL TRANSACTIONS</Text>
      {entries.length > 0 ? (
        entries.map((entry) => (
          <View key={entry.bookingId} style={[styles.card, { backgroundColor: theme.background.secondary }]}>
            <EarningEntry
              entry={entry}
              date={historyDate(entry.date)}
              onPress={() => router.push({ pathname: "/(driver)/booking-details", params: { id: entry.bookingId } })}
            />
          </View>
        ))
      ) : (
        <View style={styles.empty}>
          <View style={[styles.emptyIcon, { backgroundColor: theme.background.secondary }]}>
            <Feather name="calendar" size={32} color={theme.text.tertiary} />
          </View>
          <Text style={[styles.emptyTitle, { color: theme.text.primary }]}>No transactions yet</Text>
          <Text style={[styles.emptyText, { color: theme.text.secondary }]}>Completed trips and earnings will appear here.</Text>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  caption: { fontSize: 11, fontWeight: "700", letterSpacing: 1, marginTop: 16, marginBottom: 8 },
  card: { borderRadius: 16, marginTop: 8, overflow: "hidden" },
  empty: { alignItems: "center", paddingVertical: 48 },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: "center", justifyContent: "center", marginBottom: 16 },
  emptyTitle: { fontSize: 18, fontWeight: "600" },
  emptyText: { fontSize: 14, marginTop: 6, textAlign: "center" },
});
