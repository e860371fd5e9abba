/*
 * Shows a driver one booking and lets them act on it: make an offer, step through the ride, chat,
 * call or cancel. The route's id keys an inner component, which finds the booking and the driver's
 * own bid among the query results and derives a set of conditions from the two. Those conditions
 * decide which optional cards appear and whether the driver's location is shared. One hook carries
 * the offer and another the trip actions; both report failures to the same error handler, whose
 * held error fills the screen's error slot. A status effect runs alongside and tells the driver
 * when the other side cancels.
 */
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";
import { router, useLocalSearchParams, type Href } from "expo-router";
import { useEffect, useMemo, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { statusRow } from "@/components/shared/StatusBadge";
import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Heading, Screen, TitleBar } from "@/components/ui";
import { useAnnouncement } from "@/lib/hooks/useAnnouncement";
import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { useBids, useBidStats } from "@/lib/hooks/useBids";
import { useUnreadMessagesOf } from "@/lib/hooks/useBookingChat";
import { useBooking, useBookings } from "@/lib/hooks/useBookings";
import { useDriverLocationBroadcaster } from "@/lib/hooks/useDriverLocationBroadcaster";
import { useDriverVehicles } from "@/lib/hooks/useDriverVehicles";
import { useIsCurrentRoute } from "@/lib/hooks/useIsCurrentRoute";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";
import { formatDisplayId, formatMoment, TIME_PATTERN } from "@/lib/utils/formatters";
import { openInMapApp } from "@/lib/utils/openInMapApp";
import { calculateWaitTime, resolveWaitTimes } from "@/lib/utils/waitTime";
import { firstParam } from "@/screens/shared/routeParams";

import { BidAcceptedCard } from "./bookingDetails/BidAcceptedCard";
import {
  bookingConditions,
  cancelledByOtherSide,
  findOwnBid,
} from "./bookingDetails/bookingDetailsLogic";
import { CancelledCard } from "./bookingDetails/CancelledCard";
import { ExtrasCard, hasExtras } from "./bookingDetails/ExtrasCard";
import { LoadCard } from "./bookingDetails/LoadCard";
import { OfferForm } from "./bookingDetails/OfferForm";
import { TripCard, type StopKind } from "./bookingDetails/TripCard";
import { TripStatusCard } from "./bookingDetails/TripStatusCard";
import { useOfferForm } from "./bookingDetails/useOfferForm";
import { useTripActions } from "./bookingDetails/useTripActions";

/**
 * A percentage, not a fraction: it is printed as it stands, so 17.5 reads "17.5% Fee" when the
 * platform settings carry no rate.
 */
const DEFAULT_COMMISSION = 17.5;

/**
 * parseISO gives back an Invalid Date for a malformed string instead of throwing, so the isValid
 * check is what keeps such a date away from the formatter. Missing and malformed times read the
 * same.
 */
function createdText(createdAt: string | undefined): string {
  if (!createdAt) return "Just now";
  const date = parseISO(createdAt);
  return isValid(date) ? formatMoment(date, `MMM d, ${TIME_PATTERN}`) : "Just now";
}

/**
 * With no history, for example when the page was opened directly by its route, there is nothing to
 * go back to. Replacing rather than pushing keeps the details page from staying behind the
 * dashboard in the stack.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace("/(driver)" as Href);
}

export default function BookingDetailsScreen() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // The tab shell keeps this screen mounted from one booking to the next: what it holds (typed prices,
  // an error view, running flags, the route figures) belongs to one booking and starts fresh for another.
  return <BookingDetails key={id} id={id} />;
}

/**
 * Every hook here runs before the early return further down, because React needs the same hooks in
 * the same order on each render. The hooks that take the booking are therefore also called with
 * null while it is not yet known.
 */
