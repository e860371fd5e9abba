import { execSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/bash" })
      .toString()
      .trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

// Each worker has a backend and a database of its own, on E2E_PORT + the worker's slot, so journeys
// in different workers never see each other's records and a journey may reset its backend's data.
const basePort = Number(process.env.E2E_PORT ?? 8099);
const workers = Math.max(
  1,
  Number(process.env.E2E_WORKERS ?? Math.min(4, Math.floor(availableParallelism() / 3))) || 1,
);

// This file is read again inside every worker process, which knows its slot; the runner itself has none.
const slotText = process.env.TEST_PARALLEL_INDEX;
const slot = slotText === undefined ? 0 : Number(slotText);
if (slot >= workers) {
  throw new Error(
    `worker slot ${slot} has no backend: set E2E_WORKERS (now ${workers}) instead of --workers`,
  );
}

function backends() {
  // Only the runner starts the servers; a fresh database for every run, so journeys start from the demo seed.
  if (slotText !== undefined) return [];
  const dataDir = mkdtempSync(join(tmpdir(), "movanta-e2e-"));
  return Array.from({ length: workers }, (_, index) => {
    const port = basePort + index;
    return {
      command: `node --disable-warning=ExperimentalWarning backend/src/main.ts`,
      url: `http://127.0.0.1:${port}/api/v1/config`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(port),
        HOST: "127.0.0.1",
        TEST_MODE: "1",
        DEMO_PAYMENT_PROVIDERS: "1",
        DB_PATH: join(dataDir, `movanta-${index}.db`),
      },
    };
  });
}

export default defineConfig({
  testDir: "./e2e",
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers,
  // A journey that fails once on a loaded CI machine runs again; the last reporter names every
  // journey that needed it, since one that passes only on retry is a fault to find.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"], ["./e2e/retriedReporter.ts"]],
  use: {
    baseURL: `http://127.0.0.1:${basePort + slot}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        // A stand-in microphone, given without asking, for the voice calls.
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
      ],
    },
    viewport: { width: 420, height: 860 },
  },
  webServer: backends(),
});
