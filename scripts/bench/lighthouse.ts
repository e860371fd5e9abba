// Lighthouse over the web editions (not a test): builds them, serves them from the local backend with
// its demo data as `npm start` does, and audits each screen below for accessibility and performance,
// at Lighthouse's mobile and desktop settings, in the system's headless Chromium. The sign-in screens
// are audited before anyone signs in; then each demo account signs in through the API in the same
// browser (its session cookie kept there), and its screens load signed in. Prints a table of the
// scores with the ids of the accessibility audits that fail; exits 1 when one fails besides colour
// contrast (the palettes are fixed).
//   npm run bench:lighthouse                                every screen, mobile and desktop
//   BENCH_SCREENS=admin-payouts,driver-wallet BENCH_PRESETS=mobile BENCH_SKIP_BUILD=1 npm run bench:lighthouse
//   BENCH_REPORTS=/tmp/lh npm run bench:lighthouse          also keeps each run's JSON report there
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import lighthouse, { desktopConfig, type Config, type Result } from "lighthouse";
import { chromium } from "playwright-core";

import { chromiumPath, root, startBackend, waitForLine } from "./benchServer.ts";

const WEB_ROOT = resolve(root, "dist");
const PASSWORD = process.env.DEMO_PASSWORD ?? "Passw0rd!";

type Edition = "driver" | "passenger" | "admin";
type Preset = "mobile" | "desktop";

const ACCOUNTS: Readonly<Record<Edition, string>> = {
  driver: "+15551234567",
  passenger: "+15557654321",
  admin: "+15550000001",
};
const BASE: Readonly<Record<Edition, string>> = {
  driver: "/",
  passenger: "/passenger/",
  admin: "/admin/",
};

interface Screen {
  id: string;
  edition: Edition;
  path: string;
  signedIn: boolean;
  /** What the backend must hold first, so the screen is audited with rows rather than its empty state. */
  prepare?: (base: string) => Promise<void>;
}

async function api(
  base: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A PayPal withdrawal each of the driver and the passenger asked for, waiting for an operator. */
async function waitingPayouts(base: string): Promise<void> {
  for (const [edition, amount] of [
    ["driver", 5],
    ["passenger", 3.5],
  ] as const) {
    const { token } = await api(base, "/api/v1/auth/login", {
      phone: ACCOUNTS[edition],
      password: PASSWORD,
    });
    await api(
      base,
      "/api/v1/financial/wallet/withdraw",
      {
        amount,
        currency: "USD",
        method: "paypal",
        destination: { email: `${edition}.payout@example.test` },
      },
      String(token),
    );
  }
}

const SCREENS: readonly Screen[] = [
  { id: "driver-sign-in", edition: "driver", path: "auth", signedIn: false },
  { id: "passenger-sign-in", edition: "passenger", path: "auth", signedIn: false },
  { id: "admin-sign-in", edition: "admin", path: "auth", signedIn: false },
  { id: "driver-dashboard", edition: "driver", path: "", signedIn: true },
  { id: "driver-wallet", edition: "driver", path: "wallet", signedIn: true },
  // The passenger's home is the booking form.
  { id: "passenger-booking-form", edition: "passenger", path: "", signedIn: true },
  { id: "passenger-wallet", edition: "passenger", path: "wallet", signedIn: true },
  { id: "admin-dashboard", edition: "admin", path: "", signedIn: true },
  {
    id: "admin-payouts",
    edition: "admin",
    path: "payouts",
    signedIn: true,
    prepare: waitingPayouts,
  },
];

// Allowed to fail: the palettes' colours are fixed, and pairs below 4.5:1 are known.
const ACCEPTED = new Set(["color-contrast"]);

const listed = (name: string) =>
  process.env[name]
    ?.split(",")
    .map((value) => value.trim())
    .filter(Boolean);
const chosenScreens = listed("BENCH_SCREENS");
const PRESETS = (listed("BENCH_PRESETS") ?? ["mobile", "desktop"]) as Preset[];
const REPORTS = process.env.BENCH_REPORTS ? resolve(process.env.BENCH_REPORTS) : null;

/** Headless Chromium with a debugging port of its own choosing, for Lighthouse and for the sign-ins. */
async function startChromium(profileDir: string): Promise<{ port: number; stop: () => void }> {
  const child = spawn(
    chromiumPath(),
    [
      "--headless=new",
      // As Playwright launches it for the journeys (the sandbox refuses to run as root).
      "--no-sandbox",
      "--remote-debugging-port=0",
      `--user-data-dir=${profileDir}`,
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const port = Number(
    await waitForLine(child, "stderr", /DevTools listening on ws:\/\/[^:]+:(\d+)\//, "chromium"),
  );
  return { port, stop: () => child.kill("SIGTERM") };
}

/**
 * Signs the edition's demo account in through the API from inside the browser's own profile, so the
 * session cookie sits where the edition's page finds it on load.
 */
async function signIn(port: number, base: string, edition: Edition): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0]!;
    const res = await context.request.post(`${base}/api/v1/auth/login`, {
      headers: { "x-app-edition": edition },
      data: { phone: ACCOUNTS[edition], password: PASSWORD },
    });
    if (!res.ok())
      throw new Error(`sign-in of the ${edition} account: ${res.status()} ${await res.text()}`);
  } finally {
    // Only lets go of the browser (it was connected to, not launched here).
    await browser.close();
  }
}

interface Row {
  screen: Screen;
  preset: Preset;
  accessibility: number;
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  failing: string[];
  landedAt: string;
  version: string;
}

function failingAccessibilityAudits(lhr: Result): string[] {
  return (lhr.categories.accessibility?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id]!)
    .filter(
      (audit) =>
        audit.score !== null &&
        audit.score < 1 &&
        ["binary", "numeric", "metricSavings"].includes(audit.scoreDisplayMode),
    )
    .map((audit) => audit.id);
}

