/*
 * Checks the helpers behind the service status rows by passing plain values in and comparing what
 * comes back; nothing is rendered or mocked. The expected arrays follow the order of SERVICES, so
 * reordering that list breaks the first test even when every flag is read correctly.
 */
import { healthRows, isConfigured, SERVICES, uptimeText } from "./serviceStatusLogic";

test("a flag counts as configured only when it is true; missing flags read as missing", () => {
  // The text "yes" is truthy without being true, so smtp must still read as not configured; the
  // cast gets it past the type.
  const status = { google_maps: true, twilio: false, smtp: "yes" as unknown as boolean };
  expect(SERVICES.map((service) => isConfigured(status, service.key))).toEqual([
    true,
    false,
    false,
    false,
    false,
    false,
  ]);
  expect(SERVICES.map((service) => service.name)).toEqual([
    "Google Maps",
    "Twilio",
    "Gemini AI",
    "CoinPayments",
    "Push Notifications",
    "Email (SMTP)",
  ]);
});

test.each([
  [45, "45s"],
  [125, "2m 5s"],
  [7_500, "2h 5m"],
  [3 * 86_400 + 4 * 3_600 + 59, "3d 4h"],
  [undefined, "Unknown"],
  [-1, "Unknown"],
])("an uptime of %p seconds reads %p", (seconds, text) => {
  expect(uptimeText(seconds)).toBe(text);
});

test("the backend's figures as rows; an unreachable database is flagged", () => {
  expect(
    healthRows({
      backend: { database: false, realtime_connections: 3, uptime_seconds: 60, version: "1.2.0" },
    }),
  ).toEqual([
    { label: "Database", value: "Unreachable", ok: false },
    { label: "Realtime connections", value: "3", ok: true },
    { label: "Uptime", value: "1m 0s", ok: true },
    { label: "Version", value: "1.2.0", ok: true },
  ]);
  expect(healthRows({})).toEqual([]);
});
