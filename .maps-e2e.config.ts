/*
 * Runs the places spec alone, one worker in phone-sized Chromium, against a server that must
 * already be listening.
 */
import { defineConfig } from "@playwright/test";
export default defineConfig({
  testDir: "./e2e",
  testMatch: /places\.spec\.ts/,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 1,
  reporter: [["list"]],
  use: { baseURL: "http://127.0.0.1:8765", launchOptions: { executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] }, viewport: { width: 420, height: 860 } },
});
