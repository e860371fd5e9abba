/*
 * Pins down the earnings service through a recording client: first the exact path each call
 * requests, then what each call makes of a success, a failure or an empty body. The failure cases
 * matter most, because the reads throw with differing texts while the export turns a failed result
 * into empty text. Each case queues its answer before the call, and the shared record is reset
 * between cases.
 */
import { answer, fail, ok, recorded, resetRecording } from "@/jest/recordingClient";

import {
  exportEarnings,
  getEarningsHistory,
  getEarningsStats,
  getEarningsSummary,
  getPendingEarnings,
} from "./earnings";

jest.mock("./client", () => require("@/jest/recordingClient").clientModule());

beforeEach(resetRecording);

/**
 * Written out again instead of imported, so a changed path in the service fails these cases.
 */
const BASE = "/api/v1/financial/driver/earnings";

describe("requests", () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ["summary", () => getEarningsSummary(), `${BASE}/summary`],
    ["history with defaults", () => getEarningsHistory(), `${BASE}/history?page=1&limit=20`],
    ["history page 3 of 10", () => getEarningsHistory(3, 10), `${BASE}/history?page=3&limit=10`],
    ["stats for the week by default", () => getEarningsStats(), `${BASE}/stats?period=week`],
    ["stats for the month", () => getEarningsStats("month"), `${BASE}/stats?period=month`],
    ["pending", () => getPendingEarnings(), `${BASE}/pending`],
    ["export without dates ends in ?", () => exportEarnings(), `${BASE}/export?`],
    [
      "export with both dates",
      () => exportEarnings(new Date("2030-01-01T00:00:00Z"), new Date("2030-01-31T00:00:00Z")),
      `${BASE}/export?startDate=2030-01-01T00%3A00%3A00.000Z&endDate=2030-01-31T00%3A00%3A00.000Z`,
    ],
  ])("%s", async (_name, call, path) => {
    // The reads throw on a success without a body, so even a case that only looks at the path
    // needs an object as its answer.
    answer(ok({}));
    await call();
    expect(recorded).toEqual([{ method: "GET", path }]);
  });
});

describe("results", () => {
  it("returns the body as sent", async () => {
    const summary = {
      today: { net: 10, tripCount: 1 },
      allTime: { net: 99.5, tripCount: 7 },
      tips: { amount: 0, count: 0 },
      penalties: { amount: 0, count: 0 },
    };
    answer(ok(summary));
    await expect(getEarningsSummary()).resolves.toEqual(summary);
  });

  // History and stats put a prefix before whatever text they get, their own fallback included, so
  // an empty client text yields the same phrase twice. Summary and pending pass the client's text
  // on bare.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ["summary", getEarningsSummary, "Network error", "Network error"],
    ["summary", getEarningsSummary, "", "Failed to fetch earnings summary"],
    [
      "history",
      () => getEarningsHistory(),
      "Network error",
      "Failed to fetch earnings history: Network error",
    ],
    [
      "history",
      () => getEarningsHistory(),
      "",
      "Failed to fetch earnings history: Failed to fetch earnings history",
    ],
    ["stats", () => getEarningsStats(), "Boom", "Failed to fetch earnings stats: Boom"],
    [
      "stats",
      () => getEarningsStats(),
      "",
      "Failed to fetch earnings stats: Failed to fetch earnings stats",
    ],
    ["pending", getPendingEarnings, "Boom", "Boom"],
    ["pending", getPendingEarnings, "", "Failed to fetch pending earnings"],
  ])(
    "a failed %s read with the client text %j throws %j",
    async (_name, call, clientText, thrown) => {
      answer(fail(clientText));
      // Given an Error object, toThrow compares the whole message; a plain string would also pass
      // on a partial match, and a missing prefix or doubled phrase could slip through.
      await expect(call()).rejects.toThrow(new Error(thrown));
    },
  );

  it("a success without a body throws the fallback", async () => {
    // The result counts as a success but carries null, so there is no client text to show and the
    // fallback is thrown.
    answer(ok(null));
    await expect(getPendingEarnings()).rejects.toThrow(
      new Error("Failed to fetch pending earnings"),
    );
  });

  test.each<[string, unknown, unknown]>([
    ["the export text", ok("date,net\n2030-01-01,10.00\n"), "date,net\n2030-01-01,10.00\n"],
    ["a failure gives empty text", fail("Boom"), ""],
    ["an empty body gives empty text", ok(""), ""],
  ])("exportEarnings: %s", async (_name, result, expected) => {
    answer(result as never);
    await expect(exportEarnings()).resolves.toEqual(expected);
  });

  it("exportEarnings throws only when the request itself raises", async () => {
    // An Error as the answer stands for a call that rejects, unlike fail(), which resolves to a
    // failed result and gives "".
    answer(new Error("socket hang up"));
    await expect(exportEarnings()).rejects.toThrow(
      new Error("Failed to export earnings: socket hang up"),
    );
  });
});
