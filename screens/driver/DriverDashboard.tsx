// The driver's home: the online switch, the readiness notice while the driver may not drive yet, and
// the bookings that concern the driver in four tabs (route parameter `tab`).
import { useCallback, useMemo } from "react";
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Screen } from "@/components/ui";
import { useDriverDocuments } from "@/lib/hooks/useDriverRecords";
import { useSignedOutRedirect } from "@/lib/hooks/useSignedOutRedirect";
import { haptics } from "@/lib/platform/haptics";
import { useStore, type AppBooking } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";

import { BookingCard } from "./dashboard/BookingCard";
import type { DashboardTab } from "./dashboard/bookingTabs";
import { DashboardEmpty, DashboardHeader, DashboardListHeader } from "./dashboard/DashboardParts";
import { useDashboardBookings } from "./dashboard/useDashboardBookings";
import { useOnlineStatus } from "./dashboard/useOnlineStatus";
import { VehiclePicker } from "./dashboard/VehiclePicker";
import { refusalsOf } from "./dashboard/VerificationNotice";
import { TAB_BAR_HEIGHT } from "./driverTabs";

/**
 * The bookings and the online status live in their own hooks, and this component passes their
 * results on. useOnlineStatus feeds both the header and the vehicle picker drawn over the screen,
 * while useDashboardBookings supplies the rows, the open tab, the history filter and the paging
 * events that are spread onto the list.
 */
export default function DriverDashboard() {
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();
  const user = useStore((state) => state.user);
  const vehicleClasses = useStore((state) => state.vehicleClasses);
  const packageTypes = useStore((state) => state.packageTypes);
  const platformSettings = useStore((state) => state.platformSettings);

  // A signed-out render still runs everything below, since hooks may not be skipped, which is why
  // user is read with ?. from here on.
  useSignedOutRedirect(user != null);
  const online = useOnlineStatus();
  // Comparing with true makes a missing user, or a flag that isn't set, count as not ready.
  const ready = user?.isDriverReady === true;
  // The result serves only the refusals below, which are needed just while the driver isn't ready.
  const documents = useDriverDocuments(!ready);
  // Once the driver is ready the list is empty, even if the document data still holds refusals.
  // The memo keeps the same array until one of its two inputs changes.
  const refusals = useMemo(
    () => (ready ? [] : refusalsOf(documents.data)),
    [ready, documents.data],
  );
  const list = useDashboardBookings(user?.id, ready);
  const { tab, historyFilter, rows, bidPrices, firstLoad, blockedNew, morePages } = list;

  // Depending on the two values, not on platformSettings, keeps this object the same when the
  // settings are replaced by equal ones. A new object on each render would also give renderItem a
  // new identity each time.
  const waitTimes = useMemo(
    () => ({
      waitTimeStandard: platformSettings.waitTimeStandard,
      waitTimeAirport: platformSettings.waitTimeAirport,
    }),
    [platformSettings.waitTimeStandard, platformSettings.waitTimeAirport],
  );
  const showOfferButton = tab === "new" || tab === "offered";
  // Whatever a card shows from outside its booking must be in the dependency list, or drawn cards
  // would keep old values. A booking without an entry in bidPrices gets undefined as its price.
  const renderItem = useCallback<ListRenderItem<AppBooking>>(
    ({ item }) => (
      <BookingCard
        booking={item}
        myBidPrice={bidPrices.get(item.id)}
        showOfferButton={showOfferButton}
        vehicleClasses={vehicleClasses}
        packageTypes={packageTypes}
        waitTimes={waitTimes}
      />
    ),
    [bidPrices, showOfferButton, vehicleClasses, packageTypes, waitTimes],
  );
  // A tab change also changes the list's key, so the new tab starts with a fresh list instead of
  // the previous scroll position.
  const selectTab = (next: DashboardTab) => {
    haptics.light();
    list.setTab(next);
  };

  // Screen's own scrolling is off because the FlatList scrolls and draws its rows in windows. With
  // no rows yet, pages still being read count as loading unless blockedNew is set, so the empty
  // message doesn't appear too early. The footer spinner needs at least one row, leaving the empty
  // case to DashboardEmpty. The bottom padding adds the tab bar height, the inset and 16, so the
  // last card can scroll clear of the bar.
  return (
    <Screen
      title="Bookings"
      scrollable={false}
      contentStyle={styles.list}
      header={<DashboardHeader ready={ready} online={online} />}
      overlay={
        <VehiclePicker
          visible={online.picker.visible}
          vehicles={online.picker.vehicles}
          pickedId={online.picker.pickedId}
          busy={online.busy}
          onPick={online.picker.pick}
          onCancel={online.picker.cancel}
          onConfirm={() => void online.picker.confirm()}
        />
      }
    >
      <FlatList
        // A list first drawn without rows widens its window only in an idle moment, which a busy
        // browser may not give: a new tab, or the first rows of one, start a list of their own.
        key={`${tab}/${historyFilter}/${rows.length > 0}`}
        testID="dashboard-bookings"
        data={rows}
        keyExtractor={(booking) => booking.id}
        renderItem={renderItem}
        ListHeaderComponent={
          <DashboardListHeader
            user={user}
            ready={ready}
            refusals={refusals}
            tab={tab}
            onSelect={selectTab}
            historyFilter={historyFilter}
            onHistoryFilter={list.setHistoryFilter}
            firstLoad={firstLoad}
          />
        }
        ListEmptyComponent={
          <DashboardEmpty
            loading={firstLoad || (!blockedNew && morePages.reading)}
            blockedNew={blockedNew}
            tab={tab}
            historyFilter={historyFilter}
          />
        }
        {...morePages.listEvents}
        ListFooterComponent={
          rows.length > 0 && list.fetchingMore ? (
            <ActivityIndicator
              style={styles.more}
              color={t.colors.accent.primary}
              accessibilityLabel="Loading more bookings"
            />
          ) : undefined
        }
        contentContainerStyle={{ paddingBottom: TAB_BAR_HEIGHT + insets.bottom + 16 }}
        refreshControl={
          <RefreshControl
            refreshing={firstLoad}
            onRefresh={list.refetch}
            tintColor={t.colors.accent.primary}
            colors={[t.colors.accent.primary]}
          />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 0 },
  more: { marginVertical: 16 },
});
