// Reviews: the signed-in driver's own over the query cache, the rating a driver gives a passenger,
// and the passenger's rating of the driver with its tip.
import { useQuery, useQueryClient } from "@tanstack/react-query";

import { driverReviewKeys, transactionKeys, userKeys, walletKeys } from "@/lib/api/queryKeys";
import {
  getMyReviews,
  submitDriverReview,
  submitReview,
  type NewDriverReview,
  type NewReview,
} from "@/lib/api/reviews";
import type { BodyResult } from "@/lib/api/serviceResult";
import { tipDriver } from "@/lib/api/tips";
import { useStore } from "@/lib/store";

export function useDriverReviews() {
  const userId = useStore((s) => s.user?.id);
  return useQuery({
    queryKey: driverReviewKeys.one(userId ?? ""),
    queryFn: getMyReviews,
    enabled: Boolean(userId),
  });
}

/** Sends the driver's rating of a passenger; fails with the backend's text or "Failed to submit review". */
export function useSubmitReview() {
  return async (review: NewReview): Promise<void> => {
    const result = await submitReview(review);
    if (!result.success) throw new Error(result.error || "Failed to submit review");
  };
}

/** Sends the passenger's rating of the driver; fails with the backend's text or "Failed to submit review". */
export function useSubmitDriverReview() {
  return async (review: NewDriverReview): Promise<void> => {
    const result = await submitDriverReview(review);
    if (!result.success) throw new Error(result.error || "Failed to submit review");
  };
}

/**
 * Tips the driver from the wallet. A tip that went through refreshes the wallet's figures; one that
 * did not refreshes the balance, which the next choice is checked against. Never throws.
 */
export function useTipDriver() {
  const queryClient = useQueryClient();
  return async (bookingId: string, amount: number): Promise<BodyResult> => {
    const result = await tipDriver(bookingId, amount);
    const changed = result.success
      ? [walletKeys.all, transactionKeys.all, userKeys.all]
      : [walletKeys.balance];
    for (const queryKey of changed) void queryClient.invalidateQueries({ queryKey });
    return result;
  };
}
