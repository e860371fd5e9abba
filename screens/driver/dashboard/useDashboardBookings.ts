// The dashboard's bookings: the open tab (kept in step with the route's `tab`), the history filter,
// the pages read so far sorted into tabs, the driver's own offers and reading on at the list's end.
import { useLocalSearchParams } from "expo-router";
import { useEffect, useMemo, useState } from "react";

import { useBids } from "@/lib/hooks/useBids";
import { useBookingPages } from "@/lib/hooks/useBookings";
import type { AppBooking } from "@/lib/store";

import {
  isValidTab,
  loadedBookings,
  myBidPrices,
  sortBookingsIntoTabs,
  type DashboardTab,
  type HistoryFilter,
} from "./bookingTabs";
import { useReadOnAtEnd } from "./useReadOnAtEnd";

/**
 * A `ready` of false empties only the "new" tab; the other tabs still show their rows. `userId`
 * picks the driver's own bids and feeds the sorting.
 */
export function useDashboardBookings(userId: string | undefined, ready: boolean) {
  const tabParam = useLocalSearchParams<{ tab?: string }>().tab;
  const [tab, setTab] = useState<DashboardTab>(() => (isValidTab(tabParam) ? tabParam : "new"));
  const [historyFilter, setHistoryFilter] = useState<HistoryFilter>("completed");
  // A route value that is missing or no valid tab leaves the open tab alone. Choosing a tab
  // through `setTab` does not touch the route, so this runs again only when the parameter itself
  // changes.
  useEffect(() => {
    if (isValidTab(tabParam)) setTab(tabParam);
  }, [tabParam]);

  const bookingsQuery = useBookingPages();
  const bidsQuery = useBids(userId ? { driver_id: userId } : undefined);
  const bookings = useMemo(() => loadedBookings(bookingsQuery.data?.pages), [bookingsQuery.data]);
  // The memo keeps one empty array while there is no answer; a new `[]` on each render would make
  // `lists` and `bidPrices` recompute every time.
  const bids = useMemo(() => bidsQuery.data ?? [], [bidsQuery.data]);
  const lists = useMemo(
    () => sortBookingsIntoTabs(bookings, bids, userId),
    [bookings, bids, userId],
  );
  const bidPrices = useMemo(() => myBidPrices(bids, userId), [bids, userId]);

  const firstLoad = bookingsQuery.isLoading;
  const blockedNew = tab === "new" && !ready;
  let rows: AppBooking[] = [];
  if (!firstLoad && !blockedNew)
    rows = tab === "history" ? lists.history[historyFilter] : lists[tab];

  // No rows counts as a reason to read on, so without the third argument a blocked "new" tab would
  // keep asking for pages. The last one, such as "history/completed", makes a changed filter a new
  // view.
  const morePages = useReadOnAtEnd(
    { ...bookingsQuery, pageCount: bookingsQuery.data?.pages.length ?? 0 },
    rows.length,
    !firstLoad && !blockedNew,
    `${tab}/${historyFilter}`,
  );

  return {
    tab,
    setTab,
    historyFilter,
    setHistoryFilter,
    rows,
    bidPrices,
    firstLoad,
    blockedNew,
    morePages,
    fetchingMore: bookingsQuery.isFetchingNextPage,
    refetch: () => void bookingsQuery.refetch(),
  };
}
