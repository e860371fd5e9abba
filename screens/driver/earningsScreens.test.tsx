/*
 * Renders the earnings dashboard and the history screen against a fake backend and checks what the
 * driver sees and what is requested. The router, haptics, toasts and file saving are replaced by
 * mocks, while the screens, their hooks and the API client run as they are. A test installs its
 * backend first, then renders through renderScreen, which signs a driver in and waits for the
 * first replies. Later presses need their own settle before anything is expected of new replies.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import type { ReactElement } from "react";

import { installFakeBackend, type FakeReply, type FakeRoute } from "@/jest/fakeBackend";
import { expectConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { saveTextFile } from "@/lib/platform/fileShare";
import { showToast } from "@/lib/platform/toast";

import EarningsScreen from "./EarningsScreen";
import WalletHistoryScreen from "./WalletHistoryScreen";

jest.mock("expo-router", () => {
  // One object serves both the direct import and the hook, so a push made either way shows up on
  // the imported router. Jest lifts jest.mock calls above the imports and lets the factory refer
  // to outside variables only if their names begin with "mock"; this one lives inside the factory.
  const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
  return { router: mockRouter, useRouter: () => mockRouter };
});
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    warning: jest.fn(),
    selection: jest.fn(),
  },
}));
jest.mock("@/lib/platform/toast", () => ({ showToast: jest.fn(), ToastHost: () => null }));
// Resolves by default, so a test that wants a failed write has to say so.
jest.mock("@/lib/platform/fileShare", () => ({
  saveTextFile: jest.fn(async () => "file:///statement.csv"),
}));

const E = "/api/v1/financial/driver/earnings";
const ok = (body: unknown): FakeReply => ({ status: 200, body });

/**
 * Gives a wallet total of 100 + 12.5 - 5 = 107.50.
 */
const SUMMARY = {
  today: { net: 24.75, tripCount: 1 },
  allTime: { net: 100, tripCount: 4 },
  tips: { amount: 12.5, count: 2 },
  penalties: { amount: 5, count: 1 },
};
/**
 * One net is a number and the other is text, since the screens must format both. The dates carry
 * no offset and are read as local time, which keeps the expected hours the same in any time zone.
 */
const HISTORY = {
  earnings: [
    {
      bookingId: "bk-1",
      date: "2030-03-05T14:07:00",
      route: { to: "Grand Hotel, 5th Avenue" },
      net: 24.75,
      status: "pending",
    },
    {
      bookingId: "bk-2",
      date: "2030-03-01T09:00:00",
      route: { to: "Airport" },
      net: "41.25",
      status: "available",
    },
  ],
};
const COMMISSION = {
  percent: 17.5,
  source: "tier",
  tier: { name: "Standard" },
  completedRides: 4,
  nextTier: { name: "Silver", rides_remaining: 46, commission_percent: "15" },
};

/**
 * Answers each endpoint the dashboard reads with a good reply. Overrides are spread last, so a
 * route given under the same key replaces the default one.
 */
function backend(overrides: Record<string, FakeRoute> = {}) {
  return installFakeBackend({
    [`GET ${E}/summary`]: () => ok(SUMMARY),
    [`GET ${E}/history`]: () => ok(HISTORY),
    [`GET ${E}/stats`]: (call) => ok(call.path ? { labels: ["Mon", "Tue"], data: [20, 50] } : {}),
    // The release time is worked out when the request arrives, so it stays 90 minutes ahead
    // however late the test runs.
    [`GET ${E}/pending`]: () =>
      ok({
        amount: "24.75",
        count: 1,
        soonestAvailableAt: new Date(Date.now() + 90 * 60_000).toISOString(),
      }),
    // The export is CSV text sent as a JSON string.
    [`GET ${E}/export`]: () => ok(JSON.stringify("date,net\n")),
    "GET /api/v1/driver/commission": () => ok(COMMISSION),
    "GET /api/v1/financial/wallet": () =>
      ok({ balance: { usd: 3.25, usdt: 0, usdc: 0, pending: { usd: 24.75, usdt: 0, usdc: 0 } } }),
    ...overrides,
  });
}

/**
 * Lets pending replies and the renders they cause finish. One turn of the event loop is not enough
 * when a reply leads to a state update and then to more work, so eight zero-delay timers run in a
 * row, inside act so that React applies the updates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The store and the API client are given the same token before rendering, because the screens
 * start fetching as soon as they mount.
 */
