/*
 * Renders the data hooks against a fake backend, with the app's store and a query cache made anew
 * for each test, and checks what they request, cache, retry, invalidate and write to the store.
 * Most tests are tables whose rows hold a function that calls the hook, because a hook can run
 * only during a render. A test prepares the store and the backend's routes, named "METHOD path",
 * before it renders, then waits for the result or runs the mutation inside act. The query tests
 * come first, and the mutation tests after them compare invalidated keys and store contents.
 */
import { QueryClient, QueryClientProvider, type QueryKey } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { createTestQueryClient, muteConsole, resetStore } from "@/jest/testKit";
import * as bookingsService from "@/lib/api/bookings";
import { apiClient } from "@/lib/api/client";
import { useStore } from "@/lib/store";

import { useAdminBookings, useAdminUsers } from "./useAdminData";
import { useAcceptBid, useBids, useCreateBid, useRejectBid } from "./useBids";
import {
  useBooking,
  useBookings,
  useCancelBooking,
  useCreateBooking,
  useDriverArrived,
  useDriverCompleteRide,
  useDriverOnTheWay,
  useDriverStartRide,
  useSubBookings,
  useUpdateBooking,
} from "./useBookings";
import { useDriverVehicles } from "./useDriverVehicles";
import {
  useEarningsHistory,
  useEarningsStats,
  useEarningsSummary,
  usePendingEarnings,
} from "./useEarnings";
import { useCreateDeposit, useCreateWithdrawal, useTransactions } from "./useTransactions";

/**
 * Written as the backend sends it, with flat snake_case fields. The store checks below expect the
 * same pickup nested as pickupLocation, so this record also exercises the conversion.
 */
const BOOKING = {
  id: "k1",
  status: "assigned",
  pickup_address: "1 Main St",
  pickup_lat: 1,
  pickup_lng: 2,
};
/**
 * The price is text here, as in the backend's replies, while bids seeded into the store carry the
 * number 30.
 */
const BID = { id: "b1", booking_id: "k1", driver_id: "d1", price: "30.00", status: "pending" };
/**
 * Makes a route that gives the same 200 reply to every request, whatever was sent.
 */
const ok =
  (body: unknown): FakeRoute =>
  () => ({ status: 200, body });
/** A 2xx without a body: the services report it as a refusal without a text. */
const bodiless: FakeRoute = () => ({ status: 200, body: "null" });

/**
 * Shared by the wrapper, the spies and the cache checks. They must all see the same client, so a
 * test that made its own would be checking a cache the hooks do not use.
 */
let queryClient: QueryClient;

/**
 * Reads queryClient at render time, so one wrapper function serves every test although the client
 * is replaced between them.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * The token is what queries wait for. The balance of 50 is the starting point for the deposit and
 * withdrawal results further down, so changing it changes their expected 60 and 40.
 */
const signIn = () =>
  useStore.setState({
    token: "tok",
    user: { id: "u1", role: "driver", walletBalance: 50 } as never,
  });
/**
 * Waits 30 ms of real time, for tests that must show that no request was sent, where there is
 * nothing to wait for. Under fake timers this would hang, since nobody advances the clock.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Keeps the order and number of the calls, so comparing the result with a list also catches an
 * extra, repeated or reordered invalidation.
 */
function invalidatedKeys(spy: jest.SpyInstance): QueryKey[] {
  return spy.mock.calls.map(([filters]) => filters?.queryKey);
}

/**
 * Runs a call that should reject and returns its message. A call that resolves returns "(no
 * failure)", which matches no expected text, so a missing rejection fails the test instead of
 * passing unseen. The rejection is caught inside act and does not escape from it.
 */
async function failureOf(run: () => Promise<unknown>): Promise<string> {
  let message = "(no failure)";
  await act(async () => {
    await run().catch((error: Error) => {
      message = error.message;
    });
  });
  return message;
}

// Two tests below read console.error and console.warn as mocks, so those two levels have to stay
// in this list.
muteConsole("warn", "error", "log");
beforeEach(() => {
  // A new client for each test keeps cached data from answering the next test's query, which would
  // throw off the request counts.
  queryClient = createTestQueryClient();
  apiClient.setToken(null);
  resetStore();
});

