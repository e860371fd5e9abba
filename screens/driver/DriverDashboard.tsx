/**
 * The driver's home: the online switch, the readiness notice while the driver may not drive yet, and
 * the bookings that concern the driver in four tabs (route parameter `tab`).
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useLocalSearchParams } from "expo-router";
import { useCallback, useEffect, useMemo, useState, type ReactElement } from "react";
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Switch, Text, View, type ListRenderItem } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyState, type EmptyStateIcon } from "@/components/shared";
import { SkeletonBookingCard, SkeletonList } from "@/components/skeletons/SkeletonLoaders";
import { Eyebrow, Screen, ScreenHeading } from "@/components/ui";
import { useBids } from "@/lib/hooks/useBids";
import { useBookingPages } from "@/lib/hooks/useBookings";
import { useDriverDocuments } from "@/lib/hooks/useDriverRecords";
import { useSignedOutRedirect } from "@/lib/hooks/useSignedOutRedirect";
import { LIVE_REGION_PROPS, pressedState } from "@/lib/platform/accessibility";
import { haptics } from "@/lib/platform/haptics";
import { useStore, type AppBooking } from "@/lib/store";
import { readableOn } from "@/lib/theme/contrast";
import { useDesignTokens, type DesignTokens } from "@/lib/theme/tokens";

import { BookingCard } from "./dashboard/BookingCard";
import {
  DASHBOARD_TABS,
  isValidTab,
  myBidsOf,
  sortBookingsIntoTabs,
  tabLabel,
  type DashboardTab,
  type HistoryFilter,
} from "./dashboard/bookingTabs";
import { useOnlineStatus } from "./dashboard/useOnlineStatus";
import { useReadOnAtEnd } from "./dashboard/useReadOnAtEnd";
import { VehiclePicker } from "./dashboard/VehiclePicker";
import { TAB_BAR_HEIGHT } from "./driverTabs";
import { refusalsOf, VerificationNotice } from "./VerificationNotice";


function iconOf(name: "car" | "calendar-blank-outline" | "alert-outline"): EmptyStateIcon {
  const Icon: EmptyStateIcon = ({ size, color }) => <MaterialCommunityIcons name={name} size={size} color={color} />;
  Icon.displayName = `EmptyIcon(${name})`;
  return Icon;
}
const CarIcon = iconOf("car");
const CalendarIcon = iconOf("calendar-blank-outline");
const WarningIcon = iconOf("alert-outline");

const EMPTY_TABS = {
  new: { icon: CarIcon, title: "No new booking requests", message: "New bookings will appear here when passengers create them" },
  offered: { icon: CarIcon, title: "No bookings with your offers", message: "Bookings you've bid on will appear here" },
  scheduled: { icon: CalendarIcon, title: "No scheduled rides", message: "Confirmed bookings will appear here" },
} as const;

const NOT_READY = {
  icon: WarningIcon,
  title: "Verification Required",
  message: "Please complete the 3-step verification in your Profile to start receiving new ride requests.",
} as const;

export default function DriverDashboard() {
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();
  const user = useStore((state) => state.user);
  const vehicleClasses = useStore((state) => state.vehicleClasses);
  const packageTypes = useStore((state) => state.packageTypes);
  const platformSettings = useStore((state) => state.platformSettings);
  const params = useLocalSearchParams<{ tab?: string }>();
  const tabParam = params.tab;

  const [tab, setTab] = useState<DashboardTab>(() => (isValidTab(tabParam) ? tabParam : "new"));
  const [historyFilter, setHistoryFilter] = useState<HistoryFilter>("completed");
  useEffect(() => {
    if (isValidTab(tabParam)) setTab(tabParam);
  }, [tabParam]);

  useSignedOutRedirect(user != null);
  const online = useOnlineStatus();
  const ready = user?.isDriverReady === true;
  const documents = useDriverDocuments(!ready);
  const refusals = useMemo(() => (ready ? [] : refusalsOf(documents.data)), [ready, documents.data]);

  const bookingsQuery = useBookingPages();
  const bidsQuery = useBids(user?.id ? { driver_id: user.id } : undefined);
  const bookings = useMemo(() => loadedBookings(bookingsQuery.data?.pages), [bookingsQuery.data]);
  const bids = useMemo(() => bidsQuery.data ?? [], [bidsQuery.data]);

  const lists = useMemo(() => sortBookingsIntoTabs(bookings, bids, user?.id), [bookings, bids, user?.id]);
  const myBidPrices = useMemo(() => {
    const prices = new Map<string, number>();
    for (const bid of myBidsOf(bids, user?.id)) if (!prices.has(bid.bookingId)) prices.set(bid.bookingId, bid.price);
    return prices;
  }, [bids, user?.id]);

  const waitTimes = useMemo(
    () => ({ waitTimeStandard: platformSettings.waitTimeStandard, waitTimeAirport: platformSettings.waitTimeAirport }),
    [platformSettings.waitTimeStandard, platformSettings.waitTimeAirport],
  );

  const firstLoad = bookingsQuery.isLoading;
  const blockedNew = tab === "new" && !ready;
  let rows: AppBooking[] = [];
  if (!firstLoad && !blockedNew) rows = tab === "history" ? lists.history[historyFilter] : lists[tab];

  const morePages = useReadOnAtEnd(
    { ...bookingsQuery, pageCount: bookingsQuery.data?.pages.length ?? 0 },
    rows.length, !firstLoad && !blockedNew, `${tab}/${historyFilter}`);

  const showOfferButton = tab === "new" || tab === "offered";
  const renderItem = useCallback<ListRenderItem<AppBooking>>(
    ({ item }) => (
      <BookingCard
        booking={item}
        myBidPrice={myBidPrices.get(item.id)}
        showOfferButton={showOfferButton}
        vehicleClasses={vehicleClasses}
        packageTypes={packageTypes}
        waitTimes={waitTimes}
      />
    ),
    [myBidPrices, showOfferButton, vehicleClasses, packageTypes, waitTimes],
  );

  const selectTab = (next: DashboardTab) => {
    haptics.light();
    setTab(next);
  };

  const listHeader = (
    <View>
      {!ready ? (
        <VerificationNotice
          phoneVerified={user?.phoneVerified}
          documentsSubmitted={user?.documentsSubmitted}
          documentsUnderReview={user?.documentsUnderReview}
          driverVerified={user?.driverVerified}
          vehiclesSubmitted={user?.vehiclesSubmitted}
          hasApprovedVehicle={user?.hasApprovedVehicle}
          refusals={refusals}
        />
      ) : null}
      <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: t.colors.bg.surface }]}>
        {DASHBOARD_TABS.map((value) => {
          const selected = value === tab;
          return (
            <Pressable
              key={value}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => selectTab(value)}
              style={[styles.tab, { backgroundColor: selected ? t.colors.accent.soft : "transparent" }]}
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.8}
                style={[styles.tabText, { color: selected ? t.colors.accent.primary : t.colors.text.muted }]}
              >
                {tabLabel(value)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tab === "history" && !firstLoad ? (
        <HistoryToggle filter={historyFilter} onChange={setHistoryFilter} t={t} />
      ) : null}
    </View>
  );

  let emptyView: ReactElement;
  if (firstLoad || (!blockedNew && morePages.reading)) {
    emptyView = <SkeletonList count={5} renderItem={() => <SkeletonBookingCard />} />;
  } else if (blockedNew) {
    emptyView = <EmptyState variant="no-data" {...NOT_READY} />;
  } else if (tab === "history") {
    emptyView = <Text style={[styles.historyEmpty, { color: t.colors.text.muted }]}>{`No ${historyFilter} rides`}</Text>;
  } else {
    emptyView = <EmptyState variant="no-data" {...EMPTY_TABS[tab]} />;
  }

  return (
    <Screen
      title="Bookings"
      scrollable={false}
      contentStyle={styles.list}
      header={
        <View style={[styles.header, { paddingTop: insets.top + 12, borderBottomColor: t.colors.border.subtle }]}>
          <View style={styles.headerText}>
            <Eyebrow>Movanta · Driver</Eyebrow>
            <ScreenHeading style={[t.type["display.md"], { color: t.colors.text.primary }]}>Bookings</ScreenHeading>
            <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>Manage your luxury ride requests</Text>
          </View>
          {ready ? (
            <View style={styles.status}>
              <View {...LIVE_REGION_PROPS} style={styles.statusLine}>
                <MaterialCommunityIcons
                  name={online.isOnline ? "bell-ring-outline" : "bell-off-outline"}
                  size={12}
                  color={online.isOnline ? t.colors.status.success : t.colors.text.muted}
                />
                <Text style={[t.type.eyebrow, { color: online.isOnline ? t.colors.status.success : t.colors.text.muted }]}>
                  {online.isOnline ? "Accepting" : "Muted"}
                </Text>
              </View>
              <Switch
                accessibilityLabel="Online status"
                value={online.isOnline}
                disabled={online.busy}
                onValueChange={() => void online.toggleOnlineStatus()}
                trackColor={{ false: t.colors.bg.sunken, true: `${t.colors.status.success}80` }}
                thumbColor={online.isOnline ? t.colors.status.success : t.colors.text.muted}
                ios_backgroundColor={t.colors.bg.sunken}
              />
            </View>
          ) : null}
        </View>
      }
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
        ListHeaderComponent={listHeader}
        ListEmptyComponent={emptyView}
        {...morePages.listEvents}
        ListFooterComponent={
          rows.length > 0 && bookingsQuery.isFetchingNextPage ? (
            <ActivityIndicator style={styles.more} color={t.colors.accent.primary} accessibilityLabel="Loading more bookings" />
          ) : undefined
        }
        contentContainerStyle={{ paddingBottom: TAB_BAR_HEIGHT + insets.bottom + 16 }}
        refreshControl={
          <RefreshControl
            refreshing={firstLoad}
            onRefresh={() => void bookingsQuery.refetch()}
            tintColor={t.colors.accent.primary}
            colors={[t.colors.accent.primary]}
          />
        }
      />
    </Screen>
  );
}

/** The bookings of the pages read so far, each once (a booking created meanwhile can shift a page). */
function loadedBookings(pages: readonly AppBooking[][] | undefined): AppBooking[] {
  const seen = new Set<string>();
  const out: AppBooking[] = [];
  for (const page of pages ?? []) {
    for (const booking of page) {
      if (seen.has(booking.id)) continue;
      seen.add(booking.id);
      out.push(booking);
    }
  }
  return out;
}

