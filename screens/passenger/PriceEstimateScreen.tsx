// Guidance prices per vehicle class for the drafted trip; "Continue to Bidding" creates the booking.
import { router, type Href } from "expo-router";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { EmptyState, Eyebrow, Screen, TitleBar } from "@/components/ui";
import { safeNavigate } from "@/lib/utils/navSafety";

import {
  Breakdown,
  ClassList,
  EstimateFooter,
  estimateStyles,
  GuidanceNote,
  TripCard,
} from "./priceEstimate/EstimateParts";
import { useEstimateFlow } from "./priceEstimate/useEstimateFlow";

/**
 * Opened directly, for instance after a reload, the screen may have no history to return to; the
 * booking form then takes its place.
 */
function goBack() {
  safeNavigate(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/(passenger)" as Href);
  });
}

/**
 * One flow object from the hook feeds the footer, class list and breakdown, so the selection,
 * prices and banner they show stay in step.
 */
export default function PriceEstimateScreen() {
  const flow = useEstimateFlow();

  // Leaves before any price part is built. This view has no footer, so no booking can be started
  // without a trip.
  if (!flow.hasTrip) {
    return (
      <Screen
        title="Price Estimate"
        header={<TitleBar back={goBack} />}
        contentStyle={estimateStyles.content}
      >
        <EmptyState
          title="No trip to estimate"
          message="Choose a pickup and a drop-off on the booking form to see what the trip may cost."
          actionLabel="Plan a Trip"
          actionVariant="primary"
          onAction={() => safeNavigate(() => router.replace("/(passenger)" as Href))}
        />
      </Screen>
    );
  }

  // While the figures load the card gets null instead of a trip. The space at the bottom grows
  // from 120 to 200 when the footer also carries the wallet banner.
  return (
    <Screen
      title="Price Estimate"
      header={<TitleBar back={goBack} />}
      footer={<EstimateFooter flow={flow} />}
      bottomSpace={flow.banner ? 200 : 120}
      contentStyle={estimateStyles.content}
      error={flow.errors.error ? <HeldErrorView handler={flow.errors} /> : undefined}
    >
      <TripCard draft={flow.draft} trip={flow.loading ? null : flow.trip} />
      <GuidanceNote />
      <Eyebrow>Select vehicle class</Eyebrow>
      <ClassList flow={flow} />
      <Breakdown flow={flow} />
    </Screen>
  );
}
