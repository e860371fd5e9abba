/*
 * Lists the driver's earnings as cards, each opening the details of its booking. The data comes
 * from one history query, whose loading flag and refetch are handed to the shared Screen. The
 * component keeps no state of its own: the entries are derived on each render, and an empty list
 * is replaced by an icon with a short explanation.
 */
import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { Screen, TitleBar } from "@/components/ui";
import { useEarningsHistory } from "@/lib/hooks/useEarnings";
import { useThemeColors } from "@/lib/theme/colors";
import { TAB_BAR_SPACE } from "@/screens/wallet/parts/tabBarSpace";

import { historyDate } from "./earningsLogic";
import { EarningEntry } from "./parts/EarningEntry";

/** Every per-trip earning of the first page, the same entries as the dashboard's recent activity. */
export default function WalletHistoryScreen() {
  // Colours are applied inline from the theme, while the stylesheet below holds sizes and spacing.
  const theme = useThemeColors();
  const history = useEarningsHistory();
  // The filter icon is shown as in the design; the list has nothing to filter by yet.
  const header = (
    <TitleBar
      back
      style={[styles.bar, { backgroundColor: theme.background.secondary, borderBottomColor: theme.glass.border }]}
      right={<Feather name="filter" size={20} color={theme.text.tertiary} />}
    />
  );
  // Until data arrives, or if earnings is not an array, the list counts as empty, so the length
  // check and map below cannot throw.
  const entries = Array.isArray(history.data?.earnings) ? history.data.earnings : [];
  // The bookingId serves twice, as React key and as the id passed to the booking details, so two
  // entries of one booking would clash as keys. onRefresh drops the promise of the refetch with
  // void, and refreshing stays false, so Screen isn't told when a refetch is running.
  return (
    <Screen
      title="Transaction History"
      family="theme"
      header={header}
      loading={history.isLoading}
      refreshing={false}
      onRefresh={() => void history.refetch()}
      bottomSpace={TAB_BAR_SPACE}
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

/**
 * The card hides its overflow so that the entry inside is clipped to the rounded corners. The
 * empty icon's radius of 36 is half its side of 72, which makes it a circle.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  caption: { fontSize: 11, fontWeight: "700", letterSpacing: 1, marginTop: 16, marginBottom: 8 },
  card: { borderRadius: 16, marginTop: 8, overflow: "hidden" },
  empty: { alignItems: "center", paddingVertical: 48 },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: "center", justifyContent: "center", marginBottom: 16 },
  emptyTitle: { fontSize: 18, fontWeight: "600" },
  emptyText: { fontSize: 14, marginTop: 6, textAlign: "center" },
});
