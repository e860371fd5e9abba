// The driver dashboard's "new" tab with 1,000 open bookings in Chromium: the time from the bookings
// answer to the first card on screen, the JavaScript heap and the DOM size, against an empty list.
// The bookings are served by the page's route handler, page by page as the backend pages them
// (`limit`, `after`), so the figures cover the app's paging too. Run through scripts/bench-dashboard.sh;
// not part of the browser tests.
import { expect, test, type Page } from "@playwright/test";

import { benchBookings } from "./bookingsFixture";

const PASSWORD = "Passw0rd!";
const READY_DRIVER = "5551230004";
const RUNS = 3;

// In the page: when the bookings answer was read, and when the first card was added to the DOM.
const PROBE = `
  window.__bench = { answerAt: null, firstCardAt: null };
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await realFetch(...args);
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (window.__bench.answerAt === null && /\\/api\\/v1\\/bookings(\\?|$)/.test(url)) window.__bench.answerAt = performance.now();
    return response;
  };
  new MutationObserver(() => {
    if (window.__bench.firstCardAt === null && document.body && document.body.innerText.includes("#100000")) {
      requestAnimationFrame(() => { window.__bench.firstCardAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Figures {
  mountMs: number;
  heapMb: number;
  domNodes: number;
  cardsInDom: number;
  /** Cards of the dashboard on display (the root stack may hold a hidden copy of the area below). */
  cardsShown: number;
  scrollToLastMs: number | null;
}

async function run(page: Page, count: number): Promise<Figures> {
  const bookings = benchBookings(count);
  await page.route(/\/api\/v1\/bookings(\?.*)?$/, (route) => {
    const query = new URL(route.request().url()).searchParams;
    const after = query.get("after");
    const start = after ? bookings.findIndex((booking) => booking.id === after) + 1 : 0;
    const limit = Number(query.get("limit") ?? bookings.length);
    return route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify(bookings.slice(start, start + limit)),
    });
  });
  await page.route(/\/api\/v1\/bids(\?.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "[]" }),
  );
  await page.addInitScript(PROBE);
  await page.goto("/");
  await expect(page).toHaveURL(/\/auth$/);
  await page.getByLabel("Phone", { exact: true }).fill(READY_DRIVER);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();

  if (count > 0)
    await page.waitForFunction(() => (window as any).__bench.firstCardAt !== null, undefined, {
      timeout: 120_000,
    });
  else
    await expect(page.getByText("No new booking requests").filter({ visible: true })).toBeVisible();
  const timing = await page.evaluate(
    () => (window as any).__bench as { answerAt: number; firstCardAt: number | null },
  );
  // Let entrance animations finish before reading memory.
  await page.waitForTimeout(1500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const cardsInDom = await page.getByText(/^#\d+$/).count();
  const cardsShown = await page
    .getByText(/^#\d+$/)
    .filter({ visible: true })
    .count();

  let scrollToLastMs: number | null = null;
  if (count > 0) {
    const start = Date.now();
    const last = page
      .getByText(`#${100000 + count - 1}`, { exact: true })
      .filter({ visible: true });
    while (!(await last.isVisible())) {
      await page.mouse.move(210, 500);
      await page.mouse.wheel(0, 4000);
      if (Date.now() - start > 120_000) throw new Error("the last card never appeared");
    }
    scrollToLastMs = Date.now() - start;
  }
  return {
    mountMs: count > 0 && timing.firstCardAt !== null ? timing.firstCardAt - timing.answerAt : 0,
    heapMb: metric("JSHeapUsedSize") / 1024 / 1024,
    domNodes: metric("Nodes"),
    cardsInDom,
    cardsShown,
    scrollToLastMs,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test("the new tab with 1,000 bookings in Chromium", async ({ browser }) => {
  const results: Record<number, Figures[]> = { 0: [], 1000: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const count of [0, 1000]) {
      const context = await browser.newContext();
      const page = await context.newPage();
      results[count].push(await run(page, count));
      await context.close();
    }
  }
  const summary = (count: number) => {
    const list = results[count];
    return {
      mountMs: median(list.map((f) => f.mountMs)),
      heapMb: median(list.map((f) => f.heapMb)),
      domNodes: median(list.map((f) => f.domNodes)),
      cardsInDom: median(list.map((f) => f.cardsInDom)),
      cardsShown: median(list.map((f) => f.cardsShown)),
      scrollToLastMs: count ? median(list.map((f) => f.scrollToLastMs ?? 0)) : null,
    };
  };
  const empty = summary(0);
  const full = summary(1000);
  process.stdout.write(
    [
      "",
      `Chromium, median of ${RUNS} fresh page loads each`,
      `  empty list:     heap ${empty.heapMb.toFixed(1)} MB, DOM nodes ${empty.domNodes}`,
      `  1,000 bookings: bookings answer -> first card ${full.mountMs.toFixed(0)} ms, heap ${full.heapMb.toFixed(1)} MB ` +
        `(+${(full.heapMb - empty.heapMb).toFixed(1)} MB), DOM nodes ${full.domNodes} (+${full.domNodes - empty.domNodes}), ` +
        `cards in the DOM ${full.cardsInDom} of 1000 (${full.cardsShown} in the dashboard on display)`,
      `  wheel-scrolling to the last card: ${full.scrollToLastMs} ms`,
      "",
    ].join("\n"),
  );
  expect(full.cardsShown).toBeLessThan(1000);
});
