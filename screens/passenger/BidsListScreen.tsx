/*
 * Takes a booking id from the route, loads that booking with its offers through useOfferQueries,
 * and lists the offers as cards under a summary of the trip. The outer component only settles the
 * id, while the inner one holds the state and picks one of three results: a failed booking query
 * with a retry, a missing id or booking, or the full page. Price order is fixed before drawing,
 * because the card at index 0 is the one marked as best. Tapping a card leads to the bid-details
 * route with both the bid and the booking id.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, useLocalSearchParams, type Href } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { QueryErrorState } from "@/components/errors/ErrorState";
import { EmptyState } from "@/components/shared/EmptyState";
import { StatusBadge } from "@/components/shared/StatusBadge";
import { SkeletonBidCard, SkeletonList } from "@/components/skeletons/SkeletonLoaders";
import { Card, Heading, Screen, TitleBar } from "@/components/ui";
import { useAnnouncement } from "@/lib/hooks/useAnnouncement";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";
import { formatDate, formatTime } from "@/lib/utils/formatters";
import { safeNavigate } from "@/lib/utils/navSafety";
import { firstParam } from "@/screens/shared/routeParams";

import { OfferListCard } from "./bidsList/OfferListCard";
import {
  byPrice,
  minutesWaited,
  noOffersText,
  offersTitle,
  pairRoundTripBids,
} from "./offers/offersLogic";
import { useOfferQueries } from "./offers/useOfferQueries";

/**
 * With no history to pop, the rides list replaces this screen instead of being pushed, so going
 * back from there does not return here.
 */
function goBack() {
  haptics.light();
  safeNavigate(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/(passenger)/rides" as Href);
  });
}

/**
 * EmptyState takes its icon as a component, so this wrapper fixes the glyph and leaves size and
 * colour to whoever renders it.
 */
function CarIcon({ size, color }: { size?: number; color?: string }) {
  return <MaterialCommunityIcons name="car-outline" size={size} color={color} />;
}

/** The offers on one booking, cheapest first with the best one marked; a round trip's by driver pairs. */
export default function BidsListScreen() {
  // A route parameter that is repeated arrives as an array; firstParam reduces it to the one id
  // used both as the key and as the prop.
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // The tab shell keeps this screen mounted from one booking to the next: what it holds (the time it
  // opened, a refresh under way, the scroll position) belongs to one booking and starts fresh for another.
  return <BidsList key={id} id={id} />;
}

/**
 * Every hook here runs before the early returns below, which keeps their order the same on each
 * render; a new hook has to go above those returns too.
 */
