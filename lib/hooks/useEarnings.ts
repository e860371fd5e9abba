// The driver's earnings over the query cache. The earnings services throw their own texts; the hooks pass them on.
//
// The queries run only while signed in.
import { useInfiniteQuery, useMutation, useQuery } from "@tanstack/react-query";

import {
  getEarningsHistory,
  getEarningsStatement,
  getEarningsStats,
  getEarningsSummary,
  getPendingEarnings,
  type EarningsHistoryPage,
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

/**
 * The earnings history a page at a time; `fetchNextPage` reads the next one while the pages held
 * are fewer than the history's total (and the last one was not empty).
 */
export function useEarningsHistoryPages(limit: number = 20) {
  const signedIn = useSignedIn();
  return useInfiniteQuery({
    queryKey: earningsKeys.historyPages(limit),
    queryFn: ({ pageParam }) => getEarningsHistory(pageParam, limit),
    initialPageParam: 1,
    getNextPageParam: (last: EarningsHistoryPage, pages: EarningsHistoryPage[]) => {
      const held = pages.reduce(
        (sum, page) => sum + (Array.isArray(page.earnings) ? page.earnings.length : 0),
        0,
      );
      const more =
        (last.earnings?.length ?? 0) > 0 && typeof last.total === "number" && held < last.total;
      return more ? pages.length + 1 : undefined;
    },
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
    mutationFn: ({ startDate, endDate }: { startDate?: Date; endDate?: Date }) =>
      getEarningsStatement(startDate, endDate),
  });
}
