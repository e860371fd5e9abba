/*
 * Shows a passenger's bookings under two main tabs, each with its own row of sub-tabs, and lets
 * them start a booking or contact a driver. One query supplies the bookings, `rideLists` sorts
 * them into a list per sub-tab, and the ids found there drive two further queries for offers. The
 * sub-tab on show is worked out on each render from the main tab, the stored picks and the lists,
 * and it selects both the cards and the empty state. Offer data reaches only the pending and
 * confirmed cards, as a count or as the accepted driver.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, type Href } from "expo-router";
import { useMemo, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { EmptyState } from "@/components/shared/EmptyState";
import { SkeletonBookingCard, SkeletonList } from "@/components/skeletons/SkeletonLoaders";
import { Screen, TitleBar } from "@/components/ui";
import {
  useOffersOfBookings,
  usePassengerRides,
  useRoundTripOfferCounts,
} from "@/lib/hooks/useRides";
import { haptics } from "@/lib/platform/haptics";
import type { AppBid, AppBooking } from "@/lib/store/types";
import { useThemeColors } from "@/lib/theme/colors";

import { ConfirmedRideCard, HistoryRideCard, PendingRideCard } from "./rides/RideCards";
import {
  acceptedOffer,
  activeRidesKey,
  countsByLegs,
  EMPTY_STATES,
  offerCount,
  rideLists,
  shownActiveTab,
  SUB_TABS,
  subTabLabel,
  type MainTab,
  type SubTab,
} from "./rides/ridesLogic";

const CarIcon = ({ size, color }: { size?: number; color?: string }) => (
  <MaterialCommunityIcons name="car-outline" size={size} color={color} />
);

/**
 * Shared by the plus button and the empty state's action, so both lead to the same place with the
 * same feedback.
 */
function handleNewBooking() {
  haptics.medium();
  router.push("/(passenger)" as Href);
}

/**
 * Both contact screens take the same parameters, so only the path differs. `||` rather than `??`
 * makes an empty driver name fall back to "Driver" as well as a missing one.
 */
function talkTo(pathname: "/voice-call" | "/booking-chat", booking: AppBooking, driver: AppBid) {
  router.push({
    pathname,
    params: { bookingId: booking.id, otherName: driver.driverName || "Driver" },
  } as unknown as Href);
}

/**
 * One button serves both rows: `look` picks the size and colours, while the role and selected
 * state stay the same for screen readers. It holds no state, so the parent must pass `chosen` back
 * after a press.
 */
