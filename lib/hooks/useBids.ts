// Bids over the query cache: the list for a booking or a driver, and the bid writes.
//
// A refused call fails with the backend's text or "Failed to create bid" / "Failed to accept bid" /
// "Failed to reject bid"; the store changes only after a success, before the invalidations.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import {
  acceptBid,
  createBid,
  createBulkBid,
  getBids,
  getBidStats,
  rejectBid,
  type ApiBid,
  type BidFilters,
  type BidStats,
  type BulkBidRequest,
  type CreateBidRequest,
} from "@/lib/api/bids";
import { bidKeys, bookingKeys } from "@/lib/api/queryKeys";
import { useStore } from "@/lib/store";
import { failureError } from "@/lib/utils/errors";

import { dataOrThrow, useSignedIn } from "./dataResult";

/** The query of one list of bids, for `useQuery` or `useQueries`; on by itself only when scoped to a booking or a driver. */
export function bidListQuery(filter: BidFilters | undefined, enabled: boolean) {
  const scoped = Boolean(filter?.booking_id || filter?.driver_id);
  return {
    queryKey: bidKeys.list(filter),
    queryFn: async () => {
      const result = await getBids(filter);
      if (!result.success) console.error("Failed to fetch bids:", result.error);
      return dataOrThrow(result, "Failed to fetch bids");
    },
    enabled: enabled && scoped,
    retry: 2,
    retryDelay: 1000,
  };
}

export function useBids(filter?: BidFilters, options?: { enabled?: boolean }) {
  const signedIn = useSignedIn();
  return useQuery(bidListQuery(filter, signedIn && options?.enabled !== false));
}

export function useCreateBid() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (request: CreateBidRequest) =>
      dataOrThrow(await createBid(request), "Failed to create bid"),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: bidKeys.all });
      void queryClient.invalidateQueries({ queryKey: bookingKeys.all });
    },
  });
}

export interface AcceptBidResult {
  /** The accepted bid as the backend sent it. */
  bid: ApiBid;
  bookingId: string;
}

export function useAcceptBid() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({
      bidId,
      bookingId,
    }: {
      bidId: string;
      bookingId: string;
    }): Promise<AcceptBidResult> => {
      const bid = dataOrThrow(await acceptBid(bidId, bookingId), "Failed to accept bid");
      return { bid, bookingId };
    },
    onSuccess: ({ bid, bookingId }, { bidId }) => {
      const acceptedId = bid.id || bidId;
      const store = useStore.getState();
      store.selectBid(bookingId, acceptedId);
      store.updateBid(acceptedId, { status: "accepted" });
      void queryClient.invalidateQueries({ queryKey: bidKeys.all });
      void queryClient.invalidateQueries({ queryKey: bookingKeys.all });
    },
  });
}

export function useRejectBid() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (bidId: string) =>
      dataOrThrow(await rejectBid(bidId), "Failed to reject bid"),
    onSuccess: (bid, bidId) => {
      useStore.getState().updateBid(bid.id || bidId, { status: "rejected" });
      void queryClient.invalidateQueries({ queryKey: bidKeys.all });
    },
  });
}

const STATS_POLL_MS = 30_000;
const STATS_FRESH_MS = 15_000;

/**
 * The offers on a booking in figures, refreshed every 30 s while the screen shows the booking.
 * A failed request or an empty answer is simply "no statistics": the market signal hides.
 * `shown` is false while the screen is kept mounted behind another tab: the poll stops then.
 */
export function useBidStats(bookingId: string, shown: boolean) {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: bidKeys.stats(bookingId),
    queryFn: async (): Promise<BidStats | null> => {
      const result = await getBidStats(bookingId);
      return result.success && result.data ? result.data : null;
    },
    enabled: signedIn && bookingId !== "" && shown,
    refetchInterval: shown ? STATS_POLL_MS : false,
    staleTime: STATS_FRESH_MS,
  });
}

/**
 * The round trip's offer on both legs. A refusal fails with the backend's text ("Failed to submit bulk
 * bid" when it gives none); a success refreshes the bids and bookings.
 */
export function useSubmitBulkBid() {
  const queryClient = useQueryClient();
  return async (request: BulkBidRequest): Promise<void> => {
    const result = await createBulkBid(request);
    if (!result.success) throw failureError(result, "Failed to submit bulk bid");
    void queryClient.invalidateQueries({ queryKey: bidKeys.all });
    void queryClient.invalidateQueries({ queryKey: bookingKeys.all });
  };
}
