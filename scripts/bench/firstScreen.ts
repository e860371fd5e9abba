// Benchmark of the web app's first screen (not a test): builds the web editions, serves them from the
// local backend as `npm start` does (compressed as it serves them), and opens an edition's "/" cold in
// headless Chromium at a phone viewport. Until the sign-in screen's tagline shows it counts what came
// over the wire (JavaScript bytes as sent, brotli and gzip, and as unpacked, requests, and in how many
// rounds they came, each round asked for only once the one before had arrived), the time to that text
// on a fast link and on a throttled slow 4G one (150 ms round trip, 1.6 Mbps down) and the heap; then,
// with the sign-in screen sitting idle, the main thread's busy time each second; then, signed in
// through the form as the demo driver, what the dashboard downloads beyond the first screen. Prints
// the median of the runs.
//   npm run bench:first-screen                         driver edition, five runs
//   BENCH_EDITION=passenger npm run bench:first-screen another edition
//   BENCH_RUNS=9 BENCH_SKIP_BUILD=1 npm run bench:first-screen   nine runs of the dist/ already built
//   BENCH_WEB_ROOT=/tmp/old-export npm run bench:first-screen      an export kept elsewhere
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";

import { chromiumPath, root, startBackend } from "./benchServer.ts";

// The export served and measured; another folder (an export kept for comparison) skips the build.
const WEB_ROOT = resolve(root, process.env.BENCH_WEB_ROOT ?? "dist");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const EDITION = (process.env.BENCH_EDITION ?? "driver") as "driver" | "passenger" | "admin";
const TAGLINES = {
  driver: "Professional driver management & earnings",
  passenger: "Post a trip and pick the driver offer you like",
  admin: "Marketplace operations console",
} as const;
const IDLE_SECONDS = 5;
// Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
// The demo driver (backend/README.md) and what the dashboard shows once it has drawn.
const DRIVER = { number: "5551234567", password: process.env.DEMO_DRIVER_PASSWORD ?? "Passw0rd!" };
const DASHBOARD_HEADING = "Bookings";
type Encoding = "br" | "gzip";
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

interface Loaded {
  url: string;
  startTime: number;
  responseEnd: number;
  /** The body as it came over the wire (compressed when the server compressed it), and unpacked. */
  wireBytes: number;
  bytes: number;
}

interface Run {
  jsRaw: number;
  jsWire: number;
  /** The same first screen asked for with gzip only (the server then sends its gzip files). */
  jsWireGzip: number;
  textMsSlow4g: number;
  /** What signing in and drawing the dashboard fetched beyond the first screen (gzip, all of it and scripts alone). */
  afterSignInWire: number;
  afterSignInJsWire: number;
  allWire: number;
  jsRequests: number;
  chainDepth: number;
  rounds: number;
  otherRequests: number;
  textMs: number;
  heapMb: number;
  idleBusyMs: number;
  /** Each script fetched, with its bytes on the wire, in the order it started. */
  chunks: string[];
  others: string[];
}

