/*
 * Shows one ride while it runs: a map when both ends of the route are known, a status card with
 * minutes, the driver, the route, and the buttons the current step allows. The route parameter
 * picks the booking, and queries for the booking, its bids and the driver's position feed pure
 * helpers that turn them into a status, an offer and a view. The hooks run before the early
 * returns for a failed load and for a ride that isn't there, so their order stays the same on each
 * render. Once the booking is completed, a timer replaces the screen with the driver's rating.
 */
import { useQueryClient } from "@tanstack/react-query";
import { router, useLocalSearchParams, type Href } from "expo-router";
import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { QueryErrorState } from "@/components/errors/ErrorState";
import { LiveTrackingMap } from "@/components/maps/LiveTrackingMap";
import { RouteMap } from "@/components/maps/RouteMap";
import { Button, Heading, Screen, TitleBar } from "@/components/ui";
import { useAnnouncement } from "@/lib/hooks/useAnnouncement";
import { bidListQuery, useBids } from "@/lib/hooks/useBids";
import { useBooking } from "@/lib/hooks/useBookings";
import { useDriverLocation } from "@/lib/hooks/useDriverLocation";
import type { AppBid, AppBooking } from "@/lib/store/types";
import { useDesignTokens } from "@/lib/theme/tokens";
import { safeNavigate } from "@/lib/utils/navSafety";
import { firstParam } from "@/screens/shared/routeParams";

import {
  displayStatus,
  driverCardText,
  initialMinutes,
  rateDriverParams,
  rideOffer,
  trackingView,
} from "./tracking/trackingLogic";
import {
  CompletedPanel,
  DriverCard,
  MapHeaderRow,
  Rising,
  RouteCard,
  SafetyNotice,
  ShareButton,
  SosButton,
  StatusCard,
} from "./tracking/TrackingParts";
import { useEtaRefresh } from "./tracking/useEtaRefresh";
import { useTrackingActions } from "./tracking/useTrackingActions";

/**
 * Used for the wrapper and for both map components, so the box and the map inside it keep the same
 * height.
 */
const MAP_HEIGHT = 360;
/** The sheet is drawn this far over the bottom of the map. */
const SHEET_OVERLAP = 24;
/**
 * The pause leaves the completed state on screen for a moment before the rating takes over.
 */
const RATE_DRIVER_DELAY_MS = 800;

/**
 * A screen opened directly, for instance from a link, may have no history; going back then has no
 * target, so the passenger area replaces this screen instead.
 */
function goBack() {
  safeNavigate(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/(passenger)" as Href);
  });
}

export default function RideTrackingScreen() {
  // The router may give a repeated parameter as an array, so it is reduced to one string before it
  // serves as React key and query argument.
  const bookingId = firstParam(useLocalSearchParams<{ bookingId?: string | string[] }>().bookingId);
  // The minutes and the timers belong to one booking.
  return <RideTracking key={bookingId} bookingId={bookingId} />;
}

/** The offers as they are in the cache at this moment, without asking for them. */
function useCachedOffers(bookingId: string): AppBid[] | undefined {
  // The key comes from bidListQuery, so the lookup stays in step with how that query is defined; a
  // key built by hand here could miss the entry.
  const queryClient = useQueryClient();
  // The initialiser runs on the first render only. Offers that arrive later don't change this
  // value, and another booking gets a fresh read because the key on RideTracking remounts the
  // component.
  const [cached] = useState(() =>
    queryClient.getQueryData<AppBid[]>(bidListQuery({ booking_id: bookingId }, true).queryKey),
  );
  // Undefined when the cache held no offers at mount; the caller then has no first estimate and
  // passes null minutes until a refreshed value comes.
  return cached;
}

