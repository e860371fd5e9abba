// Playwright settings for the dashboard benchmark: the project's browser and backend set-up, with
// only the benchmark file, and the backend started from the repository root.
import { resolve } from "node:path";
import { defineConfig } from "@playwright/test";

import base from "../../playwright.config";

const webServer = Array.isArray(base.webServer) ? base.webServer[0] : base.webServer;

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "*.browser.ts",
  timeout: 300_000,
  workers: 1,
  reporter: [["list"]],
  webServer: webServer ? { ...webServer, cwd: resolve(__dirname, "../..") } : undefined,
});
