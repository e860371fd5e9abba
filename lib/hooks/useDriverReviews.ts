/**
 * The signed-in driver's reviews over the query cache.
 */
import { useQuery } from "@tanstack/react-query";

import { driverReviewKeys } from "@/lib/api/queryKeys";
import { getMyReviews } from "@/lib/api/reviews";
import { useStore } from "@/lib/store";

export function useDriverReviews() {
  const userId = useStore((s) => s.user?.id);
  return useQuery({
    queryKey: driverReviewKeys.one(userId ?? ""),
    queryFn: getMyReviews,
    enabled: Boolean(userId),
  });
}