afterEach(() => {
  // Some tests switch to fake timers. Without this, a later test that calls settle would wait for
  // a timeout that does not fire.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("query keys and what each query fetches", () => {
  // Columns are name, hook, expected cache key, path and reply. The keys are a contract with the
  // mutations: React Query matches invalidation by prefix, so ["bookings"] also reaches
  // ["bookings", "k1"] and ["bookings", "p1", "sub-bookings"]. Hooks called without arguments show
  // their defaults in the key, such as 1 and 20 for the earnings history and "week" for the
  // statistics.
  test.each([
    [
      "useBookings",
      () => useBookings({ status: "bidding" }),
      ["bookings", { status: "bidding" }],
      "/api/v1/bookings",
      [BOOKING],
    ],
    ["useBooking", () => useBooking("k1"), ["bookings", "k1"], "/api/v1/bookings/k1", BOOKING],
    [
      "useSubBookings",
      () => useSubBookings("p1"),
      ["bookings", "p1", "sub-bookings"],
      "/api/bookings/p1/sub-bookings",
      [BOOKING],
    ],
    [
      "useBids",
      () => useBids({ booking_id: "k1" }),
      ["bids", { booking_id: "k1" }],
      "/api/v1/bids",
      [BID],
    ],
    [
      "useDriverVehicles",
      () => useDriverVehicles(),
      ["driver-vehicles"],
      "/api/v1/driver/vehicles",
      [{ id: "v1" }],
    ],
    [
      "useTransactions",
      () => useTransactions({ user_id: "u1" }),
      ["transactions", { user_id: "u1" }],
      "/api/v1/financial/wallet/transactions",
      [],
    ],
    [
      "useEarningsHistory",
      () => useEarningsHistory(),
      ["earnings", "history", 1, 20],
      "/api/v1/financial/driver/earnings/history",
      { earnings: [] },
    ],
    [
      "useEarningsStats",
      () => useEarningsStats(),
      ["earnings", "stats", "week"],
      "/api/v1/financial/driver/earnings/stats",
      { labels: [], data: [] },
    ],
    [
      "useEarningsSummary",
      () => useEarningsSummary(),
      ["earnings", "summary"],
      "/api/v1/financial/driver/earnings/summary",
      { today: {} },
    ],
    [
      "usePendingEarnings",
      () => usePendingEarnings(),
      ["earnings", "pending"],
      "/api/v1/financial/driver/earnings/pending",
      { amount: 0 },
    ],
    [
      "useAdminBookings",
      () => useAdminBookings(),
      ["admin", "bookings"],
      "/api/bookings",
      [BOOKING],
    ],
    ["useAdminUsers", () => useAdminUsers(), ["admin", "users"], "/api/admin/users", []],
  ] as const)("%s keeps its data under its key", async (_name, hook, key, path, body) => {
    signIn();
    const backend = installFakeBackend({ [`GET ${path}`]: ok(body) });
    // The hooks return different result types, so the cast narrows them to the one field this test
    // reads.
    const { result } = await renderHook(hook as () => { isSuccess: boolean }, { wrapper });

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(backend.callsTo("GET", path)).toHaveLength(1);
    // Lists the whole cache rather than looking up the one key, so a hook that opened a second
    // query would fail here too.
    expect(
      queryClient
        .getQueryCache()
        .findAll()
        .map((query) => query.queryKey),
    ).toEqual([key]);
  });

  test("the admin copies land in the store", async () => {
    installFakeBackend({
      "GET /api/bookings": ok([BOOKING]),
      "GET /api/admin/users": ok([
        {
          id: "u9",
          name: "Ann",
          created_at: "2024-01-01",
          is_verified: true,
          total_rides: 3,
          wallet_balance: "7.50",
          status: "active",
        },
      ]),
    });
    // The two hooks are rendered apart but share one client and one store, and the checks below
    // read the store, not the hook results.
    const bookings = await renderHook(() => useAdminBookings(), { wrapper });
    const users = await renderHook(() => useAdminUsers(), { wrapper });

    await waitFor(() =>
      expect(bookings.result.current.isSuccess && users.result.current.isSuccess).toBe(true),
    );
    // Query success and the copy into the store are waited for separately, so the test does not
    // assume that both happen in the same render.
    await waitFor(() => expect(useStore.getState().registeredUsers).toHaveLength(1));
    expect(useStore.getState().bookings[0]).toMatchObject({
      id: "k1",
      pickupLocation: { address: "1 Main St", lat: 1, lng: 2 },
    });
    // The balance stays the text the backend sent. toEqual treats an undefined field like an
    // absent one, so the last four lines fail if a value appears, not if the field is missing.
    expect(useStore.getState().registeredUsers[0]).toEqual({
      id: "u9",
      name: "Ann",
      status: "active",
      createdAt: "2024-01-01",
      isVerified: true,
      totalRides: 3,
      walletBalance: "7.50",
      phone: undefined,
      email: undefined,
      role: undefined,
      rating: undefined,
    });
  });
});