// In the page: the moment the tagline is first in the document's text.
const probe = (text: string) => `
  window.__textAt = null;
  new MutationObserver((_, observer) => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
      window.__textAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * How many rounds of requests the chain takes: a round begins with a request that starts once every
 * request of the round before has finished (a chunk asked for only after another arrived).
 */
function chainDepth(loaded: readonly Loaded[]): number {
  let rounds = 0;
  let roundEnd = -Infinity;
  for (const entry of [...loaded].sort((a, b) => a.startTime - b.startTime)) {
    if (entry.startTime >= roundEnd) {
      rounds += 1;
      roundEnd = entry.responseEnd;
    } else {
      roundEnd = Math.max(roundEnd, entry.responseEnd);
    }
  }
  return rounds;
}

// A file's name without its content hash; an API path by its last part ("config", "socket.io").
const shortName = (url: string) =>
  (new URL(url).pathname.split("/").filter(Boolean).pop() ?? "/").replace(
    /-[0-9a-f]{32}(\.\w+)$/,
    "$1",
  );

const isScript = (e: Loaded) => new URL(e.url).pathname.endsWith(".js");
const sum = (list: readonly Loaded[], pick: (e: Loaded) => number) =>
  list.reduce((total, e) => total + pick(e), 0);

const resources = () =>
  performance.getEntriesByType("resource").map((e) => {
    const r = e as PerformanceResourceTiming;
    return {
      url: r.name,
      startTime: r.startTime,
      responseEnd: r.responseEnd,
      wireBytes: r.encodedBodySize,
      bytes: r.decodedBodySize,
    };
  });

/** Opens the first screen cold in a fresh context, asking for `encoding` (and on `network`, throttled), until its text shows. */
async function openFirstScreen(
  browser: Browser,
  base: string,
  encoding: Encoding,
  network?: typeof SLOW_4G,
) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // Chromium asks for brotli by itself; gzip alone is what a client without brotli receives.
  if (encoding === "gzip")
    await cdp.send("Network.setExtraHTTPHeaders", {
      headers: { "Accept-Encoding": "gzip, deflate" },
    });
  if (network) await cdp.send("Network.emulateNetworkConditions", network);
  await page.addInitScript(probe(TAGLINES[EDITION]));
  await page.addInitScript(idleHold);
  await page.goto(`${base}${EDITION === "driver" ? "/" : `/${EDITION}/`}`);
  await page.waitForFunction(
    () => (window as { __textAt?: number | null }).__textAt != null,
    undefined,
    { timeout: 120_000 },
  );
  const textAt = await page.evaluate(() => (window as unknown as { __textAt: number }).__textAt);
  const entries = await page.evaluate(resources);
  return { context, page, cdp, textAt, entries };
}

// In the page: idle-time work asked for while `__holdIdle` is set waits until `__releaseIdle()`. Once
// signed in, the app fetches the code of screens not yet opened in idle time; held back until the
// dashboard has drawn, it is not counted as what the dashboard needed.
const idleHold = `
  window.__holdIdle = false;
  const held = [];
  const ask = window.requestIdleCallback && window.requestIdleCallback.bind(window);
  if (ask) {
    window.requestIdleCallback = (run, options) => {
      if (!window.__holdIdle) return ask(run, options);
      held.push(run);
      return -held.length;
    };
    const cancel = window.cancelIdleCallback.bind(window);
    window.cancelIdleCallback = (handle) => (handle < 0 ? (held[-handle - 1] = null) : cancel(handle));
  }
  window.__releaseIdle = () => {
    window.__holdIdle = false;
    for (const run of held.splice(0)) if (run && ask) ask(run);
  };
