// The passenger's rides over the query cache: the passenger's bookings, the offers held for the
// bookings still waiting or booked, and the offer counts of round trips, which count the drivers who
// bid on both legs.
import { keepPreviousData, useQueries, useQuery } from "@tanstack/react-query";
import { useMemo } from "react";

import { getRawBids, type ApiBid } from "@/lib/api/bids";
import { getSubBookings, type AppBooking } from "@/lib/api/bookings";
import { rideOfferCountKeys } from "@/lib/api/queryKeys";
import type { ServiceResult } from "@/lib/api/serviceResult";
import { useStore } from "@/lib/store";
import type { AppBid } from "@/lib/store/types";

import { useSignedIn } from "./dataResult";
import { bidListQuery } from "./useBids";
import { useBookings } from "./useBookings";

/** The signed-in passenger's bookings, as the backend lists them (legs of round trips left out). */
export function usePassengerRides() {
  const userId = useStore((state) => state.user?.id);
  return useBookings(userId ? { passenger_id: userId } : undefined);
}

const allBids = (results: readonly { data?: AppBid[] }[]): AppBid[] =>
  results.flatMap((result) => result.data ?? []);

/**
 * The offers of each booking, one bids query per booking (shared with the other offer screens). A
 * booking whose offers failed to load has none here.
 */
export function useOffersOfBookings(bookingIds: readonly string[]): AppBid[] {
  const signedIn = useSignedIn();
  return useQueries({
    queries: bookingIds.map((id) => bidListQuery({ booking_id: id }, signedIn)),
    combine: allBids,
  });
}

export interface RoundTripCountSources {
  legsOf(parentId: string): Promise<ServiceResult<AppBooking[]>>;
  offersOn(bookingId: string): Promise<ServiceResult<ApiBid[]>>;
}

const SOURCES: RoundTripCountSources = { legsOf: getSubBookings, offersOn: getRawBids };

/** How many drivers made at least one offer, of any status, on each of the two legs. */
export function driversOnBothLegs(outbound: readonly ApiBid[], inbound: readonly ApiBid[]): number {
  const onReturn = new Set(inbound.map((bid) => bid.driver_id).filter(Boolean));
  return new Set(outbound.map((bid) => bid.driver_id).filter((id) => id && onReturn.has(id))).size;
}

/**
 * The offer count of one round trip, or null when it has none: its legs could not be read, one is
 * missing, or a request threw. A leg whose offers fail to load counts as having none.
 */
export async function roundTripOfferCount(
  parentId: string,
  sources: RoundTripCountSources = SOURCES,
): Promise<number | null> {
  try {
    const legs = await sources.legsOf(parentId);
    if (!legs.success) return null;
    const outbound = legs.data.find((leg) => leg.tripType === "outbound");
    const inbound = legs.data.find((leg) => leg.tripType === "return");
    if (!outbound || !inbound) return null;
    const [outboundBids, returnBids] = await Promise.all([
      sources.offersOn(outbound.id),
      sources.offersOn(inbound.id),
    ]);
    return driversOnBothLegs(
      outboundBids.success ? outboundBids.data : [],
      returnBids.success ? returnBids.data : [],
    );
  } catch (error) {
    console.error("Error fetching sub-bookings/bids:", error);
    return null;
  }
}

/**
 * The offer counts of these round trips, worked out one after another. The counts of the list shown
 * before stay while a changed list is counted, and only the newest list's counts are kept.
 */
export function useRoundTripOfferCounts(parentIds: readonly string[]): ReadonlyMap<string, number> {
  const signedIn = useSignedIn();
  const query = useQuery({
    queryKey: rideOfferCountKeys.forBookings(parentIds),
    queryFn: async () => {
      const counts: [string, number][] = [];
      for (const id of parentIds) {
        const count = await roundTripOfferCount(id);
        if (count !== null) counts.push([id, count]);
      }
      return counts;
    },
    enabled: signedIn && parentIds.length > 0,
    placeholderData: keepPreviousData,
  });
  return useMemo(() => new Map(query.data ?? []), [query.data]);
}