describe("when a query runs", () => {
  // Columns are name, hook, signed in or not, and the number of requests expected. The texts
  // "undefined" and "null" count as no id, just like an empty one. A bid query needs a booking or
  // a driver, so a status alone sends nothing. Transactions depend on the user id and not on the
  // token, which is why the signed-out row still expects one request.
  test.each([
    ["useBooking with the text undefined", () => useBooking("undefined"), true, 0],
    ["useBooking with the text null", () => useBooking("null"), true, 0],
    ["useBooking with an empty id", () => useBooking(""), true, 0],
    ["useBookings signed out", () => useBookings(), false, 0],
    ["useBookings signed in", () => useBookings(), true, 1],
    ["useBids without a filter", () => useBids(), true, 0],
    ["useBids filtered by status only", () => useBids({ status: "pending" }), true, 0],
    ["useBids switched off", () => useBids({ booking_id: "b1" }, { enabled: false }), true, 0],
    ["useBids for a booking", () => useBids({ booking_id: "b1" }), true, 1],
    ["useBids for a driver", () => useBids({ driver_id: "d1" }), true, 1],
    ["useBids for a booking, signed out", () => useBids({ booking_id: "b1" }), false, 0],
    ["useSubBookings without a parent", () => useSubBookings(undefined), true, 0],
    ["useDriverVehicles signed out", () => useDriverVehicles(), false, 0],
    ["useEarningsSummary signed out", () => useEarningsSummary(), false, 0],
    ["useTransactions without a user id", () => useTransactions({}), true, 0],
    [
      "useTransactions signed out but with a user id",
      () => useTransactions({ user_id: "u1" }),
      false,
      1,
    ],
  ] as const)("%s", async (_name, hook, signedIn, expectedFetches) => {
    if (signedIn) signIn();
    // No routes are needed, because the test counts calls to fetch and does not look at the
    // answers.
    const backend = installFakeBackend({});
    await renderHook(hook as () => unknown, { wrapper });
    // A count of zero means something only after the hook has had time to send. The wait is also
    // far shorter than the one second before the booking and bid lists retry, so a retry of theirs
    // cannot add to the count.
    await settle();
    expect(backend.fetchMock).toHaveBeenCalledTimes(expectedFetches);
  });

  test("a query waiting for a token starts once the store has one", async () => {
    const backend = installFakeBackend({ "GET /api/v1/bookings": ok([]) });
    await renderHook(() => useBookings(), { wrapper });
    await settle();
    expect(backend.fetchMock).not.toHaveBeenCalled();

    // Signing in after the render must wake the query by itself: the hook is not rendered again by
    // the test, so it has to follow the token in the store.
    await act(async () => signIn());
    await waitFor(() => expect(backend.callsTo("GET", "/api/v1/bookings")).toHaveLength(1));
  });

  test("the earnings summary stays fresh across screens; other queries refetch when shown again", async () => {
    signIn();
    const backend = installFakeBackend({
      "GET /api/v1/financial/driver/earnings/summary": ok({ today: {} }),
      "GET /api/v1/financial/driver/earnings/pending": ok({ amount: 0 }),
    });
    // Both visits use the same client, so the second finds both results in the cache. The summary
    // is still fresh then and is not requested again, which leaves it at one call, while the
    // pending amount is refetched on mount and reaches two.
    for (let visit = 0; visit < 2; visit += 1) {
      const screen = await renderHook(
        () => ({ summary: useEarningsSummary(), pending: usePendingEarnings() }),
        { wrapper },
      );
      await waitFor(() =>
        expect(
          screen.result.current.summary.isSuccess && screen.result.current.pending.isSuccess,
        ).toBe(true),
      );
      // On the second visit the cached data makes both queries successful at once, so the wait
      // above ends before a background refetch need have gone out. This pause gives it time to be
      // counted before the unmount.
      await settle();
      await screen.unmount();
    }
    expect(backend.callsTo("GET", "/api/v1/financial/driver/earnings/summary")).toHaveLength(1);
    expect(backend.callsTo("GET", "/api/v1/financial/driver/earnings/pending")).toHaveLength(2);
  });
});

