// The price estimate's flow: the trip and classes as they were when the screen opened, the route's
// figures, one range per class with the first chosen, the wallet banner, and sending the booking
// once per visit (or opening the booking this trip was already sent as).
import { router, type Href } from "expo-router";
import { useMemo, useRef, useState } from "react";

import { track } from "@/lib/analytics";
import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { useCreateBooking } from "@/lib/hooks/useBookings";
import { useDirections } from "@/lib/hooks/useDirections";
import { useWalletBalance } from "@/lib/hooks/useWallet";
import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";
import { messageOf } from "@/lib/utils/errors";
import { newIdempotencyKey } from "@/lib/utils/idempotencyKey";
import { walletFigures } from "@/lib/utils/walletFigures";

import { draftTrip, estimateRows, routeFigures, topUpBanner } from "./estimateLogic";

const WALLET_FRESH_MS = 30_000;

export function useEstimateFlow() {
  const draft = useStore((s) => s.currentBooking);
  // Priced once, with the draft and classes as they are when the screen opens; without a trip there
  // is nothing to price (no stand-in distance is shown as if it were the trip's).
  const [opened] = useState(() => {
    const { currentBooking, vehicleClasses } = useStore.getState();
    const trip = draftTrip(currentBooking);
    return {
      trip,
      classes: vehicleClasses,
      from: trip && { lat: trip.pickup.lat, lng: trip.pickup.lng },
      to: trip && { lat: trip.dropoff.lat, lng: trip.dropoff.lng },
    };
  });
  const directions = useDirections(opened.from, opened.to);
  const loading = directions.loading;
  const trip = useMemo(
    () =>
      opened.trip && !loading
        ? routeFigures(
            opened.trip.pickup,
            opened.trip.dropoff,
            directions.configured,
            directions.route,
          )
        : null,
    [opened.trip, loading, directions.configured, directions.route],
  );
  const rows = useMemo(
    () => (trip ? estimateRows(trip.km, opened.classes) : []),
    [trip, opened.classes],
  );
  const [picked, setPicked] = useState<string | null>(null);
  const selected = picked ?? rows[0]?.vehicleClass ?? null;
  const row = rows.find((entry) => entry.vehicleClass === selected);

  const wallet = useWalletBalance({ quiet: true, freshMs: WALLET_FRESH_MS });
  // Rides are paid from dollars only, as the backend takes them.
  const banner = topUpBanner(walletFigures(wallet.data).available.usd, row?.maxPrice);

  const key = useRef<string | null>(null);
  const createBooking = useCreateBooking();
  const errors = useApiErrorHandler();
  const continueToBidding = () => {
    if (!draft || createBooking.isPending) return;
    haptics.medium();
    // This trip was sent already (the page came back after the waiting screen, or a reload): its
    // booking is the one to wait on, not a second one.
    if (draft.bookedAs) {
      router.push({ pathname: "/bidding", params: { id: draft.bookedAs } } as unknown as Href);
      return;
    }
    key.current ??= newIdempotencyKey();
    createBooking.mutate(
      {
        ...draft,
        vehicleClass: selected ?? draft.vehicleClass,
        status: "pending",
        idempotencyKey: key.current,
      },
      {
        onSuccess: (created) => {
          haptics.success();
          try {
            track("booking.created", {
              booking_id: created.id,
              service_type: created.serviceType ?? null,
              vehicle_class: created.vehicleClass ?? null,
              has_return: created.hasReturn ?? false,
              total_amount_estimate: created.totalAmount ? created.totalAmount : null,
            });
          } catch {
            // analytics never stops a booking
          }
          // The trip stays drafted, marked as sent, so that going back (also after a reload) shows it.
          useStore.getState().setCurrentBooking({ ...draft, bookedAs: created.id });
          router.push({ pathname: "/bidding", params: { id: created.id } } as unknown as Href);
        },
        onError: (error) => {
          console.error("Failed to create booking from estimate:", messageOf(error));
          haptics.error();
          errors.handleError(error);
        },
      },
    );
  };

  const choose = (vehicleClass: string) => {
    haptics.light();
    setPicked(vehicleClass);
  };

  return {
    draft,
    hasTrip: draftTrip(draft) !== null,
    loading,
    trip,
    rows,
    selected,
    row,
    choose,
    banner,
    sending: createBooking.isPending,
    continueToBidding,
    errors,
  };
}
export type EstimateFlow = ReturnType<typeof useEstimateFlow>;