async function audit(port: number, base: string, screen: Screen, preset: Preset): Promise<Row> {
  const url = `${base}${BASE[screen.edition]}${screen.path}`;
  const config: Config | undefined = preset === "desktop" ? desktopConfig : undefined;
  let lhr: Result | undefined;
  // A trace now and then comes back unusable (NO_NAVSTART, NO_FCP) on a busy machine: such a run is tried again.
  for (let attempt = 1; ; attempt += 1) {
    const result = await lighthouse(
      url,
      { port, output: "json", logLevel: "error", onlyCategories: ["accessibility", "performance"] },
      config,
    );
    if (!result) throw new Error(`no result for ${url}`);
    lhr = result.lhr;
    if (!lhr.runtimeError) break;
    const failure = `${screen.id} (${preset}): ${lhr.runtimeError.code} ${lhr.runtimeError.message}`;
    if (attempt === 3) throw new Error(failure);
    console.error(`${failure}; trying again`);
  }
  if (REPORTS)
    writeFileSync(join(REPORTS, `${screen.id}-${preset}.json`), JSON.stringify(lhr, null, 1));
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    screen,
    preset,
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: numeric("largest-contentful-paint"),
    tbtMs: numeric("total-blocking-time"),
    cls: numeric("cumulative-layout-shift"),
    failing: failingAccessibilityAudits(lhr),
    landedAt: new URL(lhr.finalDisplayedUrl).pathname,
    version: lhr.lighthouseVersion,
  };
}

async function main(): Promise<void> {
  const screens = SCREENS.filter((screen) => !chosenScreens || chosenScreens.includes(screen.id));
  if (screens.length === 0)
    throw new Error(`BENCH_SCREENS names none of: ${SCREENS.map((s) => s.id).join(", ")}`);
  if (process.env.BENCH_SKIP_BUILD !== "1" || !existsSync(join(WEB_ROOT, "index.html"))) {
    execFileSync("bash", ["scripts/build-web.sh"], { cwd: root, stdio: "inherit" });
  }
  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), "movanta-lighthouse-"));
  const backend = await startBackend(dataDir, WEB_ROOT, { DEMO_PAYMENT_PROVIDERS: "1" });
  const browser = await startChromium(join(dataDir, "profile"));
  const rows: Row[] = [];
  try {
    // Sign-in screens first, while nobody is signed in; then the signed-in screens.
    const signedIn = new Set<Edition>();
    for (const screen of [...screens].sort((a, b) => Number(a.signedIn) - Number(b.signedIn))) {
      if (screen.signedIn && !signedIn.has(screen.edition)) {
        await signIn(browser.port, backend.url, screen.edition);
        signedIn.add(screen.edition);
      }
      await screen.prepare?.(backend.url);
      for (const preset of PRESETS) {
        const row = await audit(browser.port, backend.url, screen, preset);
        rows.push(row);
        console.error(
          `${screen.id} ${preset}: accessibility ${row.accessibility}, performance ${row.performance}`,
        );
      }
    }
  } finally {
    browser.stop();
    backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log(
    `\nLighthouse ${rows[0]?.version ?? ""} on the web editions (accessibility audits failing listed; colour contrast is accepted):\n`,
  );
  console.log(
    "| screen | preset | accessibility | performance | LCP | TBT | CLS | failing accessibility audits |\n|---|---|---|---|---|---|---|---|",
  );
  for (const row of rows) {
    const place =
      row.landedAt === `${BASE[row.screen.edition]}${row.screen.path}`
        ? ""
        : ` (landed on ${row.landedAt})`;
    console.log(
      `| ${row.screen.id}${place} | ${row.preset} | ${row.accessibility} | ${row.performance} | ${Math.round(row.lcpMs)} ms | ${Math.round(row.tbtMs)} ms | ${row.cls.toFixed(3)} | ${row.failing.join(", ") || "none"} |`,
    );
  }
  // A screen that fell back to sign-in was not audited signed in: that is a failure too.
  const wrong = rows.filter(
    (row) =>
      row.failing.some((id) => !ACCEPTED.has(id)) ||
      row.landedAt !== `${BASE[row.screen.edition]}${row.screen.path}`,
  );
  if (wrong.length > 0) {
    console.log(
      `\n${wrong.length} run(s) fail an audit besides colour contrast or landed elsewhere.`,
    );
    process.exitCode = 1;
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