describe("query failures", () => {
  // Columns are name, message, hook, route, reply and number of requests. A reply without a text
  // must produce the hook's own fallback message, and a reply with one passes it on, behind a
  // prefix for the earnings history ("Failed to fetch earnings history: Down"). Three requests
  // mean the first one and two retries; one means no retry.
  test.each([
    [
      "useBookings",
      "Failed to fetch bookings",
      () => useBookings(),
      "GET /api/v1/bookings",
      bodiless,
      3,
    ],
    [
      "useBookings",
      "Boom",
      () => useBookings(),
      "GET /api/v1/bookings",
      () => ({ status: 500, body: { error: "Boom" } }),
      3,
    ],
    [
      "useBooking",
      "Booking not found",
      () => useBooking("k1"),
      "GET /api/v1/bookings/k1",
      bodiless,
      3,
    ],
    [
      "useSubBookings",
      "Failed to fetch sub-bookings",
      () => useSubBookings("p1"),
      "GET /api/bookings/p1/sub-bookings",
      bodiless,
      1,
    ],
    [
      "useBids",
      "Failed to fetch bids",
      () => useBids({ booking_id: "k1" }),
      "GET /api/v1/bids",
      bodiless,
      3,
    ],
    [
      "useDriverVehicles",
      "Drivers only",
      () => useDriverVehicles(),
      "GET /api/v1/driver/vehicles",
      () => ({ status: 403, body: { error: "Drivers only" } }),
      1,
    ],
    [
      "useEarningsHistory",
      "Failed to fetch earnings history: Down",
      () => useEarningsHistory(),
      "GET /api/v1/financial/driver/earnings/history",
      () => ({ status: 500, body: { error: "Down" } }),
      1,
    ],
    [
      "useAdminUsers",
      "Admins only",
      () => useAdminUsers(),
      "GET /api/admin/users",
      () => ({ status: 403, body: { error: "Admins only" } }),
      1,
    ],
  ] as const)(
    "%s fails with %j after its retries",
    async (_name, message, hook, route, reply, attempts) => {
      // Switched on before the render, so that the retry delays are set on the fake clock and can
      // be skipped.
      jest.useFakeTimers();
      signIn();
      const backend = installFakeBackend({ [route]: reply });
      // Read during render, as a screen does: the query re-renders only for the fields it saw read.
      const { result } = await renderHook(
        () => {
          const query = (hook as () => { isError: boolean; error: Error | null })();
          return { isError: query.isError, error: query.error };
        },
        { wrapper },
      );

      // Retries wait one second (the bid and booking lists) or the cache's default back-off.
      await act(async () => {
        // Ten seconds cover two retries either way: 1 + 1 seconds with the fixed delay, 1 + 2 with
        // React Query's default back-off. Time is left over in which an unwanted further attempt
        // would show up in the count.
        await jest.advanceTimersByTimeAsync(10_000);
      });

      expect(result.current.isError).toBe(true);
      expect(result.current.error?.message).toBe(message);
      const [method, path] = route.split(" ");
      expect(backend.callsTo(method, path)).toHaveLength(attempts);
    },
  );

  // Checks the spacing that the table above cannot see, since that one jumps over all delays at
  // once.
  test("the booking list retries twice, one second apart, and logs the refusal", async () => {
    jest.useFakeTimers();
    signIn();
    const backend = installFakeBackend({
      "GET /api/v1/bookings": () => ({ status: 500, body: { error: "Boom" } }),
    });
    await renderHook(() => useBookings(), { wrapper });
    const count = () => backend.callsTo("GET", "/api/v1/bookings").length;

    await act(async () => {
      // Lets the first request be answered and its one-second delay begin. The next two checks
      // then fall at 1010 and 2010 ms, just past each retry.
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(count()).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(count()).toBe(2);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(count()).toBe(3);
    expect(console.error).toHaveBeenCalledWith("Failed to fetch bookings:", "Boom");
  });

  // Both rows must end in success with the local list, so a screen shows no error. The warning
  // tells them apart: one for a refusal, another for an answer of the wrong shape. No sign-in is
  // needed, as the hook gets a user id.
  test.each([
    [
      "refuses",
      () => ({ status: 503, body: { error: "Maintenance" } }),
      "API unavailable, using local transactions",
    ],
    [
      "answers something that is not a list",
      ok({ transactions: [] }),
      "API error, using local transactions:",
    ],
  ])("useTransactions shows the local list when the backend %s", async (_name, reply, warning) => {
    const local = [{ id: "t-local", amount: 5, status: "completed" }];
    useStore.setState({ transactions: local });
    installFakeBackend({ "GET /api/v1/financial/wallet/transactions": reply });
    const { result } = await renderHook(() => useTransactions({ user_id: "u1" }), { wrapper });

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(local);
    // Compares the first argument alone, so details logged after the message do not matter.
    expect((console.warn as jest.Mock).mock.calls[0][0]).toBe(warning);
  });

  // An answer that is an empty object must become an empty list, so that screens can map over the
  // data without a check.
  test.each([
    ["a bodiless answer", {}, []],
    ["a list", [{ id: "v1" }], [{ id: "v1" }]],
  ])("useDriverVehicles turns %s into a list", async (_name, body, expected) => {
    signIn();
    installFakeBackend({ "GET /api/v1/driver/vehicles": ok(body) });
    const { result } = await renderHook(() => useDriverVehicles(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(expected);
  });
});

describe("mutations", () => {
  const STEP_REPLY = ok(BOOKING);

  // Columns are name, hook, argument, route, reply and the keys to invalidate, in order. A new
  // mutation belongs here with its full list, because a forgotten key leaves stale data on screen.
  // Completing a ride also touches the user and the transactions, and cancelling touches the
  // wallet and the transactions, while rejecting a bid leaves the bookings alone.
  test.each([
    [
      "useCreateBid",
      () => useCreateBid(),
      { booking_id: "k1", vehicle_id: "v1", price: 30 },
      "POST /api/v1/bids",
      ok(BID),
      [["bids"], ["bookings"]],
    ],
    [
      "useAcceptBid",
      () => useAcceptBid(),
      { bidId: "b1", bookingId: "k1" },
      "POST /api/bids/b1/accept",
      ok(BID),
      [["bids"], ["bookings"]],
    ],
    ["useRejectBid", () => useRejectBid(), "b1", "PATCH /api/bids/b1", ok(BID), [["bids"]]],
    [
      "useCreateBooking",
      () => useCreateBooking(),
      { pickupDate: "2025-01-01" },
      "POST /api/v1/bookings",
      ok(BOOKING),
      [["bookings"]],
    ],
    [
      "useCancelBooking",
      () => useCancelBooking(),
      "k1",
      "POST /api/v1/bookings/k1/cancel",
      ok(BOOKING),
      [["bookings"], ["wallet"], ["transactions"]],
    ],
    [
      "useUpdateBooking",
      () => useUpdateBooking(),
      { id: "k1", updates: { notes: "x" } },
      "PATCH /api/bookings/k1",
      ok(BOOKING),
      [["bookings"], ["bookings", "k1"]],
    ],
    [
      "useDriverOnTheWay",
      () => useDriverOnTheWay(),
      "k1",
      "POST /api/v1/bookings/k1/driver/on-the-way",
      STEP_REPLY,
      [["bookings"], ["bookings", "k1"]],
    ],
    [
      "useDriverArrived",
      () => useDriverArrived(),
      "k1",
      "POST /api/v1/bookings/k1/driver/arrived",
      STEP_REPLY,
      [["bookings"], ["bookings", "k1"]],
    ],
    [
      "useDriverStartRide",
      () => useDriverStartRide(),
      "k1",
      "POST /api/v1/bookings/k1/driver/start",
      STEP_REPLY,
      [["bookings"], ["bookings", "k1"]],
    ],
    [
      "useDriverCompleteRide",
      () => useDriverCompleteRide(),
      "k1",
      "POST /api/v1/bookings/k1/driver/complete",
      STEP_REPLY,
      [["bookings"], ["bookings", "k1"], ["user"], ["transactions"]],
    ],
    [
      "useCreateDeposit",
      () => useCreateDeposit(),
      { amount: 10 },
      "POST /api/v1/financial/wallet/transactions",
      ok({ id: "t1", status: "pending" }),
      [["transactions"], ["user"]],
    ],
    [
      "useCreateWithdrawal",
      () => useCreateWithdrawal(),
      { amount: 10 },
      "POST /api/v1/financial/wallet/transactions",
      ok({ id: "t1", status: "pending" }),
      [["transactions"], ["user"]],
    ],
  ] as const)(
    "%s invalidates exactly its keys",
    async (_name, hook, argument, route, reply, keys) => {
      signIn();
      const backend = installFakeBackend({ [route]: reply });
      // The spy has no replacement body, so the real invalidation still runs. It must be placed
      // before the mutation, or the calls made on success would be missed.
      const invalidate = jest.spyOn(queryClient, "invalidateQueries");
      const { result } = await renderHook(
        hook as () => { mutateAsync: (v: unknown) => Promise<unknown> },
        { wrapper },
      );

      await act(async () => {
        await result.current.mutateAsync(argument);
      });

      const [method, path] = route.split(" ");
      expect(backend.callsTo(method, path)).toHaveLength(1);
      expect(invalidatedKeys(invalidate)).toEqual(keys);
    },
  );

  // The same mutations answered by a 2xx without a body, which has to count as a failure. Each
  // hook supplies its own message then, and nothing may be invalidated because nothing is known to
  // have changed.
  test.each([
    [
      "useCreateBid",
      "Failed to create bid",
      () => useCreateBid(),
      { booking_id: "k1", vehicle_id: "v1", price: 30 },
      "POST /api/v1/bids",
    ],
    [
      "useAcceptBid",
      "Failed to accept bid",
      () => useAcceptBid(),
      { bidId: "b1", bookingId: "k1" },
      "POST /api/bids/b1/accept",
    ],
    ["useRejectBid", "Failed to reject bid", () => useRejectBid(), "b1", "PATCH /api/bids/b1"],
    [
      "useCreateBooking",
      "Failed to create booking",
      () => useCreateBooking(),
      {},
      "POST /api/v1/bookings",
    ],
    [
      "useCancelBooking",
      "Failed to cancel booking",
      () => useCancelBooking(),
      "k1",
      "POST /api/v1/bookings/k1/cancel",
    ],
    [
      "useUpdateBooking",
      "Failed to update booking",
      () => useUpdateBooking(),
      { id: "k1", updates: {} },
      "PATCH /api/bookings/k1",
    ],
  ] as const)(
    "%s without a text from the backend fails with %j",
    async (_name, message, hook, argument, route) => {
      signIn();
      installFakeBackend({ [route]: bodiless });
      const invalidate = jest.spyOn(queryClient, "invalidateQueries");
      const { result } = await renderHook(
        hook as () => { mutateAsync: (v: unknown) => Promise<unknown> },
        { wrapper },
      );

      expect(await failureOf(() => result.current.mutateAsync(argument))).toBe(message);
      expect(invalidate).not.toHaveBeenCalled();
    },
  );

  // The third column names the function in the bookings service that the hook calls. It is spied
  // on as a property of the module, so a rename there has to be repeated here.
  test.each([
    ["useDriverOnTheWay", () => useDriverOnTheWay(), "driverOnTheWay"],
    ["useDriverArrived", () => useDriverArrived(), "driverArrived"],
    ["useDriverStartRide", () => useDriverStartRide(), "driverStartRide"],
    ["useDriverCompleteRide", () => useDriverCompleteRide(), "driverCompleteRide"],
  ] as const)(
    '%s refused without a text fails with "Update failed", and with the backend\'s text otherwise',
    async (_name, hook, service) => {
      signIn();
      // Answers in place of the service, so no backend is installed. This gives the hook a refusal
      // with no error text at all, the one case in which its own "Update failed" is used.
      const step = jest.spyOn(bookingsService, service).mockResolvedValueOnce({ success: false });
      const { result } = await renderHook(hook, { wrapper });
      expect(await failureOf(() => result.current.mutateAsync("k1"))).toBe("Update failed");

      // The same rendered hook is used again, which also shows that a failed step can be retried
      // and that the first message does not stick.
      step.mockResolvedValueOnce({ success: false, error: "Booking is not arrived" });
      expect(await failureOf(() => result.current.mutateAsync("k1"))).toBe(
        "Booking is not arrived",
      );
    },
  );

  // A step takes a bare id or a record with coordinates. The latitude of 0 is the row to keep: it
  // is a real position on the equator, and a truthiness check in the hook would drop it. A missing
  // coordinate is left out of the body, not sent as null.
  test.each([
    ["a bare id", "k1", {}],
    ["a record without coordinates", { id: "k1" }, {}],
    ["a latitude only", { id: "k1", driverLat: 0 }, { driver_lat: 0 }],
    [
      "both coordinates",
      { id: "k1", driverLat: 48.1, driverLng: -2.5 },
      { driver_lat: 48.1, driver_lng: -2.5 },
    ],
  ])("a trip step given %s posts only the coordinates it has", async (_name, argument, body) => {
    signIn();
    const backend = installFakeBackend({ "POST /api/v1/bookings/k1/driver/arrived": ok(BOOKING) });
    const { result } = await renderHook(() => useDriverArrived(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync(argument);
    });
    expect(backend.calls[0].body).toEqual(body);
  });

  // Like the trip steps, cancelling takes an id or a record. The stored booking starts as
  // "bidding", so the final "cancelled" can come only from this mutation.
  test.each([
    ["a bare id", "k1", {}],
    ["an id and a reason", { id: "k1", reason: "late" }, { reason: "late" }],
  ])(
    "cancelling with %s sends the reason only when given and marks the stored booking cancelled",
    async (_name, argument, body) => {
      signIn();
      useStore.setState({ bookings: [{ id: "k1", status: "bidding" }] });
      const backend = installFakeBackend({
        "POST /api/v1/bookings/k1/cancel": ok({ ...BOOKING, status: "cancelled" }),
      });
      const { result } = await renderHook(() => useCancelBooking(), { wrapper });
      await act(async () => {
        await result.current.mutateAsync(argument);
      });
      expect(backend.calls[0].body).toEqual(body);
      expect(useStore.getState().bookings[0].status).toBe("cancelled");
    },
  );

  test("a trip step updates the store before it invalidates", async () => {
    signIn();
    useStore.setState({ bookings: [{ id: "k1", status: "confirmed" }] });
    installFakeBackend({ "POST /api/v1/bookings/k1/driver/on-the-way": ok(BOOKING) });
    const order: string[] = [];
    const realUpdate = useStore.getState().updateBooking;
    // Wraps the store's own action to note the call and then passes it on, so the check of the
    // stored booking at the end still sees the real result.
    useStore.setState({
      updateBooking: (id, partial) => {
        order.push(`store ${id}`);
        realUpdate(id, partial);
      },
    });
    // Records the key and does nothing else, so no refetch can change the store or the order while
    // the test runs.
    jest.spyOn(queryClient, "invalidateQueries").mockImplementation(async (filters) => {
      order.push(`invalidate ${JSON.stringify(filters?.queryKey)}`);
    });
    const { result } = await renderHook(() => useDriverOnTheWay(), { wrapper });

    await act(async () => {
      await result.current.mutateAsync("k1");
    });

    // The store comes first, so whatever reacts to an invalidation already finds the new booking
    // there. Swapping the two steps in the hook breaks this line.
    expect(order).toEqual(["store k1", 'invalidate ["bookings"]', 'invalidate ["bookings","k1"]']);
    // The stored status was "confirmed" and the reply says "assigned": the store takes the
    // backend's word and does not work out a status from the step that was run.
    expect(useStore.getState().bookings[0]).toMatchObject({
      id: "k1",
      status: "assigned",
      pickupLocation: { address: "1 Main St" },
    });
  });

  // An empty object as the reply must not be converted and written over the stored booking, which
  // would wipe its pickup. The invalidation still happens, so the fresh state arrives with the
  // next fetch.
  test("a step answered without a booking keeps the stored booking and still refreshes it", async () => {
    signIn();
    useStore.setState({
      bookings: [
        { id: "k1", status: "arrived", pickupLocation: { address: "1 Main St", lat: 1, lng: 2 } },
      ],
    });
    installFakeBackend({ "POST /api/v1/bookings/k1/driver/start": ok({}) });
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    const { result } = await renderHook(() => useDriverStartRide(), { wrapper });

    await act(async () => {
      await result.current.mutateAsync("k1");
    });

    expect(useStore.getState().bookings[0].pickupLocation).toEqual({
      address: "1 Main St",
      lat: 1,
      lng: 2,
    });
    expect(invalidatedKeys(invalidate)).toEqual([["bookings"], ["bookings", "k1"]]);
  });

  test("completing a ride refetches the bookings on screen and leaves the user and transactions stale", async () => {
    signIn();
    const backend = installFakeBackend({
      "GET /api/v1/bookings": ok([BOOKING]),
      "GET /api/v1/bookings/k1": ok(BOOKING),
      "POST /api/v1/bookings/k1/driver/complete": ok({ ...BOOKING, status: "completed" }),
    });
    // These two entries have no hook on screen. Invalidating marks them without refetching, so
    // isInvalidated is still true at the end, whereas a refetch would clear it. The bookings are
    // on screen, and so are checked by counting requests.
    queryClient.setQueryData(["user"], { id: "u1" });
    queryClient.setQueryData(["transactions", { user_id: "u1" }], []);
    const screen = await renderHook(
      () => ({ list: useBookings(), one: useBooking("k1"), complete: useDriverCompleteRide() }),
      { wrapper },
    );
    await waitFor(() =>
      expect(screen.result.current.list.isSuccess && screen.result.current.one.isSuccess).toBe(
        true,
      ),
    );

    await act(async () => {
      await screen.result.current.complete.mutateAsync("k1");
    });

    await waitFor(() => expect(backend.callsTo("GET", "/api/v1/bookings")).toHaveLength(2));
    await waitFor(() => expect(backend.callsTo("GET", "/api/v1/bookings/k1")).toHaveLength(2));
    expect(queryClient.getQueryState(["user"])?.isInvalidated).toBe(true);
    // The entry's key is longer than the invalidated ["transactions"], so this also relies on
    // matching by prefix.
    expect(queryClient.getQueryState(["transactions", { user_id: "u1" }])?.isInvalidated).toBe(
      true,
    );
  });

  describe("accepting a bid", () => {
    // Two bids on one booking are needed to show that accepting one also settles the other.
    const seed = () =>
      useStore.setState({
        bookings: [{ id: "k1", status: "bidding" }],
        bids: [
          { id: "b1", bookingId: "k1", driverId: "d1", price: 30, status: "pending" },
          { id: "b2", bookingId: "k1", driverId: "d2", price: 28, status: "pending" },
        ],
      });

    test("selects the bid in the store and resolves with the backend's bid and the booking id", async () => {
      signIn();
      seed();
      installFakeBackend({ "POST /api/bids/b1/accept": ok({ ...BID, status: "accepted" }) });
      const { result } = await renderHook(() => useAcceptBid(), { wrapper });

      let answer: unknown;
      await act(async () => {
        answer = await result.current.mutateAsync({ bidId: "b1", bookingId: "k1" });
      });

      // The resolved bid keeps the backend's form, with snake_case names and the price as "30.00".
      // The store further down holds its own form, with the price as the number 30.
      expect(answer).toEqual({ bid: { ...BID, status: "accepted" }, bookingId: "k1" });
      const { bookings, bids } = useStore.getState();
      // The booking takes its driver and total from the stored bid b1: driver d1 and price 30, not
      // the 28 of b2.
      expect(bookings[0]).toMatchObject({
        status: "confirmed",
        selectedBidId: "b1",
        selectedDriverId: "d1",
        totalAmount: 30,
      });
      // The reply speaks of b1 alone, so the rejection of b2 is worked out in the store.
      expect(bids.map((bid) => bid.status)).toEqual(["accepted", "rejected"]);
    });

    test("a refusal keeps its text, leaves the store as it was and invalidates nothing", async () => {
      signIn();
      seed();
      // Taken after seeding, to compare the bids and bookings before and after the refusal. An
      // accept written to the store ahead of the reply and not undone would show up as a
      // difference.
      const before = { bookings: useStore.getState().bookings, bids: useStore.getState().bids };
      installFakeBackend({
        "POST /api/bids/b1/accept": () => ({ status: 400, body: { error: "Bid expired" } }),
      });
      const invalidate = jest.spyOn(queryClient, "invalidateQueries");
      const { result } = await renderHook(() => useAcceptBid(), { wrapper });

      expect(
        await failureOf(() => result.current.mutateAsync({ bidId: "b1", bookingId: "k1" })),
      ).toBe("Bid expired");
      expect({ bookings: useStore.getState().bookings, bids: useStore.getState().bids }).toEqual(
        before,
      );
      expect(invalidate).not.toHaveBeenCalled();
    });
  });

  test("rejecting a bid marks it rejected in the store", async () => {
    signIn();
    useStore.setState({
      bids: [{ id: "b1", bookingId: "k1", driverId: "d1", price: 30, status: "pending" }],
    });
    const backend = installFakeBackend({
      "PATCH /api/bids/b1": ok({ ...BID, status: "rejected" }),
    });
    const { result } = await renderHook(() => useRejectBid(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync("b1");
    });
    // Rejecting has no route of its own, unlike accepting: it is a PATCH of the bid that carries
    // the new status.
    expect(backend.calls[0].body).toEqual({ status: "rejected" });
    expect(useStore.getState().bids[0].status).toBe("rejected");
  });

  describe("deposits and withdrawals", () => {
    // The last column is the balance after starting from 50 with an amount of 10: 60 for a
    // completed deposit, 40 for a completed withdrawal, and 50 while either is pending. The
    // transaction is recorded in all four cases.
    test.each([
      ["a completed deposit", () => useCreateDeposit(), "completed", 60],
      ["a pending deposit", () => useCreateDeposit(), "pending", 50],
      ["a completed withdrawal", () => useCreateWithdrawal(), "completed", 40],
      ["a pending withdrawal", () => useCreateWithdrawal(), "pending", 50],
    ] as const)(
      "%s records the transaction and moves the balance only when completed",
      async (_name, hook, status, balance) => {
        signIn();
        // The amount comes back as text, so it has to be converted before the sum. Joining 50 and
        // "10.00" as text would give "5010.00" instead of 60.
        installFakeBackend({
          "POST /api/v1/financial/wallet/transactions": ok({ id: "t1", amount: "10.00", status }),
        });
        const { result } = await renderHook(hook, { wrapper });

        await act(async () => {
          await result.current.mutateAsync({ amount: 10 });
        });

        const state = useStore.getState();
        // The reply has no description, and the stored record gets an empty one, so that lists can
        // show it without a check.
        expect(state.transactions).toEqual([
          { id: "t1", amount: "10.00", status, description: "" },
        ]);
        // Number() lets the balance be stored as a number or as text; the test fixes its value,
        // not its type.
        expect(Number(state.user?.walletBalance)).toBe(balance);
      },
    );

    test("a refused deposit fails with the backend's text and records nothing", async () => {
      signIn();
      installFakeBackend({
        "POST /api/v1/financial/wallet/transactions": () => ({
          status: 400,
          body: { error: "Amount too small" },
        }),
      });
      const { result } = await renderHook(() => useCreateDeposit(), { wrapper });

      expect(await failureOf(() => result.current.mutateAsync({ amount: 0.5 }))).toBe(
        "Amount too small",
      );
      // Both halves matter: a refused deposit must leave no transaction behind, not even a pending
      // one, and the balance must still be the 50 set by signIn.
      expect(useStore.getState().transactions).toEqual([]);
      expect(useStore.getState().user?.walletBalance).toBe(50);
    });
  });
});