function Tab({
  label,
  chosen,
  onPress,
  look,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  look: "main" | "sub";
}) {
  const theme = useThemeColors();
  const main = look === "main";
  return (
    <Pressable
      role="tab"
      aria-selected={chosen}
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={[
        main ? styles.mainTab : styles.subTab,
        main
          ? { backgroundColor: chosen ? theme.accent.primary : theme.background.secondary }
          : {
              borderColor: chosen ? theme.accent.primary : theme.glass.border,
              backgroundColor: chosen ? theme.accent.subtle : "transparent",
            },
      ]}
    >
      <Text
        style={[
          main ? styles.mainTabText : styles.subTabText,
          {
            color: main
              ? chosen
                ? theme.text.inverse
                : theme.text.secondary
              : chosen
                ? theme.accent.primary
                : theme.text.secondary,
          },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The passenger's Rides tab: bookings waiting for offers, booked rides, and past ones. */
export default function RidesScreen() {
  const theme = useThemeColors();
  // The main tab and the two sub-tab choices are separate states, so visiting History does not
  // overwrite what was picked under Active.
  const [mainTab, setMainTab] = useState<MainTab>("active");
  // Active's sub-tab follows the rides; a press holds until they change (see shownActiveTab).
  const [activePick, setActivePick] = useState<{ tab: SubTab; key: string } | null>(null);
  // History's choice is a plain value that no change in the rides resets, unlike the keyed pick
  // above.
  const [historyTab, setHistoryTab] = useState<SubTab>("completed");

  const rides = usePassengerRides();
  // Until the query has data this sorts an empty array, so the tab counts read 0 while the
  // skeletons show. The memo keeps `lists` the same object between renders, which the id memo
  // below depends on.
  const lists = useMemo(() => rideLists(rides.data ?? []), [rides.data]);
  // Pending rides need their offers to be counted and confirmed ones need theirs to find the
  // accepted driver. History cards take no offers, so those bookings are left out and cost no
  // request here.
  const offersHeldFor = useMemo(
    () => [...lists.pending, ...lists.confirmed].map((booking) => booking.id),
    [lists],
  );
  const heldBids = useOffersOfBookings(offersHeldFor);
  // For a round trip, an offer means a driver who bid on both legs, which the bids held for the
  // booking itself do not tell. `countsByLegs` picks the bookings that need this, and `offerCount`
  // later receives both sources to choose from.
  const roundTrips = useMemo(
    () => (rides.data ?? []).filter(countsByLegs).map((booking) => booking.id),
    [rides.data],
  );
  const roundTripCounts = useRoundTripOfferCounts(roundTrips);

  // Derived instead of stored, so the tab can follow the rides without an effect. A press saves
  // the tab together with `activeRidesKey(lists)`, and `shownActiveTab` weighs that pick against
  // the current lists. For example, with one confirmed ride, none pending and no pick, it opens on
  // Confirmed.
  const subTab = mainTab === "active" ? shownActiveTab(activePick, lists) : historyTab;
  // `lists` has an entry for the sub-tabs of both main tabs, so one lookup serves either. The same
  // key must exist in `EMPTY_STATES`.
  const shown = lists[subTab];
  const empty = EMPTY_STATES[subTab];

  return (
    <Screen
      title="My Rides"
      family="theme"
      header={
        <TitleBar
          right={
            <Pressable
              role="button"
              accessibilityLabel="Book a new ride"
              onPress={handleNewBooking}
              style={[styles.plus, { backgroundColor: theme.accent.primary }]}
            >
              <Feather name="plus" size={22} color={theme.text.inverse} />
            </Pressable>
          }
        />
      }
      refreshing={rides.isLoading}
      onRefresh={() => void rides.refetch()}
      bottomSpace={TAB_BAR_SPACE}
      contentStyle={styles.content}
    >
      <View role="tablist" style={styles.tabs}>
        <Tab
          look="main"
          label="Active"
          chosen={mainTab === "active"}
          onPress={() => setMainTab("active")}
        />
        <Tab
          look="main"
          label="History"
          chosen={mainTab === "history"}
          onPress={() => setMainTab("history")}
        />
      </View>
      <View role="tablist" style={styles.tabs}>
        {SUB_TABS[mainTab].map((tab) => (
          <Tab
            key={tab}
            look="sub"
            label={subTabLabel(tab, lists[tab].length)}
            chosen={subTab === tab}
            onPress={() =>
              mainTab === "active"
                ? setActivePick({ tab, key: activeRidesKey(lists) })
                : setHistoryTab(tab)
            }
          />
        ))}
      </View>
      {rides.isLoading ? (
        <SkeletonList count={5} renderItem={() => <SkeletonBookingCard />} />
      ) : shown.length === 0 ? (
        <EmptyState
          icon={CarIcon}
          variant="no-data"
          title={empty.title}
          message={empty.message}
          actionLabel={empty.bookARide ? "Book a Ride" : undefined}
          onAction={empty.bookARide ? handleNewBooking : undefined}
        />
      ) : (
        <View style={styles.list}>
          {shown.map((booking) =>
            mainTab === "history" ? (
              <HistoryRideCard key={booking.id} booking={booking} />
            ) : subTab === "pending" ? (
              <PendingRideCard
                key={booking.id}
                booking={booking}
                bidCount={offerCount(booking, roundTripCounts, heldBids)}
              />
            ) : (
              <ConfirmedRideCard
                key={booking.id}
                booking={booking}
                driver={acceptedOffer(booking.id, heldBids)}
                onCall={(ride, driver) => talkTo("/voice-call", ride, driver)}
                onMessage={(ride, driver) => talkTo("/booking-chat", ride, driver)}
              />
            ),
          )}
        </View>
      )}
    </Screen>
  );
}

/**
 * Main and sub tabs use `flex: 1`, so the tabs of a row share its width equally however many
 * `SUB_TABS` lists.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 12, gap: 12 },
  plus: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  tabs: { flexDirection: "row", gap: 8 },
  mainTab: { flex: 1, borderRadius: 12, paddingVertical: 10, alignItems: "center" },
  mainTabText: { fontSize: 15, fontWeight: "600" },
  subTab: { flex: 1, borderRadius: 10, borderWidth: 1, paddingVertical: 8, alignItems: "center" },
  subTabText: { fontSize: 13, fontWeight: "600" },
  list: { gap: 12 },
});
