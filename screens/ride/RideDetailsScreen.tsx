/*
 * Shows one booking, chosen by the `id` route parameter, as a column of cards with at most one
 * button at the bottom. The outer component reads the parameter and the inner one loads the
 * booking and its bids; helper functions then turn status and bids into the banner, the driver
 * card and the bottom action. Cancelling is handed to a hook, which receives the question to ask
 * and the way to leave the page. Until a booking is there, a skeleton or a not-found message takes
 * the place of all cards.
 */
import { router, useLocalSearchParams, type Href } from "expo-router";
import { StyleSheet, View } from "react-native";

import { RouteMap } from "@/components/maps/RouteMap";
import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Button, Heading, Screen, TitleBar } from "@/components/ui";
import { useBids } from "@/lib/hooks/useBids";
import { useBooking } from "@/lib/hooks/useBookings";
import { haptics } from "@/lib/platform/haptics";
import type { AppBooking } from "@/lib/store/types";
import { useDesignTokens } from "@/lib/theme/tokens";
import { safeNavigate } from "@/lib/utils/navSafety";
import { liveTrackingRoute } from "@/lib/utils/rideUnderWay";
import { firstParam } from "@/screens/shared/routeParams";

import {
  detailsCancellationPrompt,
  detailsNeedsQuote,
  REQUEST_CANCELLATION,
} from "./cancellation/cancellationFee";
import { useBookingCancellation } from "./cancellation/useBookingCancellation";
import {
  bottomAction,
  canContactDriver,
  driverSummary,
  offersBanner,
  showsDriverCard,
} from "./rideDetails/rideDetailsLogic";
import {
  DriverCard,
  Entering,
  OffersBanner,
  PaymentCard,
  RouteCard,
  StatusCard,
  TripDetailsCard,
} from "./rideDetails/RideDetailsParts";

/** Room at the end of the page so the bottom bar never hides the payment card. */
const BAR_SPACE = 140;

/**
 * With no history to go back to, as when the page is the first one opened, the rides list replaces
 * this page instead of being stacked on it. The same function serves the title bar, the not-found
 * button and a finished cancellation.
 */
function goBack() {
  safeNavigate(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/(passenger)/rides" as Href);
  });
}

function push(pathname: string, params: Record<string, string>) {
  haptics.light();
  safeNavigate(() => router.push({ pathname, params } as unknown as Href));
}

/**
 * Only a place with both coordinates at zero, or none at all, is refused: lat 0 with lng 32
 * passes, lat 0 with lng 0 does not. As a type guard it also lets the map code below read `lat`
 * and `lng` without further checks.
 */
function hasPlace(
  place: AppBooking["pickupLocation"] | undefined,
): place is NonNullable<AppBooking["pickupLocation"]> {
  return Boolean(place && (place.lat || place.lng));
}

export default function RideDetailsScreen() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // What the page holds (a cancellation under way) belongs to one booking.
  return <RideDetails key={id} id={id} />;
}

/**
 * All hooks must run above the early return for a missing booking, because React needs the same
 * hooks in the same order on every render.
 */
function RideDetails({ id }: { id: string }) {
  const t = useDesignTokens();
  const bookingQuery = useBooking(id);
  const bidsQuery = useBids({ booking_id: id });
  const cancellation = useBookingCancellation();

  const booking = bookingQuery.data;
  // Covers both the first load and a booking that could not be had; `loading` tells them apart, so
  // the not-found text is not meant for a fetch still running.
  if (!booking) {
    return (
      <Screen
        title="Ride Details"
        header={<TitleBar back={goBack} />}
        scrollable={false}
        loading={
          bookingQuery.isLoading ? (
            <SkeletonList count={5} renderItem={() => <SkeletonSettingsCard />} />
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

  // Bids still loading or failed count as an empty list, so the page shows the booking without
  // waiting for them.
  const bids = bidsQuery.data ?? [];
  const banner = offersBanner(bids);
  // Null leaves the driver card out altogether, and the call and chat pages then get the plain
  // name "Driver".
  const driver = showsDriverCard(booking.status) ? driverSummary(booking, bids) : null;
  const action = bottomAction(booking.status);
  // Uses `||` and not `??`, so an empty name also falls back to "Driver".
  const conversation = { bookingId: booking.id, otherName: driver?.name || "Driver" };
  const pickup = booking.pickupLocation;
  const dropoff = booking.dropoffLocation;

  // The third argument of `requestCancel` is what leaves the page once the booking is cancelled; a
  // refusal keeps the passenger here. When a quote is needed, the prompt is a function, because
  // its text depends on a fee that is not known until the quote has been asked for; otherwise a
  // fixed prompt is passed.
  const footer =
    action === "cancel" ? (
      <Button
        title="Cancel Booking"
        variant="secondary"
        fullWidth
        loading={cancellation.cancelling}
        disabled={cancellation.cancelling}
        onPress={() =>
          cancellation.requestCancel(
            id,
            detailsNeedsQuote(booking)
              ? (quote) => detailsCancellationPrompt(booking, quote)
              : REQUEST_CANCELLATION,
            goBack,
          )
        }
      />
    ) : action === "receipt" ? (
      <Button title="View Receipt" fullWidth onPress={() => push("/ride-receipt", { id })} />
    ) : action === "track" ? (
      <Button
        title="Track Ride"
        fullWidth
        onPress={() =>
          push(liveTrackingRoute(booking.id).pathname, liveTrackingRoute(booking.id).params)
        }
      />
    ) : undefined;

  // The delays rise down the page, and optional cards have their own values, so leaving one out
  // does not change the timing of the others. A missing `onCall` or `onMessage` tells the driver
  // card that this contact is not available in the current status.
  return (
    <Screen
      title="Ride Details"
      header={<TitleBar back={goBack} />}
      footer={footer}
      bottomSpace={BAR_SPACE}
      contentStyle={styles.content}
    >
      <Entering delay={100}>
        <StatusCard booking={booking} />
      </Entering>
      {banner ? (
        <Entering delay={150}>
          <OffersBanner
            title={banner.title}
            subtitle={banner.subtitle}
            onPress={() => push("/bidding", { id: booking.id })}
          />
        </Entering>
      ) : null}
      {driver ? (
        <Entering delay={200}>
          <DriverCard
            driver={driver}
            onCall={
              booking.id && canContactDriver(booking.status)
                ? () => push("/voice-call", conversation)
                : undefined
            }
            onMessage={
              canContactDriver(booking.status)
                ? () => push("/booking-chat", conversation)
                : undefined
            }
          />
        </Entering>
      ) : null}
      <Entering delay={300}>
        <RouteCard booking={booking} />
      </Entering>
      {hasPlace(pickup) && hasPlace(dropoff) ? (
        <Entering delay={350}>
          <RouteMap
            origin={{ lat: pickup.lat, lng: pickup.lng, address: pickup.address }}
            destination={{ lat: dropoff.lat, lng: dropoff.lng, address: dropoff.address }}
            height={200}
          />
        </Entering>
      ) : null}
      <Entering delay={400}>
        <TripDetailsCard booking={booking} />
      </Entering>
      <Entering delay={500}>
        <PaymentCard booking={booking} />
      </Entering>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16 },
  content: { paddingTop: 16, gap: 14 },
});
