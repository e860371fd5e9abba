// Every realtime money event against the queries the money screens read: the keys are taken from
// the screens' own hooks, so a screen that starts reading a new key is held to this table at once.
import { partialMatchKey, QueryClientProvider, type QueryKey } from "@tanstack/react-query";
import { renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { installFakeBackend } from "@/jest/fakeBackend";
import { createTestQueryClient, expectConsole, resetStore } from "@/jest/testKit";

import { registerServerEventHandlers, type EventPayload } from "./realtimeEvents";
import { useAdminStats, useAdminUserList, useAdminUserProfile } from "./useAdmin";
import {
  useAdminTransactions,
  useAdminWallets,
  useEscrowHolds,
  usePayoutRequests,
  useRefundDecisions,
  useWithdrawalRequests,
} from "./useAdminMoney";
import {
  useEarningsHistory,
  useEarningsHistoryPages,
  useEarningsStats,
  useEarningsSummary,
  usePendingEarnings,
} from "./useEarnings";
import { useTransactions } from "./useTransactions";
import { useWalletBalance, useWalletTransactions } from "./useWallet";

jest.mock("expo-router", () => ({ router: { replace: jest.fn(), push: jest.fn() } }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: { light: jest.fn(), success: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));

// screen, the hooks it reads money through
const SCREENS: [string, () => unknown][] = [
  ["wallet (both roles)", () => [useWalletBalance(), useWalletTransactions()]],
  ["withdraw and deposit", () => useWalletBalance({ quiet: true })],
  [
    "earnings dashboard",
    () => [
      useEarningsSummary(),
      useEarningsHistory(),
      useEarningsStats("week"),
      useEarningsStats("month"),
      usePendingEarnings(),
    ],
  ],
  ["earnings history", () => useEarningsHistoryPages()],
  ["transaction records", () => useTransactions({ user_id: "u1" })],
  ["console sidebar badges and dashboard", () => useAdminStats()],
  ["payout requests", () => [usePayoutRequests("pending"), usePayoutRequests("all")]],
  ["withdrawal requests", () => useWithdrawalRequests("pending")],
  ["wallets", () => useAdminWallets("")],
  ["escrow", () => useEscrowHolds()],
  ["financial transactions", () => useAdminTransactions("all", "")],
  ["refund requests", () => useRefundDecisions("pending_admin")],
  [
    "users and a user's wallet card",
    () => [useAdminUserList("all", ""), useAdminUserProfile("u1")],
  ],
];

// event, what moved, its payload
const MONEY_EVENTS: [string, string, EventPayload][] = [
  ["booking:paid", "a fare went into escrow", { booking_id: "k1", amount: "30.00" }],
  ["booking:cancelled", "a refund was decided or a fee charged", { booking_id: "k1" }],
  ["ride:completed", "escrow was released", { id: "k1" }],
  ["payment:released", "escrow was released to the driver", { booking_id: "k1", amount: "27.00" }],
  ["tip:received", "a tip", { booking_id: "k1", amount: 5 }],
  [
    "wallet:credited",
    "a deposit was confirmed",
    { amount: "20.00", currency: "USD", reason: "deposit" },
  ],
  [
    "wallet:adjusted",
    "a refund or an adjustment was decided",
    { action: "credited", amount: 5, currency: "USD" },
  ],
  ["payout:received", "a payout was approved", { payout_id: "w1", amount: "50.00" }],
  [
    "withdrawal:status_changed",
    "a withdrawal was decided",
    { id: "w1", action: "approved", status: "approved" },
  ],
  [
    "money:changed",
    "anything the console shows (sent to admins)",
    { change: "withdrawal_requested" },
  ],
];

/** The query keys the screens' hooks put in the cache. */
async function keysTheScreensRead(): Promise<{ screen: string; key: QueryKey }[]> {
  // No routes are needed, because a query enters the cache under its key as soon as its hook
  // mounts, whatever its request later returns.
  installFakeBackend({});
  const found: { screen: string; key: QueryKey }[] = [];
  for (const [screen, read] of SCREENS) {
    // A new client for each screen, so the keys found in its cache can only have come from that
    // screen's hooks.
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { unmount } = await renderHook(read, { wrapper });
    for (const query of client.getQueryCache().getAll())
      found.push({ screen, key: query.queryKey });
    // The hooks are unmounted before the cache is cleared, so no live observer is left watching a
    // query that is being removed.
    await unmount();
    client.clear();
  }
  return found;
}

/**
 * Registers the real handlers on a bare object whose on() files each listener under its event
 * name, then calls one listener by hand. The keys are returned straight after that call, so only
 * invalidations made synchronously are counted.
 */
function refreshedBy(event: string, payload: EventPayload): QueryKey[] {
  const listeners = new Map<string, (payload: EventPayload) => void>();
  const keys: QueryKey[] = [];
  registerServerEventHandlers(
    { on: (name, listener) => listeners.set(name, listener) },
    {
      queryClient: createTestQueryClient(),
      user: { id: "u1", role: "driver" },
      // One call may carry several keys as separate arguments; they are flattened into a single
      // list.
      invalidate: (...invalidated) => keys.push(...invalidated),
    },
  );
  // An event that has no registered handler throws here, so a misspelt name in the table fails
  // instead of returning an empty list.
  listeners.get(event)!(payload);
  return keys;
}

beforeEach(() => {
  // Admin and signed-in, so every hook is enabled; the fake backend answers nothing that matters here.
  resetStore({ token: "tok", user: { id: "a1", role: "admin" } as never });
  expectConsole("log");
  expectConsole("warn");
});

// Guards the table test below. A screen whose hooks put nothing in the cache would have no keys to
// miss, and every event would seem to refresh it; here it shows up as a name absent from the set.
test("every screen that shows money is read through keys", async () => {
  const read = await keysTheScreensRead();
  expect(new Set(read.map((entry) => entry.screen))).toEqual(
    new Set(SCREENS.map(([screen]) => screen)),
  );
});

// Runs once for each row of MONEY_EVENTS and checks that row against all the screens, so an event
// has to refresh even the screens that seem unrelated to it.
test.each(MONEY_EVENTS)(
  "%s (%s) refreshes every query the money screens read",
  async (event, _what, payload) => {
    const refreshed = refreshedBy(event, payload);
    // The cached key comes first and the invalidated one second, since a shorter key covers the
    // longer ones that start with it: ["wallet"] covers ["wallet", "x"], but ["wallet", "x"] does
    // not cover ["wallet"]. This is the matching that invalidateQueries uses by default.
    const missed = (await keysTheScreensRead()).filter(
      ({ key }) => !refreshed.some((prefix) => partialMatchKey(key, prefix)),
    );
    // Comparing with an empty list, not a count, makes a failure print the screen and the key that
    // were left stale.
    expect(missed).toEqual([]);
  },
);
