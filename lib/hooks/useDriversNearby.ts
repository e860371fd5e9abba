import { useQuery } from "@tanstack/react-query";

import { getDriversNearby } from "@/lib/api/bookings";
import { driversNearbyKeys } from "@/lib/api/queryKeys";
import { numericValue } from "@/lib/utils/numeric";

import { useSignedIn } from "./dataResult";

const POLL_MS = 60_000;

/**
 * The number of drivers online, read at once and every minute for as long as a caller is mounted,
 * also while another screen covers it. A failed read keeps the last count.
 */
export function useDriversNearby(): number | null {
  const signedIn = useSignedIn();
  const query = useQuery({
    queryKey: driversNearbyKeys.all,
    queryFn: async () => {
      const result = await getDriversNearby();
      if (!result.success || !result.data)
        throw new Error(result.success ? "No count" : result.error);
      const count = numericValue(result.data.count);
      return Number.isFinite(count) ? count : null;
    },
    enabled: signedIn,
    refetchInterval: POLL_MS,
    refetchIntervalInBackground: true,
    retry: false,
  });
  return query.data ?? null;
}
