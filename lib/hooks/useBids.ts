/**
 * Bids over the query cache: the list for a booking or a driver, and the bid writes.
 *
 * A refused call fails with the backend's text or "Failed to create bid" / "Failed to accept bid" /
 * "Failed to reject bid"; the store changes only after a success, before the invalidations.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { acceptBid, createBid, getBids, rejectBid, type ApiBid, type BidFilters, type CreateBidRequest } from "@/lib/api/bids";
import { bidKeys, bookingKeys } from "@/lib/api/queryKeys";
import { useStore } from "@/lib/store";
import { dataOrThrow, useSignedIn } from "./dataResult";

export function useBids(filter?: BidFilters, options?: { enabled?: boolean }) {
  const signedIn = useSignedIn();
  const scoped = Boolean(filter?.booking_id || filter?.driver_id);
  return useQuery({
    queryKey: bidKeys.list(filter),
    queryFn: async () => {
      const result = await getBids(filter);
      if (!result.success) console.error("Failed to fetch bids:", result.error);
      return dataOrThrow(result, "Failed to fetch bids");
    },
    enabled: signedIn && scoped && options?.enabled !== false,
    retry: 2,
    retryDelay: 1000,
  });
}

export function useCreateBid() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (request: CreateBidRequest) => dataOrThrow(await createBid(request), "Failed to create bid"),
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
    mutationFn: async ({ bidId, bookingId }: { bidId: string; bookingId: string }): Promise<AcceptBidResult> => {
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
    mutationFn: async (bidId: string) => dataOrThrow(await rejectBid(bidId), "Failed to reject bid"),
    onSuccess: (bid, bidId) => {
      useStore.getState().updateBid(bid.id || bidId, { status: "rejected" });
      void queryClient.invalidateQueries({ queryKey: bidKeys.all });
    },
  });
}
