/**
 * Reviews: the signed-in driver's own over the query cache, and the rating a driver gives a passenger.
 */
import { useQuery } from "@tanstack/react-query";

import { driverReviewKeys } from "@/lib/api/queryKeys";
import { getMyReviews, submitReview, type NewReview } from "@/lib/api/reviews";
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