function HistoryToggle({ filter, onChange, t }: { filter: HistoryFilter; onChange(next: HistoryFilter): void; t: DesignTokens }) {
  const options: { value: HistoryFilter; label: string; fill: string }[] = [
    { value: "completed", label: "Completed", fill: t.colors.status.success },
    { value: "cancelled", label: "Cancelled", fill: t.colors.status.error },
  ];
  return (
    <View style={styles.toggle}>
      {options.map(({ value, label, fill }) => {
        const selected = value === filter;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            {...pressedState(selected)}
            onPress={() => onChange(value)}
            style={[styles.toggleButton, { backgroundColor: selected ? fill : t.colors.bg.sunken }]}
          >
            <Text style={[t.type["button.md"], { color: selected ? readableOn(fill) : t.colors.text.muted }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 0 },
  header: {
    flexDirection: "row",
    alignItems: "flex-end",
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerText: { flex: 1, gap: 2 },
  status: { alignItems: "flex-end", gap: 4 },
  statusLine: { flexDirection: "row", alignItems: "center", gap: 4 },
  tabs: { flexDirection: "row", marginHorizontal: 16, marginTop: 12, marginBottom: 12, padding: 4, borderRadius: 14, gap: 4 },
  tab: { flex: 1, alignItems: "center", paddingVertical: 8, borderRadius: 10 },
  tabText: { fontSize: 13, fontWeight: "600" },
  toggle: { flexDirection: "row", gap: 8, marginHorizontal: 16, marginBottom: 12 },
  toggleButton: { flex: 1, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  historyEmpty: { textAlign: "center", marginTop: 32, fontSize: 15 },
  more: { marginVertical: 16 },
});