function RideTracking({ bookingId }: { bookingId: string }) {
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();
  const bookingQuery = useBooking(bookingId);
  // Unlike the cached snapshot below, this list follows the query, so the offer used for the
  // driver card and the actions can change while the screen is open.
  const bids = useBids({ booking_id: bookingId }).data;
  const fix = useDriverLocation(bookingId);
  const booking = bookingQuery.data;
  // Null until the booking is in, since an offer is chosen by comparing the bids with that
  // booking.
  const offer = booking ? rideOffer(bids, booking) : null;
  const cachedOffer = useCachedOffers(bookingId);
  // The hooks below need a status even before the booking arrives, so "confirmed" stands in. It
  // isn't shown or announced, because stepView and the early returns test the booking itself.
  const status = booking ? displayStatus(booking) : "confirmed";
  // A refreshed value of 0 is kept, since ?? falls through to the cached estimate only on null or
  // undefined.
  const refreshed = useEtaRefresh(status, fix, booking?.pickupLocation);
  // Until directions answer: the estimate of the offer that was in the cache when the page opened.
  const minutes =
    refreshed ?? (booking && cachedOffer ? initialMinutes(rideOffer(cachedOffer, booking)) : null);
  const actions = useTrackingActions(booking, offer);
  // Each step the ride takes by itself (the driver arriving, the trip starting, a cancellation) is read out.
  const stepView = booking ? trackingView(status) : null;
  // An empty subtitle is filtered out before joining: headline "A" with subtitle "B" gives "A. B",
  // and "A" alone gives "A" without a trailing stop.
  useAnnouncement(
    stepView ? [stepView.headline, stepView.subtitle].filter(Boolean).join(". ") : null,
  );

  // Called above the early returns because it is a hook; it accepts an undefined booking and then
  // sets no timer.
  useRateDriverHandOff(booking);

  // A failed refetch leaves the earlier booking in the query's data, so the error view appears
  // only when there is no ride to show.
  if (bookingQuery.isError && !booking) {
    return (
      <Screen
        title="Live Tracking"
        error={
          <QueryErrorState
            error={bookingQuery.error}
            title="Couldn't load this ride"
            onRetry={() => void bookingQuery.refetch()}
          />
        }
      />
    );
  }
  // Reached while the first load runs and also when it ended without a booking. The spinner is
  // passed only in the first case; in the second, loading is false and the "not found" text is the
  // content.
  if (!booking) {
    return (
      <Screen
        key="placeholder"
        title="Live Tracking"
        header={<TitleBar back={goBack} />}
        scrollable={false}
        loading={
          bookingQuery.isLoading ? (
            <ActivityIndicator size="large" color={t.colors.accent.primary} style={styles.fill} />
          ) : (
            false
          )
        }
      >
        <View style={styles.center}>
          <Heading style={[t.type["heading.lg"], { color: t.colors.text.primary }]}>
            Booking not found
          </Heading>
          <Button title="Go Back" variant="secondary" onPress={goBack} />
        </View>
      </Screen>
    );
  }

  const view = trackingView(status);
  const pickup = booking.pickupLocation;
  const dropoff = booking.dropoffLocation;
  // Without a map there is no MapHeaderRow, so this flag also brings in the TitleBar with its back
  // and share controls and drops the sheet's negative margin, which would otherwise pull it up by
  // 24.
  const hasMap = Boolean(pickup && dropoff);
  const origin = pickup ? { lat: pickup.lat, lng: pickup.lng, address: pickup.address } : null;
  const destination = dropoff
    ? { lat: dropoff.lat, lng: dropoff.lng, address: dropoff.address }
    : null;

  // The live map takes the booking id as well as the two ends; the plain route map gets the ends
  // only. The view derived from the status decides between them.
  const map =
    origin && destination ? (
      <View style={{ height: MAP_HEIGHT }}>
        {view.live ? (
          <LiveTrackingMap
            bookingId={booking.id}
            origin={origin}
            destination={destination}
            height={MAP_HEIGHT}
            style={styles.map}
          />
        ) : (
          <RouteMap
            origin={origin}
            destination={destination}
            height={MAP_HEIGHT}
            style={styles.map}
          />
        )}
        <MapHeaderRow top={insets.top} onBack={goBack} onShare={() => void actions.handleShare()} />
      </View>
    ) : null;

  // A screen of its own once the ride is in: its heading sits over the map, and focus must reach it.
  return (
    <Screen
      key="ride"
      title="Live Tracking"
      header={
        hasMap ? undefined : (
          <TitleBar
            back={goBack}
            right={<ShareButton onPress={() => void actions.handleShare()} />}
          />
        )
      }
      contentStyle={[styles.content, hasMap && styles.underMap]}
    >
      {map}
      <View
        style={[
          styles.sheet,
          { backgroundColor: t.colors.bg.canvas, marginTop: hasMap ? -SHEET_OVERLAP : 0 },
        ]}
      >
        <StatusCard view={view} minutes={minutes} />
        <Rising delay={200}>
          <DriverCard
            driver={driverCardText(offer, booking)}
            onMessage={actions.handleMessage}
            onCall={actions.handleCall}
          />
        </Rising>
        <Rising delay={300}>
          <RouteCard pickup={pickup?.address} dropoff={dropoff?.address} />
        </Rising>
        <Rising delay={350}>
          <SafetyNotice />
        </Rising>
        {status === "completed" ? <CompletedPanel /> : null}
        <View style={[styles.buttons, { paddingBottom: insets.bottom }]}>
          {view.hide ? (
            <Button
              title="Hide Tracking"
              variant="secondary"
              size="lg"
              fullWidth
              onPress={goBack}
            />
          ) : null}
          {view.cancel ? (
            <Button
              title="Cancel ride"
              variant="secondary"
              size="lg"
              fullWidth
              loading={actions.cancelling}
              disabled={actions.cancelling}
              onPress={actions.handleCancel}
            />
          ) : null}
          {view.sos ? <SosButton onPress={actions.handleSOS} /> : null}
        </View>
      </View>
    </Screen>
  );
}

/** A completed ride leads to the driver's rating, 800 ms after it shows as completed here. */
function useRateDriverHandOff(booking: AppBooking | undefined) {
  // Tests the booking's own status rather than the derived display status. Null parameters mean
  // there is nothing to hand off yet.
  const params = booking?.status === "completed" && booking.id ? rateDriverParams(booking) : null;
  // Unpacked into strings so the effect compares values: a refetch that returns a new booking
  // object with the same details doesn't restart the 800 ms.
  const { bookingId = "", driverId = "", driverName = "", driverPhoto = "" } = params ?? {};
  useEffect(() => {
    // Empty covers both a ride that isn't completed and the render before the booking arrives.
    if (!bookingId) return undefined;
    const timer = setTimeout(() => {
      try {
        // Replacing rather than pushing means that going back from the rating doesn't land on the
        // tracking of a finished ride.
        router.replace({
          pathname: "/rate-driver",
          params: { bookingId, driverId, driverName, driverPhoto },
        } as unknown as Href);
      } catch {
        // The page is closing already; the realtime hand-off still opens the rating.
      }
    }, RATE_DRIVER_DELAY_MS);
    // Leaving within the 800 ms clears the timer, so the rating doesn't open over whatever screen
    // came next.
    return () => clearTimeout(timer);
  }, [bookingId, driverId, driverName, driverPhoto]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16 },
  content: { paddingHorizontal: 0 },
  underMap: { paddingTop: 0 },
  map: { borderRadius: 0, borderWidth: 0 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 16, gap: 14 },
  buttons: { gap: 10, marginTop: 4 },
});