async function renderScreen(element: ReactElement) {
  resetStore({ user: { id: "u-1", role: "driver" } as never, token: "tok-1" });
  apiClient.setToken("tok-1");
  await renderWithProviders(element);
  await settle();
}

// Clears recorded calls but keeps the implementations, so the mocked saveTextFile goes on
// resolving in the next test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe("the earnings dashboard", () => {
  test("shows the lifetime figures, the breakdown, what is on hold, the commission and the latest trips", async () => {
    backend();
    await renderScreen(<EarningsScreen />);
    // The figure may appear in more than one place, so at least one match is enough.
    expect(screen.getAllByText("$100.00").length).toBeGreaterThan(0);
    expect(screen.getByText("Net of platform commission · 4 completed rides")).toBeTruthy();
    expect(screen.getByText("Tips received · 2")).toBeTruthy();
    expect(screen.getByText("-$5.00")).toBeTruthy();
    expect(screen.getByText("$107.50")).toBeTruthy();
    expect(screen.getByText("1 rides · net of commission")).toBeTruthy();
    // The latest-trips row reads "+$24.75", which an exact match on "$24.75" does not count.
    expect(screen.getAllByText("$24.75")).toHaveLength(2);
    // 90 minutes read as 2h, not 1h. The day depends on the clock, so only its shape is checked.
    expect(screen.getByText(/^Released in 2h \([A-Z][a-z]{2} \d{1,2}\)$/)).toBeTruthy();
    // What can be withdrawn is the wallet's figure, not the earnings' total.
    expect(screen.getByText("Total earned")).toBeTruthy();
    expect(screen.getByText("Available now")).toBeTruthy();
    expect(screen.getByText("$3.25")).toBeTruthy();
    expect(screen.getByText("17.5%")).toBeTruthy();
    // 100 - 17.5.
    expect(screen.getByText("82.5%")).toBeTruthy();
    expect(screen.getByText("Standard · 4 completed rides")).toBeTruthy();
    expect(screen.getByText("Trip to Grand Hotel")).toBeTruthy();
    expect(screen.getByText("Mar 5, 14:07")).toBeTruthy();
    expect(screen.getByText("+$41.25")).toBeTruthy();
    expect(screen.getByText("AVAILABLE")).toBeTruthy();
    // The tallest value is below 100, so 50 is drawn as 50 percent of the track.
    expect(screen.getByLabelText("Tue: 50 percent")).toBeTruthy();

    await fireEvent.press(screen.getByText("Trip to Grand Hotel"));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(driver)/booking-details",
      params: { id: "bk-1" },
    });
    await fireEvent.press(screen.getByText("View All"));
    expect(router.push).toHaveBeenCalledWith("/(driver)/earnings/history");
  });

  // The wallet route is not overridden and still answers; the other five reads are refused.
  test("failed reads show as empty, without an error", async () => {
    const refused = () => ({ status: 500, body: { error: "down" } });
    backend({
      [`GET ${E}/summary`]: refused,
      [`GET ${E}/history`]: refused,
      [`GET ${E}/stats`]: refused,
      [`GET ${E}/pending`]: refused,
      "GET /api/v1/driver/commission": refused,
    });
    await renderScreen(<EarningsScreen />);
    expect(screen.getByText("Net of platform commission · 0 completed rides")).toBeTruthy();
    expect(screen.queryByText("WALLET BREAKDOWN")).toBeNull();
    expect(screen.getByText("Nothing on hold")).toBeTruthy();
    expect(screen.getByText("No data available")).toBeTruthy();
    expect(screen.getByText("No recent transactions")).toBeTruthy();
    expect(screen.queryByText("YOUR COMMISSION")).toBeNull();
  });

  test("switching the chart to the month asks for the month's series", async () => {
    const fake = backend();
    await renderScreen(<EarningsScreen />);
    await fireEvent.press(screen.getByLabelText("This month"));
    await settle();
    // One request for the first render and one after the press.
    expect(fake.calls.filter((call) => call.path === `${E}/stats`)).toHaveLength(2);
    // The recorded path has no query, so the period is looked for in the raw URLs given to fetch.
    expect(
      fake.fetchMock.mock.calls
        .map(([url]) => String(url))
        .some((url) => url.endsWith("stats?period=month")),
    ).toBe(true);
  });

  // The last column tells whether a file should be written. The third row answers with status 200,
  // so a successful status alone must not count as a saved statement.
  test.each([
    ["the export answers", () => ok(JSON.stringify("date,net\n2030-03-05,24.75\n")), true],
    ["the export fails", () => ({ status: 503, body: { error: "Busy" } }), false],
    ["the export is empty", () => ok(JSON.stringify("")), false],
  ])("the statement download when %s", async (_case, exportReply, saved) => {
    expectConsole("warn");
    backend({ [`GET ${E}/export`]: exportReply });
    await renderScreen(<EarningsScreen />);
    await fireEvent.press(screen.getByLabelText("Download earnings statement"));
    await settle();
    if (saved) {
      // The name is matched by shape because it carries today's date. The text must arrive as
      // plain CSV, already unwrapped from the JSON string.
      expect(saveTextFile).toHaveBeenCalledWith(
        expect.stringMatching(/^earnings-statement-\d{4}-\d{2}-\d{2}\.csv$/),
        "date,net\n2030-03-05,24.75\n",
        "text/csv",
      );
      expect(showToast).toHaveBeenCalledWith({
        kind: "success",
        title: "Statement Downloaded",
        message: "Your earnings statement has been saved.",
      });
    } else {
      // The export has to fail before the file step, so no file is left behind.
      expect(saveTextFile).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ kind: "error", title: "Statement not saved" }),
      );
    }
  });

  test("a file that cannot be written is not reported as saved", async () => {
    // Rejects a single call only; later calls fall back to the resolving mock.
    jest.mocked(saveTextFile).mockRejectedValueOnce(new Error("disk full"));
    expectConsole("warn");
    backend();
    await renderScreen(<EarningsScreen />);
    await fireEvent.press(screen.getByLabelText("Download earnings statement"));
    await settle();
    // The success toast comes after the awaited write, so a rejected write skips it. The exact
    // count proves that the driver does not see both messages.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ kind: "error" }));
  });
});

