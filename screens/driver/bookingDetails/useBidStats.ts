import { useQuery } from "@tanstack/react-query";

import { getBidStats, type BidStats } from "@/lib/api/bids";
import { bidKeys } from "@/lib/api/queryKeys";
import { useSignedIn } from "@/lib/hooks/dataResult";

const POLL_MS = 30_000;
const FRESH_MS = 15_000;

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
    refetchInterval: shown ? POLL_MS : false,
    staleTime: FRESH_MS,
  });
}
