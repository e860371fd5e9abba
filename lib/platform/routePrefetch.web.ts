// In the browser a screen's code is fetched the first time it opens. Once a signed-in area shows,
// the code of the edition's other screens is fetched in the background while the page is idle, so an
// outage later finds it loaded.
import { useEffect } from "react";

import { prefetchRouteCode } from "@/lib/router/routeTable";

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

function whenIdle(run: () => void): () => void {
  const page = globalThis as IdleWindow;
  if (page.requestIdleCallback && page.cancelIdleCallback) {
    const handle = page.requestIdleCallback(run, { timeout: 5_000 });
    return () => page.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

export function usePrefetchRouteCode(active: boolean): void {
  useEffect(() => (active ? prefetchRouteCode(whenIdle) : undefined), [active]);
}