describe("the earnings history", () => {
  test("reads the next page when the driver reaches the end, until the whole history is held", async () => {
    // 45 entries fill three pages for any limit from 15 to 22, the last of them only partly when
    // the limit is above 15.
    const all = Array.from({ length: 45 }, (_, i) => ({
      bookingId: `bk-${i}`,
      date: "2030-03-05T14:07:00",
      route: { to: `Stop ${i}` },
      net: 10,
      status: "available",
    }));
    const calls = backend({
      // Pages count from 1: with a limit of 20, page 2 is entries 20 to 39. The total is sent with
      // each page, so the client can tell when it holds everything.
      [`GET ${E}/history`]: ({ query }) => {
        const page = Number(query.page);
        const limit = Number(query.limit);
        return ok({
          earnings: all.slice((page - 1) * limit, page * limit),
          page,
          limit,
          total: all.length,
        });
      },
    });
    await renderScreen(<WalletHistoryScreen />);
    const list = screen.getByTestId("earnings-history");
    // One round more than the two that are needed after the first page, and another to spare, to
    // show that reaching the end again stays quiet.
    for (let i = 0; i < 4; i += 1) {
      await fireEvent(list, "endReached");
      await settle();
    }
    // Three pages hold all 45; the fourth end reached asks for nothing more.
    expect(calls.callsTo("GET", `${E}/history`).map((call) => call.query.page)).toEqual([
      "1",
      "2",
      "3",
    ]);
  });

  test("lists the first page with full dates, or says there is nothing yet", async () => {
    backend();
    await renderScreen(<WalletHistoryScreen />);
    expect(screen.getByText("Transaction History")).toBeTruthy();
    expect(screen.getByText("Mar 5, 2030 • 14:07")).toBeTruthy();
    expect(screen.getByText("PENDING")).toBeTruthy();

    // Installs a second backend whose history is empty, then renders afresh; renderScreen resets
    // the store in between.
    backend({ [`GET ${E}/history`]: () => ok({ earnings: [] }) });
    await renderScreen(<WalletHistoryScreen />);
    expect(screen.getByText("Completed trips and earnings will appear here.")).toBeTruthy();
  });
});