function BidsList({ id }: { id: string }) {
  const t = useDesignTokens();
  // Kept apart from data.loading: this flag feeds the pull-to-refresh indicator, while loading
  // swaps the content for skeleton cards.
  const [refreshing, setRefreshing] = useState(false);
  // Worked out when the page opens; no timer redraws it.
  const [openedAt] = useState(() => Date.now());
  // The booking, its own offers and the offers on the two legs come back together, so a single
  // refreshAll covers the page.
  const data = useOfferQueries(id, { ownOffers: true });
  const booking = data.booking.data;
  // The strict comparison makes this false while the booking is still undefined, so the page
  // starts out as a one-way trip.
  const roundTrip = booking?.hasReturn === true;
  // For a round trip the booking's own offers are replaced by an empty list and only the outbound
  // and inbound ones are passed to be paired; a one-way trip passes its own offers too. This runs
  // on every render, including those before the booking has arrived.
  const offers = byPrice(
    pairRoundTripBids({
      booking,
      outboundLeg: data.outboundLeg,
      returnLeg: data.returnLeg,
      own: roundTrip ? [] : data.own,
      outbound: data.outbound,
      inbound: data.inbound,
      routeId: id,
    }),
  );

  // Serves both the pull gesture and the error page's retry. The flag goes up before the wait and
  // down after it, so the indicator lasts as long as the reload.
  const refresh = async () => {
    setRefreshing(true);
    await data.refreshAll("BidsList");
    setRefreshing(false);
  };
  // The details route gets the booking id as well as the bid id, since the bid alone does not say
  // which booking this list was opened for.
  const open = (bidId: string) => {
    haptics.light();
    safeNavigate(() =>
      router.push({
        pathname: "/(passenger)/bid-details",
        params: { bidId, bookingId: id },
      } as unknown as Href),
    );
  };

  // Worked out ahead of the branches because all three results show it. While loading, null is
  // announced instead, so a count of zero is not read out before the offers are in.
  const title = offersTitle(offers.length, "Offer", "Offers");
  // Offers arrive while the passenger waits here: each new count is read out.
  useAnnouncement(data.loading ? null : title);
  const header = <TitleBar back={goBack} centered />;

  // Tested before the missing-booking case: a failed query may leave no booking either, and would
  // then be reported as "Booking not found". The test ignores any booking already held, so an
  // error takes the place of the whole page.
  if (data.booking.isError) {
    console.error("[BidsList] Booking Error:", data.booking.error);
    return (
      <Screen title={title} header={header} scrollable={false}>
        <QueryErrorState
          error={data.booking.error}
          title="Couldn't load this booking"
          onRetry={() => void refresh()}
        />
      </Screen>
    );
  }
  // Three cases share this branch. Without an id there is nothing to wait for, so the message
  // shows at once; with an id that is still loading, skeletons show; with an id and loading over,
  // the booking was not found. Below this point booking is defined.
  if (!id || !booking) {
    return (
      <Screen
        title={title}
        header={header}
        scrollable={false}
        loading={
          id && data.loading ? (
            <SkeletonList count={5} renderItem={() => <SkeletonBidCard />} />
          ) : (
            false
          )
        }
      >
        <View style={styles.center}>
          <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
            {id ? "Booking not found" : "Booking ID missing."}
          </Text>
        </View>
      </Screen>
    );
  }

  const muted = [t.type["body.sm"], { color: t.colors.text.muted }];
  const body = [t.type["body.md"], styles.fill, { color: t.colors.text.primary }];
  const info = t.colors.status.info;
  // Since openedAt is fixed, the wait is measured up to the moment the page opened; a refresh does
  // not move it, though a booking with another createdAt would.
  const empty = noOffersText(minutesWaited(booking.createdAt, openedAt));

  // The return block lists the same two addresses in reverse, and each dot keeps its place's
  // colour: the dropoff stays in the error colour although the way back starts there. A round trip
  // without a return date still gets its label and the OUTBOUND line but no return block, and a
  // date without a time reads "TBD". The support label and its handler are set or left out
  // together.
  return (
    <Screen
      title={title}
      header={header}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      contentStyle={styles.content}
      loading={
        data.loading ? <SkeletonList count={5} renderItem={() => <SkeletonBidCard />} /> : false
      }
    >
      <Card style={styles.summary}>
        <View style={styles.spread}>
          <View style={styles.row}>
            <StatusBadge status={booking.status} size="sm" />
            {roundTrip ? (
              <Text style={[t.type["body.sm"], { color: info, fontWeight: "700" }]}>
                ROUND TRIP
              </Text>
            ) : null}
          </View>
          {booking.pickupDate ? <Text style={muted}>{formatDate(booking.pickupDate)}</Text> : null}
        </View>
        {roundTrip ? <Text style={muted}>OUTBOUND</Text> : null}
        <View style={styles.row}>
          <View style={[styles.dot, { backgroundColor: t.colors.status.success }]} />
          <Text numberOfLines={1} style={body}>
            {booking.pickupLocation?.address}
          </Text>
        </View>
        <View style={styles.row}>
          <View style={[styles.dot, { backgroundColor: t.colors.status.error }]} />
          <Text numberOfLines={1} style={body}>
            {booking.dropoffLocation?.address}
          </Text>
        </View>
        {booking.pickupTime ? (
          <View style={[styles.row, styles.section, { borderTopColor: t.colors.border.subtle }]}>
            <Feather name="clock" size={14} color={t.colors.text.muted} />
            <Text style={muted}>{formatTime(booking.pickupTime)}</Text>
          </View>
        ) : null}
        {roundTrip && booking.returnDate ? (
          <View
            style={[styles.section, styles.returnBlock, { borderTopColor: t.colors.border.subtle }]}
          >
            <Text style={[t.type["body.sm"], { color: info }]}>RETURN</Text>
            <View style={styles.row}>
              <View style={[styles.dot, { backgroundColor: t.colors.status.error }]} />
              <Text numberOfLines={1} style={body}>
                {booking.dropoffLocation?.address}
              </Text>
            </View>
            <View style={styles.row}>
              <View style={[styles.dot, { backgroundColor: t.colors.status.success }]} />
              <Text numberOfLines={1} style={body}>
                {booking.pickupLocation?.address}
              </Text>
            </View>
            <View style={styles.row}>
              <Feather name="clock" size={14} color={info} />
              <Text style={[t.type["body.sm"], { color: info }]}>
                {formatDate(booking.returnDate)} at{" "}
                {booking.returnTime ? formatTime(booking.returnTime) : "TBD"}
              </Text>
            </View>
          </View>
        ) : null}
      </Card>
      <Heading style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
        Available Offers
      </Heading>
      {offers.length === 0 ? (
        <EmptyState
          variant="no-data"
          icon={CarIcon}
          title={empty.title}
          message={empty.message}
          actionLabel={empty.contactSupport ? "Contact support" : undefined}
          onAction={
            empty.contactSupport
              ? () => safeNavigate(() => router.push("/(passenger)/support" as Href))
              : undefined
          }
        />
      ) : (
        offers.map((offer, index) => (
          <OfferListCard
            key={offer.id}
            offer={offer}
            best={index === 0}
            roundTrip={roundTrip}
            onPress={() => open(offer.id)}
          />
        ))
      )}
    </Screen>
  );
}

/**
 * The dot's radius is half its side, which makes it a circle. The fill style gives an address the
 * width left beside the dot, so a long one is cut to a single line inside the card.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, gap: 12 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  summary: { gap: 8 },
  spread: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  fill: { flex: 1 },
  section: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8 },
  returnBlock: { gap: 6 },
});
