// Paging for a list that shows only part of the pages read (a tab of the dashboard). The list's own
// end-reached signal fires once per content length and only once the last row is drawn, so a driver
// resting at the end, or at the end of a tab just switched to or grown by a live row, could wait
// for a page that is never asked for. Instead, every scroll, layout and content size change says
// whether the end of the shown rows is in reach; while it is (or the tab is empty), the next page
// is read, until the tab grows or the list ends.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from "react-native";

export interface ScrollMetrics {
  /** How far the list is scrolled. */
  offset: number;
  /** The height of the list's window. */
  visible: number;
  /** The height of all its rows. */
  content: number;
}

/** Within half a window of the end: the next page is asked for before the driver gets there. */
export const END_REACH = 0.5;

/** Whether the end of the rows is within reach of the list's window (until both are measured, it is not). */
export function endInReach({ offset, visible, content }: ScrollMetrics): boolean {
  return visible > 0 && content > 0 && content - visible - offset <= END_REACH * visible;
}

export interface PagedList {
  /** Pages read so far: each new one is a reason to look again. */
  pageCount: number;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage: () => Promise<unknown>;
}

/** Where the end was last seen in reach: the view (tab) and how many rows it showed then. */
interface EndSeen {
  view: string;
  shown: number;
}

/**
 * `shown` is the number of rows the list draws, `view` names what it draws (the tab): a new view or
 * a grown one is measured afresh before more is read. Spread `listEvents` on the list.
 */
export function useReadOnAtEnd(list: PagedList, shown: number, active: boolean, view: string) {
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  const drawn = useRef<EndSeen>({ view, shown });
  const [endSeen, setEndSeen] = useState<EndSeen | null>(null);

  // Measurements arrive after the rows they measure are committed.
  useLayoutEffect(() => {
    drawn.current = { view, shown };
  }, [view, shown]);

  const look = useCallback(() => {
    const now = drawn.current;
    const inReach = endInReach(metrics.current);
    setEndSeen((seen) => {
      if (!inReach) return null;
      return seen && seen.view === now.view && seen.shown === now.shown ? seen : now;
    });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      look();
    },
    [look],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      look();
    },
    [look],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
      look();
    },
    [look],
  );

  const atEnd = endSeen !== null && endSeen.view === view && endSeen.shown === shown;
  const wanted = active && list.hasNextPage && !list.isFetchNextPageError && (shown === 0 || atEnd);
  const { isFetchingNextPage, fetchNextPage, pageCount } = list;
  useEffect(() => {
    if (wanted && !isFetchingNextPage) void fetchNextPage();
  }, [wanted, isFetchingNextPage, fetchNextPage, pageCount]);

  return {
    /** Reading on for a tab that shows nothing yet. */
    reading: wanted || (shown === 0 && isFetchingNextPage),
    listEvents: { onScroll, onContentSizeChange, onLayout },
  };
}
