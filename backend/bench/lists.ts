// Benchmark of the list routes under load (not a test): a database with the demo data, 1,000 more
// open bookings and 500 bids; the backend in its own process; 100 connections reading a list for
// 15 s while one more connection probes a trivial route. Prints requests per second and p99s.
//   npm run bench:lists                 the driver's bookings list, then the bids list
//   BENCH_SECONDS=5 npm run bench:lists shorter runs
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import autocannon from "autocannon";

import { migrate, openDatabase } from "../src/db/db.ts";
import { DEMO_DASHBOARD as D } from "../src/seed/dashboard.ts";
import { DEMO_USERS } from "../src/seed/demoUsers.ts";
import { seedDatabase } from "../src/seed/index.ts";
import { DEMO_MARKETPLACE as M } from "../src/seed/marketplace.ts";
import { insertBids, insertOpenBookings } from "../src/seed/openBookings.ts";
import { DEFAULT_DEMO_PASSWORD, SETTING_DEFAULTS } from "../src/settings.ts";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const CONNECTIONS = 100;
const root = resolve(import.meta.dirname, "../..");

/**
 * Fills the file through this process's own connection, before the backend is started on it. The
 * demo users must be seeded first, because the bookings and bids added afterwards refer to their
 * ids and vehicles.
 */
async function prepareDatabase(dbPath: string): Promise<void> {
  const db = openDatabase(dbPath);
  const nowIso = new Date().toISOString();
  migrate(db, undefined, nowIso);
  await seedDatabase(db, SETTING_DEFAULTS.demoPasswords, nowIso);
  // The cut-off passed here is 86,400,000 ms, exactly 24 hours, before now.
  const open = insertOpenBookings(db, {
    passengerId: DEMO_USERS.passenger.id,
    count: 1000,
    beforeMs: Date.now() - 86_400_000,
  });
  // The 500 bids are shared by two drivers; the label of the second run counts on an even split,
  // 500 / 2 = 250 each.
  insertBids(db, {
    bookingIds: open.map((booking) => booking.id),
    drivers: [
      { id: M.rivalDriver.id, vehicleId: M.vehicles.rivalDriver },
      { id: D.fleetDriver.id, vehicleId: D.fleetVehicles.sedan },
    ],
    count: 500,
    nowIso,
  });
  // Closed before the backend process opens the same file, so the benchmark holds no connection of
  // its own during the runs.
  db.close();
}

/**
 * Port 0 lets the system choose a free port, so the address is known only once the child prints
 * it; the promise resolves with the URL read from that output.
 */
function startBackend(
  dbPath: string,
  uploadsDir: string,
): Promise<{ url: string; stop: () => void }> {
  // The inherited environment is spread first so that the settings after it win, whatever the
  // shell has set. Only stdout is piped, for reading the address; stderr goes straight to the
  // terminal.
  const child = spawn(
    join(root, "node_modules/.bin/node"),
    [
      ...(process.env.BENCH_NODE_FLAGS ? process.env.BENCH_NODE_FLAGS.split(" ") : []),
      "--disable-warning=ExperimentalWarning",
      "backend/src/main.ts",
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: "0",
        HOST: "127.0.0.1",
        WEB_ROOT: "",
        DB_PATH: dbPath,
        UPLOADS_DIR: uploadsDir,
        LOG_REQUESTS: "0",
      },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  return new Promise((resolveStart, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      // Output arrives in chunks of any size, so the text is gathered and the whole of it searched
      // each time.
      out += chunk.toString();
      // With extra node flags the child's output is echoed to stderr, which leaves stdout to the
      // results.
      if (process.env.BENCH_NODE_FLAGS) process.stderr.write(chunk);
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolveStart({ url: match[1]!, stop: () => child.kill("SIGTERM") });
    });
    // A child that dies before printing its address fails the start instead of leaving it waiting.
    // After a successful start the promise is settled, so the exit that `stop` brings about
    // rejects nothing.
    child.on("exit", (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

/**
 * Works only for seeded users, since it relies on the demo password that `prepareDatabase` stored
 * for them.
 */
async function signIn(url: string, phone: string): Promise<string> {
  const res = await fetch(`${url}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone, password: DEFAULT_DEMO_PASSWORD }),
  });
  if (!res.ok) throw new Error(`sign-in of ${phone} failed: ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolveRun, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolveRun(result)));
  });
}

/**
 * Both runs start together and last equally long, so the probe's latency shows how much the list
 * load delays an unrelated request.
 */
async function measure(name: string, url: string, path: string, token: string, probeUrl: string) {
  const [load, probe] = await Promise.all([
    // The load runs in worker threads, so that reading its answers does not delay the probe's clock.
    run({
      url: url + path,
      connections: CONNECTIONS,
      duration: SECONDS,
      workers: 4,
      headers: { authorization: `Bearer ${token}` },
    }),
    run({ url: probeUrl, connections: 1, overallRate: 20, duration: SECONDS }),
  ]);
  const failed = load.non2xx + load.errors + load.timeouts;
  // Throughput comes in bytes per second and is divided by 1024 twice: 5,242,880 prints as 5.0
  // MB/s.
  console.log(
    `${name.padEnd(34)} ${load.requests.average.toFixed(0).padStart(6)} req/s  p50 ${String(load.latency.p50).padStart(4)} ms  ` +
      `p99 ${String(load.latency.p99).padStart(4)} ms  ${(load.throughput.average / 1024 / 1024).toFixed(1)} MB/s` +
      `${failed ? `  (${failed} failed)` : ""}   probe p50 ${probe.latency.p50} ms  p99 ${probe.latency.p99} ms  max ${probe.latency.max} ms`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "movanta-bench-"));
  const dbPath = join(dir, "bench.db");
  await prepareDatabase(dbPath);
  const backend = await startBackend(dbPath, join(dir, "uploads"));
  try {
    const driver = await signIn(backend.url, DEMO_USERS.driver.phone);
    // The second list is filtered by this driver's id, so it is read with this driver's own token.
    const rival = await signIn(backend.url, M.rivalDriver.phone);
    const probe = `${backend.url}/api/v1/geo/country`;
    console.log(
      `${CONNECTIONS} connections for ${SECONDS} s each, one probe connection at 20 requests a second on /api/v1/geo/country`,
    );
    // Awaited one after the other, so the two lists never load the backend at the same time.
    await measure("GET /api/v1/bookings (driver)", backend.url, "/api/v1/bookings", driver, probe);
    await measure(
      "GET /api/v1/bids (250 of a driver)",
      backend.url,
      `/api/v1/bids?driver_id=${M.rivalDriver.id}`,
      rival,
      probe,
    );
  } finally {
    // Runs after a failed sign-in or measurement too; otherwise the child process and the
    // temporary database would be left behind.
    backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