`;

/**
 * Signs in through the form as the demo driver and counts what was asked for from the press of
 * "Sign In" until the dashboard has drawn its first booking (the code fetched in idle time for
 * screens not yet opened is held back until then, and left out).
 */
async function afterSignIn(page: Page): Promise<{ wire: number; jsWire: number }> {
  const from = await page.evaluate(() => {
    (window as unknown as { __holdIdle: boolean }).__holdIdle = true;
    return performance.now();
  });
  await page.getByLabel("Phone", { exact: true }).fill(DRIVER.number);
  await page.getByLabel("Password", { exact: true }).fill(DRIVER.password);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  await page.getByRole("heading", { name: DASHBOARD_HEADING }).waitFor({ timeout: 60_000 });
  await page
    .getByRole("group", { name: /^Booking / })
    .first()
    .waitFor({ timeout: 60_000 });
  const drawn = await page.evaluate(() => performance.now());
  await page.evaluate(() => (window as unknown as { __releaseIdle: () => void }).__releaseIdle());
  // What was asked for by then finishes arriving.
  await page.waitForTimeout(1500);
  const entries = (await page.evaluate(resources)).filter(
    (e) => e.startTime >= from && e.startTime <= drawn,
  );
  return {
    wire: sum(entries, (e) => e.wireBytes),
    jsWire: sum(entries.filter(isScript), (e) => e.wireBytes),
  };
}

async function measure(browser: Browser, base: string): Promise<Run> {
  // The same first screen with gzip only, then signed in from there.
  const gzip = await openFirstScreen(browser, base, "gzip");
  const jsWireGzip = sum(
    gzip.entries.filter((e) => e.responseEnd <= gzip.textAt && isScript(e)),
    (e) => e.wireBytes,
  );
  // Only the driver edition's demo sign-in is known here.
  const signedIn = EDITION === "driver" ? await afterSignIn(gzip.page) : { wire: 0, jsWire: 0 };
  await gzip.context.close();
  const slow = await openFirstScreen(browser, base, "br", SLOW_4G);
  const textMsSlow4g = slow.textAt;
  await slow.context.close();

  const { context, page, cdp, textAt, entries } = await openFirstScreen(browser, base, "br");
  // The sign-in screen left alone: how long the main thread works each second (animations, timers).
  await page.waitForTimeout(1000);
  await cdp.send("Performance.enable");
  const busy = async () =>
    ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")
      ?.value ?? 0) * 1000;
  const busyBefore = await busy();
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const idleBusyMs = ((await busy()) - busyBefore) / IDLE_SECONDS;
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  await context.close();

  const before = entries.filter((e) => e.responseEnd <= textAt);
  const scripts = before.filter(isScript);
  return {
    jsRaw: sum(scripts, (e) => e.bytes),
    jsWire: sum(scripts, (e) => e.wireBytes),
    jsWireGzip,
    textMsSlow4g,
    afterSignInWire: signedIn.wire,
    afterSignInJsWire: signedIn.jsWire,
    allWire: sum(before, (e) => e.wireBytes),
    jsRequests: scripts.length,
    chainDepth: chainDepth(scripts),
    rounds: chainDepth(before),
    otherRequests: before.length - scripts.length,
    textMs: textAt,
    heapMb: heap.usedSize / 1024 / 1024,
    idleBusyMs,
    chunks: scripts.map((e) => `${shortName(e.url)} ${e.wireBytes.toLocaleString("en-US")}`),
    others: before
      .filter((e) => !scripts.includes(e))
      .map((e) => `${shortName(e.url)} ${e.wireBytes.toLocaleString("en-US")}`),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const ownBuild = WEB_ROOT === resolve(root, "dist");
  if (
    ownBuild &&
    (process.env.BENCH_SKIP_BUILD !== "1" || !existsSync(join(WEB_ROOT, "index.html")))
  ) {
    execFileSync("bash", ["scripts/build-web.sh"], { cwd: root, stdio: "inherit" });
  }
  const dataDir = mkdtempSync(join(tmpdir(), "movanta-bench-"));
  const backend = await startBackend(dataDir, WEB_ROOT);
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // A fresh browser each time: nothing cached from the run before.
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
      });
      try {
        runs.push(await measure(browser, backend.url));
      } finally {
        await browser.close();
      }
    }
  } finally {
    backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const figure = (name: string, pick: (run: Run) => number, unit = "") =>
    `| ${name} | ${median(runs.map(pick)).toLocaleString("en-US", { maximumFractionDigits: 1 })}${unit} |`;
  console.log(
    `\nFirst screen of the ${EDITION} edition, median of ${RUNS} cold loads (${PHONE.viewport.width}x${PHONE.viewport.height}):\n`,
  );
  console.log("| figure | median |\n|---|---|");
  console.log(
    figure(
      "JavaScript, bytes on the wire, brotli (as the backend sends it to Chromium)",
      (r) => r.jsWire,
    ),
  );
  console.log(
    figure(
      "JavaScript, bytes on the wire, gzip (a client asking for gzip only)",
      (r) => r.jsWireGzip,
    ),
  );
  console.log(figure("JavaScript, bytes unpacked", (r) => r.jsRaw));
  console.log(
    figure("everything before the text, bytes on the wire (page itself aside)", (r) => r.allWire),
  );
  console.log(figure("JavaScript requests", (r) => r.jsRequests));
  console.log(
    figure("chain depth of the scripts (rounds, one after another)", (r) => r.chainDepth),
  );
  console.log(
    figure(
      "rounds of requests after the page before the text (scripts, fonts, API)",
      (r) => r.rounds,
    ),
  );
  console.log(figure("other requests (fonts, styles, images, API)", (r) => r.otherRequests));
  console.log(figure("time to the sign-in text, fast link", (r) => r.textMs, " ms"));
  console.log(
    figure(
      "time to the sign-in text, slow 4G (150 ms RTT, 1.6 Mbps)",
      (r) => r.textMsSlow4g,
      " ms",
    ),
  );
  console.log(
    figure("main thread busy while sign-in sits idle, each second", (r) => r.idleBusyMs, " ms"),
  );
  console.log(figure("JavaScript heap after GC", (r) => r.heapMb, " MB"));
  console.log(
    figure(
      "after sign-in: bytes on the wire, gzip, until the dashboard has drawn its first booking",
      (r) => r.afterSignInWire,
    ),
  );
  console.log(figure("after sign-in: of which JavaScript", (r) => r.afterSignInJsWire));
  console.log(`\nScripts of the last run (bytes on the wire): ${runs.at(-1)!.chunks.join(", ")}`);
  console.log(
    `Other requests of the last run (bytes on the wire): ${runs.at(-1)!.others.join(", ")}`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
