// The newest position of a booking's driver, as the realtime connection writes it into the query
// cache. Never fetched: the entry only follows the events, and it outlives the screens that read it.
import { useQuery } from "@tanstack/react-query";

import { driverLocationKeys } from "@/lib/api/queryKeys";

import type { DriverLocationFix } from "./realtimeEvents";

export type { DriverLocationFix } from "./realtimeEvents";

export function useDriverLocation(bookingId: string): DriverLocationFix | undefined {
  return (
    useQuery<DriverLocationFix | null, Error, DriverLocationFix | null>({
      queryKey: driverLocationKeys.one(bookingId),
      queryFn: () => null,
      enabled: false,
      staleTime: Infinity,
      gcTime: Infinity,
    }).data ?? undefined
  );
}
