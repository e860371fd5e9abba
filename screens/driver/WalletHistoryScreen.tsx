/*
 * Shows the driver's earnings as one continuous list built from pages that are fetched on demand.
 * The paging hook owns the data; this screen flattens its pages into rows, asks for the next page
 * near the end of the list and refetches on a pull down. Pressing a row opens the details of the
 * booking it belongs to.
 */
import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { Screen, TitleBar } from "@/components/ui";
import { useEarningsHistoryPages } from "@/lib/hooks/useEarnings";
import { useThemeColors } from "@/lib/theme/colors";

import { EarningEntry } from "./earnings/EarningEntry";
import { historyDate } from "./earnings/earningsLogic";

/** Every per-trip earning, newest first: further pages are read as the driver scrolls down. */
export default function WalletHistoryScreen() {
  const theme = useThemeColors();
  // The bottom inset is added to the tab bar's space as list padding, so the last entry can be
  // scrolled clear of the bar.
  const insets = useSafeAreaInsets();
  const history = useEarningsHistoryPages();
  // The filter icon is shown as in the design; the list has nothing to filter by yet.
  const header = (
    <TitleBar
      back
      style={[
        styles.bar,
        { backgroundColor: theme.background.secondary, borderBottomColor: theme.glass.border },
      ]}
      right={<Feather name="filter" size={20} color={theme.text.tertiary} />}
    />
  );
  // Before the first answer there are no pages and the list is empty. A page whose earnings is not
  // an array adds nothing instead of breaking the screen: pages with 20 entries, none and 5 give
  // 25 rows. The row key joins booking id and index, because two entries may share a booking, as
  // in "b7:0" and "b7:3".
  const entries = (history.data?.pages ?? []).flatMap((page) =>
    Array.isArray(page.earnings) ? page.earnings : [],
  );
  // FlatList can report the end several times, so a page is requested only if there is one and
  // none is on its way. After a failed page, scrolling does not ask again, which would otherwise
  // repeat the failing request; pulling down refetches and clears that state.
  const readMore = () => {
    if (history.hasNextPage && !history.isFetchingNextPage && !history.isFetchNextPageError)
      void history.fetchNextPage();
  };
  // The screen's own scrolling is off because the FlatList scrolls itself; inside another vertical
  // scroll view it could no longer limit the rows it renders or tell when its end is near.
  // isLoading covers the first load, so later pages and refreshes leave the list visible.
  return (
    <Screen
      title="Transaction History"
      family="theme"
      header={header}
      loading={history.isLoading}
      scrollable={false}
    >
      <FlatList
        testID="earnings-history"
        data={entries}
        keyExtractor={(entry, index) => `${entry.bookingId}:${index}`}
        renderItem={({ item }) => (
          <View style={[styles.card, { backgroundColor: theme.background.secondary }]}>
            <EarningEntry
              entry={item}
              date={historyDate(item.date)}
              onPress={() =>
                router.push({
                  pathname: "/(driver)/booking-details",
                  params: { id: item.bookingId },
                })
              }
            />
          </View>
        )}
        ListHeaderComponent={
          <Text style={[styles.caption, { color: theme.text.tertiary }]}>ALL TRANSACTIONS</Text>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <View style={[styles.emptyIcon, { backgroundColor: theme.background.secondary }]}>
              <Feather name="calendar" size={32} color={theme.text.tertiary} />
            </View>
            <Text style={[styles.emptyTitle, { color: theme.text.primary }]}>
              No transactions yet
            </Text>
            <Text style={[styles.emptyText, { color: theme.text.secondary }]}>
              Completed trips and earnings will appear here.
            </Text>
          </View>
        }
        ListFooterComponent={
          history.isFetchingNextPage ? (
            <ActivityIndicator
              style={styles.more}
              color={theme.accent.primary}
              accessibilityLabel="Loading more earnings"
            />
          ) : undefined
        }
        onEndReached={readMore}
        onEndReachedThreshold={0.5}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: insets.bottom + TAB_BAR_SPACE }}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void history.refetch()}
            tintColor={theme.accent.primary}
          />
        }
      />
    </Screen>
  );
}

/**
 * The card clips its content with overflow hidden, so whatever the row draws follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  caption: { fontSize: 11, fontWeight: "700", letterSpacing: 1, marginTop: 16, marginBottom: 8 },
  card: { borderRadius: 16, marginTop: 8, overflow: "hidden" },
  empty: { alignItems: "center", paddingVertical: 48 },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 16,
  },
  emptyTitle: { fontSize: 18, fontWeight: "600" },
  emptyText: { fontSize: 14, marginTop: 6, textAlign: "center" },
  more: { marginVertical: 16 },
});
