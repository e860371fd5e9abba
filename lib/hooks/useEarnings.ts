/**
 * The driver's earnings over the query cache. The earnings services throw their own texts; the hooks pass them on.
 *
 * The queries run only while signed in.
 */
import { useMutation, useQuery } from "@tanstack/react-query";

import {
  getEarningsHistory,
  getEarningsStatement,
  getEarningsStats,
  getEarningsSummary,
  getPendingEarnings,
  type EarningsPeriod,
} from "@/lib/api/earnings";
import { earningsKeys } from "@/lib/api/queryKeys";
import { useSignedIn } from "./dataResult";

const SUMMARY_FRESH_MS = 300_000;

export function useEarningsHistory(page: number = 1, limit: number = 20) {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: earningsKeys.history(page, limit),
    queryFn: () => getEarningsHistory(page, limit),
    enabled: signedIn,
  });
}

export function useEarningsStats(period: EarningsPeriod = "week") {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: earningsKeys.stats(period),
    queryFn: () => getEarningsStats(period),
    enabled: signedIn,
  });
}

export function useEarningsSummary() {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: earningsKeys.summary,
    queryFn: () => getEarningsSummary(),
    enabled: signedIn,
    staleTime: SUMMARY_FRESH_MS,
  });
}

export function usePendingEarnings() {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: earningsKeys.pending,
    queryFn: () => getPendingEarnings(),
    enabled: signedIn,
  });
}

export function useExportEarnings() {
  return useMutation({
    mutationFn: ({ startDate, endDate }: { startDate?: Date; endDate?: Date }) => getEarningsStatement(startDate, endDate),
  });
}