function BookingDetails({ id }: { id: string }) {
  const t = useDesignTokens();

  const user = useStore((state) => state.user);
  const vehicleClasses = useStore((state) => state.vehicleClasses);
  const packageTypes = useStore((state) => state.packageTypes);
  const platformSettings = useStore((state) => state.platformSettings);
  const quickComments = useStore((state) => state.quickComments);

  const bookingsQuery = useBookings();
  const bookingQuery = useBooking(id);
  const bidsQuery = useBids({ driver_id: user?.id });
  const vehiclesQuery = useDriverVehicles();
  const errors = useApiErrorHandler();
  const unreadMessages = useUnreadMessagesOf(id);
  // Handed to both the offer and the trip hook, so a failure in either ends up in the one `errors`
  // object that the screen draws.
  const { handleError } = errors;

  // The list's copy wins: it is the one the dashboard shows and the realtime events refresh.
  const booking = bookingsQuery.data?.find((entry) => entry.id === id) ?? bookingQuery.data ?? null;
  // Null when this driver has no bid on the booking; the offer form tells a first offer from an
  // update by that null.
  const ownBid = findOwnBid(bidsQuery.data, id, user?.id);
  // Null exactly when the booking is null, so the later check on both narrows both types and the
  // cards can read the conditions freely.
  const conditions = booking ? bookingConditions(booking, ownBid, user?.id) : null;

  const offer = useOfferForm(booking, ownBid, vehiclesQuery.data, handleError);
  const trip = useTripActions(booking, handleError);
  // The tab shell keeps this screen mounted after going back, so sharing follows whether it is still shown.
  const shown = useIsCurrentRoute("booking-details");
  const statsQuery = useBidStats(id, shown);
  // Needs a booking, a condition that allows sharing and this page in front. Since a true value
  // implies a booking, the `booking!` in the next call cannot meet null, and the broadcaster gets
  // a null id whenever sharing is off.
  const sharing = Boolean(booking && conditions?.sharesLocation && shown);
  useDriverLocationBroadcaster(sharing ? booking!.id : null, sharing);

  // A cancellation that arrives while the page is open is told at once, not only by the steps vanishing.
  const status = booking?.status;
  // Holds the status seen by the previous effect run. It starts with the first render's status, so
  // the first run compares a status with itself and finds no change.
  const seenStatus = useRef(status);
  // The ref is updated before the check, so each change of status is weighed once. Later runs
  // caused by `trip` or `shown` see two equal values. A cancellation that lands while another
  // route is in front is recorded too, and so raises no late alert when the driver returns.
  useEffect(() => {
    const previous = seenStatus.current;
    seenStatus.current = status;
    // `cancelledHere` is called when the effect runs, not during render, so the answer is current
    // at the moment the status changes; it lets the driver's own cancellation be told from the
    // passenger's.
    if (shown && cancelledByOtherSide(previous, status, trip.cancelledHere())) {
      haptics.warning();
      showAlert(
        "Booking cancelled",
        "The passenger cancelled this booking. It is now in your History.",
      );
    }
  }, [status, shown, trip]);

  // Each step of the ride is read out, the passenger's cancellation too (the trip card then goes away).
  useAnnouncement(
    booking && conditions ? `Ride status: ${statusRow(booking.status ?? "").label}` : null,
  );

  // Memoised so the extras card gets the same Map until the quick comments themselves change.
  const commentTexts = useMemo(
    () => new Map(quickComments.map((comment) => [comment.id, comment.text])),
    [quickComments],
  );

  // No hook may be added below this line: the render that finds no booking would skip it, and
  // React would fail once the booking arrives.
  if (!booking || !conditions) {
    const loading = bookingsQuery.data === undefined;
    return (
      <Screen
        title="Booking"
        header={<TitleBar back={goBack} />}
        scrollable={false}
        loading={
          loading ? <SkeletonList count={5} renderItem={() => <SkeletonSettingsCard />} /> : false
        }
      >
        <View style={styles.center}>
          <Heading style={[t.type["heading.lg"], { color: t.colors.text.primary }]}>
            Booking not found
          </Heading>
        </View>
      </Screen>
    );
  }

  // Both the standard and the airport wait are resolved here; calculateWaitTime receives the two
  // and returns the minutes for this booking.
  const waits = resolveWaitTimes(platformSettings);
  const commission = platformSettings.commissionRate || DEFAULT_COMMISSION;
  const vehicleClassName =
    vehicleClasses.find((entry) => entry.id === booking.vehicleClass)?.name ?? null;
  const otherName = booking.passengerName || "Passenger";
  // Chat and voice call receive these same params, so both open on the same booking and under the
  // same name.
  const conversation = { bookingId: booking.id, otherName };

  // A booking without the chosen place still calls through, with address and coordinates all
  // undefined.
  const openMap = (which: StopKind) => {
    const place = which === "pickup" ? booking.pickupLocation : booking.dropoffLocation;
    void openInMapApp({ address: place?.address, lat: place?.lat, lng: place?.lng });
  };

  // An absent display id has to stay undefined: String(undefined) would pass on the text
  // "undefined" as if it were a real id.
  const displayId = formatDisplayId(
    booking.id,
    booking.displayId === undefined ? undefined : String(booking.displayId),
  );

  return (
    <Screen
      title={displayId}
      documentTitle={`Booking ${displayId}`}
      headingLabel={`Booking ${displayId}`}
      header={
        <TitleBar
          back={goBack}
          subtitle={createdText(booking.createdAt)}
          right={
            <View style={[styles.fee, { backgroundColor: t.colors.accent.soft }]}>
              <Text
                style={[t.type["body.sm"], { color: t.colors.accent.primary, fontWeight: "600" }]}
              >{`${commission}% Fee`}</Text>
            </View>
          }
        />
      }
      keyboardOffset={62}
      bottomSpace={100}
      contentStyle={styles.content}
      error={errors.isError ? <HeldErrorView handler={errors} /> : null}
    >
      {conditions.holdsTrip ? (
        <TripStatusCard
          status={booking.status ?? ""}
          statusUpdating={trip.statusUpdating}
          cancelling={trip.cancelling}
          onStep={(target) => void trip.handleStatusUpdate(target)}
          onChat={() => {
            haptics.light();
            router.push({ pathname: "/booking-chat", params: conversation } as unknown as Href);
          }}
          onCall={() => {
            haptics.medium();
            router.push({ pathname: "/voice-call", params: conversation } as unknown as Href);
          }}
          onCancel={trip.handleDriverCancel}
          unreadMessages={unreadMessages}
        />
      ) : null}
      <TripCard
        booking={booking}
        waitMinutes={calculateWaitTime(booking, waits.standard, waits.airport)}
        onOpenMap={openMap}
      />
      <LoadCard booking={booking} vehicleClassName={vehicleClassName} packageTypes={packageTypes} />
      {hasExtras(booking) ? (
        <ExtrasCard
          booking={booking}
          commentTexts={commentTexts}
          showSignDownload={ownBid?.status === "accepted"}
          onDownloadSign={() => void trip.downloadMeetGreetSign()}
        />
      ) : null}
      {conditions.openForOffer ? (
        <OfferForm
          form={offer}
          roundTrip={Boolean(booking.hasReturn)}
          hasOwnOffer={ownBid !== null}
          stats={statsQuery.data}
        />
      ) : null}
      {conditions.cancelled ? <CancelledCard /> : null}
      {conditions.showsAcceptedBid && ownBid ? <BidAcceptedCard price={ownBid.price} /> : null}
    </Screen>
  );
}

/**
 * A radius far above half the label's height simply gives fully round ends, whatever the text
 * size.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  fee: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  content: { paddingTop: 16, gap: 14 },
});
