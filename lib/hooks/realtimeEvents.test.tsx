/*
 * Drives useWebSocket through a fake socket and checks what the server events cause: invalidated
 * query keys, haptics, alerts, navigation, log lines, reloads from the fake backend and direct
 * writes to the query cache. connect signs a user in, mounts the hook and returns its socket; send
 * emits an event on it inside act, and the spies are read afterwards. The query client, backend
 * and console spies are module variables rebuilt before each test, so an invalidation spy goes on
 * the current client, after connect and before send.
 */
import { QueryClient, QueryClientProvider, type QueryKey } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import type { ReactNode } from "react";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { lastFakeSocket, resetFakeSockets, type FakeSocket } from "@/jest/fakeSocket";
import { createTestQueryClient, expectConsole, muteConsole, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";

import { invalidateBookingFamily, SERVER_EVENTS } from "./realtimeEvents";
import { useBooking, useBookings } from "./useBookings";
import { useWebSocket } from "./useWebSocket";

// The fake is required inside the factory because jest.mock is hoisted above the imports, where an
// imported name could not be used yet.
jest.mock("socket.io-client", () => require("@/jest/fakeSocket").fakeSocketModule());
jest.mock("expo-router", () => ({
  useSegments: () => ["(driver)"],
  router: { replace: jest.fn(), push: jest.fn() },
}));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: { light: jest.fn(), success: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));

type Role = "driver" | "passenger" | "admin";
type Haptic = "success" | "warning" | "error" | "light" | null;

const HAPTICS = ["success", "warning", "error", "light"] as const;
const ME = {
  id: "u1",
  phone: "+1555",
  name: "Dana",
  role: "driver",
  wallet_balance: "12.50",
  rating: 4.9,
};
const CONFIG = { commission_percent: 12, serviceTypes: [], vehicleClasses: [] };

let queryClient: QueryClient;
let backend: ReturnType<typeof installFakeBackend>;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

/**
 * Reads queryClient at render time, so each test gets the client that beforeEach has just made.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * The id is u1 for every role. Cases about the user's own messages, calls and reviews depend on
 * it, so a payload with another id counts as someone else's.
 */
function signIn(role: Role, token = "tok-1") {
  useStore.setState({ token, user: { id: "u1", role, walletBalance: 0 } as never });
}

/** Mounts the realtime hook for a signed-in user and gives back the connection's fake socket. */
async function connect(role: Role): Promise<FakeSocket> {
  // The store is filled before the hook mounts, so that a socket already exists when
  // lastFakeSocket asks for it.
  signIn(role);
  await renderHook(() => useWebSocket(), { wrapper });
  const socket = lastFakeSocket();
  await act(async () => socket.serverEmit("connect"));
  return socket;
}

/**
 * The async act also lets promise callbacks queued by the handler run before it returns, so
 * synchronous effects and cache updates can be checked right after it.
 */
const send = (socket: FakeSocket, event: string, payload?: unknown) =>
  act(async () => socket.serverEmit(event, payload));
/**
 * Waits 30 ms of real time for requests the handlers do not wait for. Under fake timers this
 * timeout would not fire by itself, which is why those tests advance the clock instead.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * Names each kind once, in the order of HAPTICS, however often it fired: two success calls still
 * give ["success"]. A test that cares about the number has to read mock.calls.
 */
const signalled = (): Haptic[] =>
  HAPTICS.filter((kind) => (haptics[kind] as jest.Mock).mock.calls.length > 0);
/**
 * One entry for each invalidateQueries call, in call order, so comparing it with a list also
 * checks the order and catches a key refreshed twice.
 */
const invalidated = (spy: jest.SpyInstance): QueryKey[] =>
  spy.mock.calls.map(([filters]) => filters?.queryKey);
const eventLines = () =>
  log.mock.calls.filter(
    ([line]) => typeof line === "string" && line.startsWith("WEBSOCKET EVENT:"),
  );

muteConsole("error");
beforeEach(() => {
  queryClient = createTestQueryClient();
  resetStore();
  apiClient.setToken(null);
  resetFakeSockets();
  // The jest.fn()s inside the module mocks are shared by all tests here; clearing them keeps one
  // test's haptics, alerts and navigation out of the next one's checks.
  jest.clearAllMocks();
  backend = installFakeBackend({
    "GET /api/v1/auth/me": () => ({ status: 200, body: ME }),
    "GET /api/v1/config": () => ({ status: 200, body: CONFIG }),
  });
  log = expectConsole("log");
  warn = expectConsole("warn");
});

afterEach(() => {
  // A test that switched to fake timers would otherwise leave them on, and the next settle would
  // wait forever.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The space before the line breaks belongs to the message; it is there without a description too,
 * as the wallet:adjusted cases further down show.
 */
const ALERT_WALLET = ["Wallet adjusted", "Support has credited +2 USDT \n\nPromo"];
const ALERT_SUPPORT = ["New Support Message", "You have received a reply from Support."];
/**
 * The keys for a leg c1 of booking p1, in call order: all bookings, the leg, its parent, and the
 * parent's list of legs. Both spellings of the parent field in the table lead to these four.
 */
const FAMILY_WITH_PARENT = [
  ["bookings"],
  ["bookings", "c1"],
  ["bookings", "p1"],
  ["bookings", "p1", "sub-bookings"],
];
/**
 * Shared by the list_changed events, which invalidate no query and reload the configuration
 * instead.
 */
const LIST_CHANGED = { action: "updated", id: "a1" };
// What every money event refreshes: the user's money and the console's (moneyEvents.test.tsx holds it against the screens).
const MONEY: QueryKey[] = [
  ["wallet"],
  ["transactions"],
  ["earnings"],
  ["user"],
  ["admin-stats"],
  ["admin-users"],
  ["admin-user-detail"],
  ["admin-payouts"],
  ["admin", "withdrawals"],
  ["admin-transactions"],
  ["admin", "escrow"],
  ["admin", "wallets"],
  ["refund-decisions"],
];
/**
 * The complete payload, with a position; the SOS test overrides single fields of it to reach the
 * other wordings.
 */
const SOS = {
  booking_id: "k1",
  display_id: 1042,
  ticket_id: "t9",
  user_name: "Paula",
  user_role: "passenger",
  user_phone: "+1555",
  lat: 40.75,
  lng: -73.99,
};

// event, role, payload, invalidated keys, haptic, alert, reload
const EVENTS: Array<
  [
    string,
    Role,
    Record<string, unknown>,
    QueryKey[],
    Haptic,
    string[] | null,
    "user" | "config" | null,
  ]
> = [
  ["booking:new", "driver", { id: "k1" }, [["bookings"]], "success", null, null],
  [
    "booking:updated",
    "driver",
    { id: "k1", status: "confirmed" },
    [["bookings"], ["bookings", "k1"], ["bids"]],
    "success",
    null,
    null,
  ],
  [
    "booking:confirmed",
    "passenger",
    { booking_id: "k1" },
    [["bookings"], ["bids"]],
    "success",
    null,
    null,
  ],
  [
    "booking:paid",
    "driver",
    { booking_id: "k1", amount: "30.00" },
    [["bookings"], ["bids"], ...MONEY],
    "success",
    null,
    null,
  ],
  [
    "booking:cancelled",
    "driver",
    { booking_id: "k1" },
    [["bookings"], ["bookings", "k1"], ...MONEY],
    "warning",
    null,
    null,
  ],
  [
    "driver:on_the_way",
    "passenger",
    { id: "c1", parent_booking_id: "p1" },
    FAMILY_WITH_PARENT,
    "success",
    null,
    null,
  ],
  [
    "driver:arrived",
    "passenger",
    { id: "k1" },
    [["bookings"], ["bookings", "k1"]],
    "warning",
    null,
    null,
  ],
  [
    "ride:arrived",
    "passenger",
    { id: "c1", parentBookingId: "p1" },
    FAMILY_WITH_PARENT,
    "warning",
    null,
    null,
  ],
  [
    "ride:started",
    "passenger",
    { id: "k1" },
    [["bookings"], ["bookings", "k1"]],
    "success",
    null,
    null,
  ],
  [
    "ride:completed",
    "driver",
    { id: "k-table" },
    [["bookings"], ["bookings", "k-table"], ...MONEY],
    "success",
    null,
    "user",
  ],
  [
    "bid:new",
    "passenger",
    { id: "b1", booking_id: "k1" },
    [["bids"], ["bookings"], ["bookings", "k1"]],
    "success",
    null,
    null,
  ],
  [
    "bid:bulk_new",
    "passenger",
    { parent_id: "p1", total_price: "80.00" },
    [["bids"], ["bookings"], ["bookings", "p1"]],
    "success",
    null,
    null,
  ],
  ["bid:selected", "driver", { bid_id: "b1" }, [["bookings"], ["bids"]], "success", null, null],
  ["bid:rejected", "driver", { id: "b1" }, [["bookings"], ["bids"]], "error", null, null],
  [
    "wallet:credited",
    "driver",
    { amount: "5.00", currency: "USD", reason: "tip" },
    MONEY,
    "success",
    null,
    null,
  ],
  [
    "wallet:adjusted",
    "driver",
    { action: "credited", amount: 2, currency: "USDT", description: "Promo" },
    MONEY,
    "success",
    ALERT_WALLET,
    null,
  ],
  [
    "payment:released",
    "driver",
    { booking_id: "k1", amount: "27.00" },
    MONEY,
    "success",
    null,
    null,
  ],
  [
    "payout:received",
    "driver",
    { payout_id: "po1", amount: "20.00" },
    MONEY,
    "success",
    null,
    null,
  ],
  ["tip:received", "driver", { booking_id: "b1", amount: 10 }, MONEY, "success", null, null],
  ["money:changed", "driver", { change: "withdrawal_decided" }, MONEY, null, null, null],
  [
    "withdrawal:status_changed",
    "driver",
    { action: "approved", status: "completed", id: "w1" },
    MONEY,
    "success",
    null,
    null,
  ],
  [
    "ticket:message",
    "driver",
    { ticket_id: "t1", message: { sender_type: "admin" } },
    [
      ["tickets"],
      ["ticket", "t1"],
      ["ticket-messages", "t1"],
      ["support", "tickets"],
      ["support", "ticket", "t1"],
    ],
    "success",
    ALERT_SUPPORT,
    null,
  ],
  [
    "ticket:updated",
    "driver",
    { id: "t1", status: "closed" },
    [["tickets"], ["ticket", "t1"], ["support", "tickets"], ["support", "ticket", "t1"]],
    "warning",
    null,
    null,
  ],
  ["amenity:list_changed", "driver", LIST_CHANGED, [], null, null, "config"],
  ["quick_comment:list_changed", "driver", LIST_CHANGED, [], null, null, "config"],
  ["service_type:list_changed", "driver", LIST_CHANGED, [], null, null, "config"],
  ["vehicle_class:list_changed", "driver", LIST_CHANGED, [], null, null, "config"],
  ["package_type:list_changed", "driver", LIST_CHANGED, [], null, null, "config"],
  ["duration_option:list_changed", "driver", LIST_CHANGED, [], null, null, "config"],
  ["settings:changed", "driver", { fields: ["commission_rate"] }, [], null, null, "config"],
  [
    "review:created",
    "driver",
    { reviewee_id: "u1", new_avg_rating: 4.9 },
    [["bids"], ["bookings"]],
    null,
    null,
    "user",
  ],
  [
    "review:moderated",
    "driver",
    { action: "hidden", reviewee_id: "u1" },
    [["bids"], ["bookings"]],
    null,
    null,
    "user",
  ],
  [
    "verification:decision",
    "driver",
    { action: "approved", document_id: "doc1" },
    [
      ["user-profile"],
      ["driver", "verification-status"],
      ["driver-documents"],
      ["driver-vehicles"],
      ["vehicle-docs"],
    ],
    "success",
    null,
    "user",
  ],
  ["driver:location", "passenger", { booking_id: "k1", lat: 1, lng: 2 }, [], null, null, null],
  [
    "booking:message:new",
    "passenger",
    { booking_id: "k1", id: "m1", sender_id: "d1" },
    [["booking-messages", "k1"], ["booking-messages-unread"]],
    "light",
    null,
    null,
  ],
  [
    "booking:message:read",
    "passenger",
    { booking_id: "k1", ids: ["m1"], read_at: "2025-01-01T10:00:00Z" },
    [],
    null,
    null,
    null,
  ],
  [
    "voice:incoming",
    "passenger",
    { booking_id: "k1", caller_name: "Dana", caller_id: "d1" },
    [],
    "warning",
    null,
    null,
  ],
  ["voice:declined", "passenger", { booking_id: "k1" }, [], "warning", null, null],
  [
    "sos:alert",
    "admin",
    SOS,
    [["admin-support"]],
    "error",
    [
      "SOS alert",
      "Booking #1042: Paula (passenger, +1555) needs help. Position: 40.75000, -73.99000.",
      expect.any(Array),
    ],
    null,
  ],
];

/**
 * These are handled without the "WEBSOCKET EVENT:" line that the table test expects from the
 * others.
 */
const QUIET = new Set(["driver:location", "booking:message:new", "booking:message:read"]);

describe("the server events", () => {
  test("the table covers every event the connection handles, 39 in all", () => {
    // The length catches a name listed twice, which the set comparison below would hide. The sets
    // then work both ways: an event without a row fails, and so does a row for an event that is
    // not handled.
    expect(SERVER_EVENTS).toHaveLength(39);
    expect(new Set(EVENTS.map(([event]) => event))).toEqual(new Set(SERVER_EVENTS));
  });

  test.each(EVENTS)("%s (%s)", async (event, role, payload, keys, haptic, alert, reload) => {
    const socket = await connect(role);
    // Placed after connect, so that anything invalidated while connecting stays out of the
    // comparison.
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");

    await send(socket, event, payload);
    // The reloads run on their own after the handler returns. The wait lets an expected request
    // arrive, and gives an unwanted one time to show up where the count must be zero.
    await settle();

    expect(invalidated(invalidate)).toEqual(keys);
    expect(signalled()).toEqual(haptic ? [haptic] : []);
    expect((showAlert as jest.Mock).mock.calls).toEqual(alert ? [alert] : []);
    // Exactly one call or none, so this also shows that connecting does not load the user by
    // itself.
    expect(backend.callsTo("GET", "/api/v1/auth/me")).toHaveLength(reload === "user" ? 1 : 0);
    expect(backend.callsTo("GET", "/api/v1/config")).toHaveLength(reload === "config" ? 1 : 0);
    expect(eventLines().map(([line]) => line)).toEqual(
      QUIET.has(event) ? [] : [`WEBSOCKET EVENT: ${event}`],
    );
    // This holds for ride:completed as well, because its row uses the driver role; the move to the
    // rating screen is tested on a passenger's phone below.
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The table gives a haptic for these same events with the driver role. On a passenger's phone
  // the refresh has to stay while the signal goes.
  test.each([
    ["booking:new", { id: "k1" }],
    ["bid:selected", { bid_id: "b1" }],
    ["bid:rejected", { bid_id: "b1" }],
  ])("%s on a passenger's phone invalidates without a signal", async (event, payload) => {
    const socket = await connect("passenger");
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    await send(socket, event, payload);
    expect(invalidate).toHaveBeenCalled();
    expect(signalled()).toEqual([]);
  });

  // With an id absent, the general keys are still refreshed and only the key built from that id is
  // dropped: booking:updated loses ["bookings", id] but keeps ["bookings"] and ["bids"]. A trip
  // step with no payload at all refreshes nothing, not even the list.
  test.each([
    ["booking:updated without an id", "booking:updated", { status: "x" }, [["bookings"], ["bids"]]],
    ["booking:cancelled without a booking id", "booking:cancelled", {}, [["bookings"], ...MONEY]],
    ["bid:new without a booking id", "bid:new", { id: "b1" }, [["bids"], ["bookings"]]],
    [
      "ticket:message without a ticket id",
      "ticket:message",
      {},
      [["tickets"], ["support", "tickets"]],
    ],
    ["a trip step without a payload", "driver:arrived", undefined, []],
  ])("%s skips only the keys it cannot name", async (_name, event, payload, keys) => {
    const socket = await connect("driver");
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    await send(socket, event, payload);
    expect(invalidated(invalidate)).toEqual(keys);
  });

  test("an SOS alert leads the admin to its ticket, says when it is raised again, and reaches no one else", async () => {
    const admin = await connect("admin");
    // Null coordinates switch the text to "No position was shared."; with numbers, as in the
    // table, they are printed with five decimals, so 40.75 reads 40.75000.
    await send(admin, "sos:alert", { ...SOS, lat: null, lng: null });
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0] as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ];
    expect([title, message]).toEqual([
      "SOS alert",
      "Booking #1042: Paula (passenger, +1555) needs help. No position was shared.",
    ]);
    expect(buttons.map((button) => button.text)).toEqual(["Later", "Open ticket"]);
    // Presses "Open ticket" by its position, which the check on the button texts has just
    // confirmed.
    buttons[1]!.onPress?.();
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(admin)/support",
      params: { ticket: "t9" },
    });
    // An alert raised again is shown again, not swallowed as a duplicate; the repeated flag
    // changes its title.
    await send(admin, "sos:alert", { ...SOS, repeated: true });
    expect((showAlert as jest.Mock).mock.calls[1]?.[0]).toBe("SOS raised again");

    // Drops the admin's two alerts, so the last check speaks only for the passenger and the
    // driver.
    (showAlert as jest.Mock).mockClear();
    for (const role of ["passenger", "driver"] as const) {
      const socket = await connect(role);
      await send(socket, "sos:alert", SOS);
    }
    expect(showAlert).not.toHaveBeenCalled();
  });

  test("the configuration and user reloads reach the store", async () => {
    const socket = await connect("driver");
    await send(socket, "vehicle_class:list_changed", LIST_CHANGED);
    await send(socket, "verification:decision", { action: "rejected", document_id: "doc1" });
    // commission_percent from the fake configuration ends up as commissionRate. The handlers do
    // not wait for their requests, so the store has to be polled.
    await waitFor(() => expect(useStore.getState().platformSettings.commissionRate).toBe(12));
    // The server's wallet_balance arrives in the store as walletBalance and is still the text
    // "12.50", not a number.
    await waitFor(() =>
      expect(useStore.getState().user).toMatchObject({
        id: "u1",
        name: "Dana",
        walletBalance: "12.50",
      }),
    );
    // The single warning comes from the rejected verification; the list change gives no signal.
    expect(signalled()).toEqual(["warning"]);
  });

  test("a failed configuration reload is a warning and leaves the store as it was", async () => {
    const socket = await connect("driver");
    // Kept by reference: the toBe at the end proves that the settings object was not replaced at
    // all, which is stricter than equal contents.
    const before = useStore.getState().platformSettings;
    // Installed after connecting, so only the reload caused by the event meets the failing route.
    backend = installFakeBackend({
      "GET /api/v1/config": () => ({ status: 500, body: { error: "Config down" } }),
    });
    await send(socket, "amenity:list_changed", LIST_CHANGED);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        "Failed to refetch app config after list_changed event:",
        "Config down",
      ),
    );
    expect(useStore.getState().platformSettings).toBe(before);
  });

  test("a moderated review about someone else reloads nothing", async () => {
    const socket = await connect("driver");
    // The table row with reviewee_id u1 reloads the user; any other reviewee must not.
    await send(socket, "review:moderated", { action: "hidden", reviewee_id: "someone-else" });
    await settle();
    expect(backend.callsTo("GET", "/api/v1/auth/me")).toHaveLength(0);
  });

  // The cases cover the fallbacks in the text: a missing currency reads USD, a missing description
  // adds nothing, and the amount is printed as given, whether it is the number 5 or the text
  // "1.10".
  test.each([
    [
      "debited, without currency or description",
      { action: "debited", amount: 5 },
      "Support has debited -5 USD ",
    ],
    [
      "credited with a description",
      { action: "credited", amount: 2, currency: "USDT", description: "Promo" },
      "Support has credited +2 USDT \n\nPromo",
    ],
    [
      "any other action counts as credited",
      { action: "refund", amount: "1.10" },
      "Support has credited +1.10 USD ",
    ],
  ])("wallet:adjusted %s", async (_name, payload, message) => {
    const socket = await connect("driver");
    await send(socket, "wallet:adjusted", payload);
    expect(showAlert).toHaveBeenCalledWith("Wallet adjusted", message);
    // The signal is stricter than the text. The "refund" case is worded as credited with a plus
    // sign, yet it gives a warning, because only the exact action "credited" gives success.
    expect(signalled()).toEqual([payload.action === "credited" ? "success" : "warning"]);
  });

  // No status is sent here, so the signal has to follow from action alone.
  test.each([
    ["approved", "success"],
    ["rejected", "warning"],
  ])("withdrawal:status_changed %s gives a %s signal", async (action, haptic) => {
    const socket = await connect("driver");
    await send(socket, "withdrawal:status_changed", { action, id: "w1" });
    expect(signalled()).toEqual([haptic]);
  });

  test("a support message from another user shows no alert", async () => {
    const socket = await connect("driver");
    // Only sender_type differs in kind from the table row: "admin" there raises the alert, "user"
    // here does not.
    await send(socket, "ticket:message", { ticket_id: "t1", message: { sender_type: "user" } });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe("the end of a ride on a passenger's phone", () => {
  test("opens the rating screen 600 ms later, once per booking, while every event still refreshes and signals", async () => {
    // Switched on before the event is sent, so the 600 ms delay is started on the fake clock.
    jest.useFakeTimers();
    const socket = await connect("passenger");
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");

    // Each test here uses a booking id of its own. Handled ids are remembered beyond one
    // connection, so an id reused from another test could be skipped as a duplicate and the rating
    // screen would not open.
    await send(socket, "ride:completed", { id: "k-rate-1", driver_id: "d1" });
    await send(socket, "ride:completed", { id: "k-rate-1", driver_id: "d1" });
    // Stopping at 599 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
    // the first check, a longer one the second.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(599);
    });
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });

    expect(router.replace).toHaveBeenCalledTimes(1);
    // The payload names neither the driver nor a photo, so the screen gets "Driver" and an empty
    // text instead of undefined.
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/rate-driver",
      params: { bookingId: "k-rate-1", driverId: "d1", driverName: "Driver", driverPhoto: "" },
    });
    // Each completed ride refreshes ["earnings"] once, so two entries mean the duplicate was
    // refreshed in full; only the second navigation is held back.
    expect(
      invalidated(invalidate).filter((key) => JSON.stringify(key) === '["earnings"]'),
    ).toHaveLength(2);
    // Counts the calls directly, since signalled would show one success for both events.
    expect((haptics.success as jest.Mock).mock.calls).toHaveLength(2);
    expect(log).toHaveBeenCalledWith("Skipping duplicate ride:completed for", "k-rate-1");
    // Reloading the user at the end of a ride belongs to the driver's phone; a passenger's makes
    // no such request.
    expect(backend.callsTo("GET", "/api/v1/auth/me")).toHaveLength(0);
  });

  // The first case has no driver_id and so takes selected_driver_id, giving "d9". The second has
  // neither, and the id becomes an empty text while the screen still opens.
  test.each([
    [
      "the selected driver when no driver id is given",
      { id: "k-rate-2", selected_driver_id: "d9", driver_name: "Sam", driver_photo: "p.jpg" },
      { bookingId: "k-rate-2", driverId: "d9", driverName: "Sam", driverPhoto: "p.jpg" },
    ],
    [
      "empty texts when no driver is named",
      { id: "k-rate-3" },
      { bookingId: "k-rate-3", driverId: "", driverName: "Driver", driverPhoto: "" },
    ],
  ])("names %s", async (_name, payload, params) => {
    jest.useFakeTimers();
    const socket = await connect("passenger");
    await send(socket, "ride:completed", payload);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(router.replace).toHaveBeenCalledWith({ pathname: "/rate-driver", params });
  });

  test("the de-duplication outlives the connection", async () => {
    jest.useFakeTimers();
    const first = await connect("passenger");
    await send(first, "ride:completed", { id: "k-rate-4" });
    // A new token makes the mounted hook open another connection.
    await act(async () => useStore.setState({ token: "tok-2" }));
    const second = lastFakeSocket();
    // Without this check the second event could be travelling over the first socket, and the test
    // would say nothing about a reconnect.
    expect(second).not.toBe(first);
    await send(second, "ride:completed", { id: "k-rate-4" });
    await act(async () => {
      // Twice the delay, so a navigation from either event would have happened by now.
      await jest.advanceTimersByTimeAsync(1200);
    });
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  test("a sign-out during the delay opens nothing", async () => {
    jest.useFakeTimers();
    const socket = await connect("passenger");
    await send(socket, "ride:completed", { id: "k-rate-7" });
    // The timer is already running at this point, so the signed-in state has to be looked at again
    // when it fires, not just when the event arrives.
    await act(async () => useStore.setState({ user: null, token: null }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(router.replace).not.toHaveBeenCalled();
  });

  test("an event without an id opens nothing, and a failed navigation is a warning", async () => {
    jest.useFakeTimers();
    const socket = await connect("passenger");
    // An event without an id takes the same path as a duplicate, so the log line checked below
    // ends in undefined.
    await send(socket, "ride:completed", {});
    // Only the next call throws. The single call counted at the end therefore belongs to k-rate-5,
    // which shows that the event without an id did not navigate.
    (router.replace as jest.Mock).mockImplementationOnce(() => {
      throw new Error("no navigator");
    });
    await send(socket, "ride:completed", { id: "k-rate-5" });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(log).toHaveBeenCalledWith("Skipping duplicate ride:completed for", undefined);
    expect(router.replace).toHaveBeenCalledTimes(1);
    // The error is caught inside the delayed callback and logged by its message; the ride event
    // itself has long been handled.
    expect(warn).toHaveBeenCalledWith("Could not auto-open rate-driver:", "no navigator");
  });

  test("on a driver's phone it reloads the driver and opens nothing", async () => {
    jest.useFakeTimers();
    const socket = await connect("driver");
    await send(socket, "ride:completed", { id: "k-rate-6" });
    await act(async () => {
      // Goes well past the 600 ms, so a navigation wrongly scheduled for a driver would be seen.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(router.replace).not.toHaveBeenCalled();
    expect(backend.callsTo("GET", "/api/v1/auth/me")).toHaveLength(1);
  });
});

describe("calls", () => {
  test("an incoming call opens the ringing screen with the caller", async () => {
    const socket = await connect("passenger");
    await send(socket, "voice:incoming", {
      booking_id: "k1",
      caller_name: "Dana",
      caller_id: "d1",
      caller_photo: "d.jpg",
    });
    // The caller's fields are renamed on the way: caller_name becomes otherName and caller_photo
    // becomes otherPhoto.
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/incoming-call",
      params: { bookingId: "k1", otherName: "Dana", otherPhoto: "d.jpg" },
    });
  });

  // In the first case caller_id equals the signed-in u1, so the user's own phone does not ring.
  // The other two lack a field the ringing screen needs, and then the haptic is held back as well.
  test.each([
    ["the user's own call", { booking_id: "k1", caller_name: "Me", caller_id: "u1" }],
    ["no booking", { caller_name: "Dana" }],
    ["no caller name", { booking_id: "k1" }],
  ])("%s opens nothing and gives no signal", async (_name, payload) => {
    const socket = await connect("passenger");
    await send(socket, "voice:incoming", payload);
    expect(router.push).not.toHaveBeenCalled();
    expect(signalled()).toEqual([]);
  });

  test("a failed navigation to the ringing screen is a warning", async () => {
    const socket = await connect("passenger");
    (router.push as jest.Mock).mockImplementationOnce(() => {
      throw new Error("no navigator");
    });
    // There is no caller_id here and the navigation is still tried, so that field is not required;
    // it only serves to recognise the user's own call.
    await send(socket, "voice:incoming", { booking_id: "k1", caller_name: "Dana" });
    expect(warn).toHaveBeenCalledWith("[voice:incoming] nav failed:", "no navigator");
  });

  test("a declined call without a booking gives no signal", async () => {
    const socket = await connect("passenger");
    // The table row with a booking id gives a warning haptic, so it is the absent id that silences
    // this one.
    await send(socket, "voice:declined", {});
    expect(signalled()).toEqual([]);
  });
});

describe("what the events write into the cache", () => {
  const key = ["booking-messages", "k1"];
  const m1 = { id: "m1", booking_id: "k1", sender_id: "d1", body: "On my way", read_at: null };
  const m2 = { id: "m2", booking_id: "k1", sender_id: "u1", body: "Thanks", read_at: null };
  // Carries its text in message, whereas m1 and m2 use body.
  const own = { id: "m3", booking_id: "k1", sender_id: "u1", message: "Outside", read_at: null };
  // The copy shown while the message is on its way: the same sender and text as own, but with a
  // temporary id, so it cannot be matched to the server's message by id.
  const sending = { ...own, id: "temp_1700000000000" };

  // A known id leaves the list alone, so the "edited" text is not taken over. The user's own
  // message takes the place of its sending copy: [m1, sending] and own give [m1, own], not three
  // entries. The same words from d1 are a different message and are added at the end.
  test.each([
    ["no list cached yet", undefined, m1, [m1]],
    ["a message already in the list", [m1], { ...m1, body: "edited" }, [m1]],
    ["a new message", [m1], m2, [m1, m2]],
    ["the user's own message while its copy is still sending", [m1, sending], own, [m1, own]],
    [
      "another's message in the same words as one sending",
      [sending],
      { ...own, sender_id: "d1" },
      [sending, { ...own, sender_id: "d1" }],
    ],
  ])("a new chat message with %s", async (_name, cached, message, expected) => {
    const socket = await connect("passenger");
    // With nothing cached no entry is written, so that case starts without a list and ends with
    // one holding just the new message.
    if (cached) queryClient.setQueryData(key, cached);
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    await send(socket, "booking:message:new", message);
    expect(queryClient.getQueryData(key)).toEqual(expected);
    // The refresh follows in every case, including the one where the message was already listed.
    expect(invalidated(invalidate)).toEqual([key, ["booking-messages-unread"]]);
  });

  test("the user's own message gives no signal; a message without a booking changes nothing", async () => {
    const socket = await connect("passenger");
    // The sender of m2 is u1, the signed-in user.
    await send(socket, "booking:message:new", m2);
    expect(signalled()).toEqual([]);
    // Must not create a list under an undefined booking; the only chat in the cache remains the
    // one m2 started.
    await send(socket, "booking:message:new", { id: "m3" });
    expect(
      queryClient
        .getQueryCache()
        .findAll({ queryKey: ["booking-messages"] })
        .map((q) => q.queryKey),
    ).toEqual([key]);
  });

  test("read marks land on the listed messages of a cached chat only", async () => {
    const socket = await connect("passenger");
    // Nothing is cached for this chat yet. Unlike a new message, a read mark does not start a
    // list.
    await send(socket, "booking:message:read", { booking_id: "k1", ids: ["m1"], read_at: "T1" });
    expect(queryClient.getQueryData(key)).toBeUndefined();

    queryClient.setQueryData(key, [m1, m2]);
    await send(socket, "booking:message:read", { booking_id: "k1", ids: ["m1"], read_at: "T1" });
    // The id of m2 is not among ids, so its read_at stays null.
    expect(queryClient.getQueryData(key)).toEqual([{ ...m1, read_at: "T1" }, m2]);
  });

  // The second case guards the zeros: a heading or speed of 0 is a real value and must not be
  // turned into null like an absent one. Its ts of 5 is kept, while the first case takes the
  // current time.
  test.each([
    [
      "without heading, speed or time",
      { booking_id: "k1", lat: 1, lng: 2 },
      { lat: 1, lng: 2, heading: null, speed: null, ts: 1_700_000_000_000 },
    ],
    [
      "with all fields",
      { booking_id: "k1", lat: 1, lng: 2, heading: 0, speed: 0, ts: 5 },
      { lat: 1, lng: 2, heading: 0, speed: 0, ts: 5 },
    ],
  ])("a driver position %s", async (_name, payload, fix) => {
    // Freezes the clock, so that the time filled in for an absent ts can be compared exactly.
    jest.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const socket = await connect("passenger");
    await send(socket, "driver:location", payload);
    expect(queryClient.getQueryData(["driver-location", "k1"])).toEqual(fix);
  });

  test("a driver position without a booking writes nothing", async () => {
    const socket = await connect("passenger");
    await send(socket, "driver:location", { lat: 1, lng: 2 });
    expect(queryClient.getQueryCache().findAll({ queryKey: ["driver-location"] })).toHaveLength(0);
  });
});

describe("invalidation under event traffic", () => {
  test("the booking family of a leg reaches its parent and the parent's legs", () => {
    // The function hands over all keys in a single call as separate arguments, so the expectation
    // is one call with four keys, not four calls.
    const invalidate = jest.fn();
    invalidateBookingFamily(invalidate, { id: "c1", parent_booking_id: "p1" });
    expect(invalidate).toHaveBeenCalledWith(
      ["bookings"],
      ["bookings", "c1"],
      ["bookings", "p1"],
      ["bookings", "p1", "sub-bookings"],
    );
  });

  // The 15 ms delay keeps a request open long enough for further events to arrive during it.
  // status is called when the answer goes out, so a test can change the reported status between
  // requests.
  function slowBooking(status: () => string): FakeRoute {
    return () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ status: 200, body: { id: "k1", status: status() } }), 15),
      );
  }

  test("a burst of 1,000 events about one booking on screen costs two refetches, not 1,000", async () => {
    signIn("passenger");
    backend = installFakeBackend({
      "GET /api/v1/bookings/k1": slowBooking(() => "started"),
      "GET /api/v1/bookings": () => ({ status: 200, body: [] }),
    });
    // The list, the booking and the socket hook share one client, so the events act on queries
    // that are mounted and will really refetch.
    const screen = await renderHook(
      () => ({ list: useBookings(), one: useBooking("k1"), socket: useWebSocket() }),
      { wrapper },
    );
    // Both first loads must be finished before the burst, or they would blur the count of
    // refetches.
    await waitFor(() =>
      expect(screen.result.current.one.isSuccess && screen.result.current.list.isSuccess).toBe(
        true,
      ),
    );
    const socket = lastFakeSocket();

    // The loop never yields, so no answer can come in between two of the events.
    await act(async () => {
      for (let n = 0; n < 1000; n += 1)
        socket.serverEmit("booking:updated", { id: "k1", status: "started" });
    });
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Gives a late extra refetch the chance to start and be counted.
    await settle();

    // The first event refetches; the other 999 arrive while that runs and share one trailing refetch.
    expect(backend.callsTo("GET", "/api/v1/bookings/k1")).toHaveLength(1 + 2);
    // One load on mount and two refetches, for the list as for the booking. Every event names
    // ["bookings"] as well as ["bookings", "k1"], and the first also covers the second, yet the
    // booking is not fetched any more often for it.
    expect(backend.callsTo("GET", "/api/v1/bookings")).toHaveLength(1 + 2);
  });

  test("an event that arrives while a fetch is running is not lost to that fetch's older answer", async () => {
    let serverStatus = "assigned";
    signIn("passenger");
    backend = installFakeBackend({ "GET /api/v1/bookings/k1": slowBooking(() => serverStatus) });
    const screen = await renderHook(() => ({ one: useBooking("k1"), socket: useWebSocket() }), {
      wrapper,
    });
    // The first load has to be complete, so that the requests after it can be put down to the two
    // events.
    await waitFor(() => expect(screen.result.current.one.data?.status).toBe("assigned"));
    const socket = lastFakeSocket();

    serverStatus = "arrived";
    await send(socket, "driver:arrived", { id: "k1" });
    // The next change lands while the refetch for the first one is still on its way back.
    serverStatus = "started";
    await send(socket, "ride:started", { id: "k1" });

    await waitFor(() => expect(screen.result.current.one.data?.status).toBe("started"));
    // The first load, the refetch for driver:arrived and one more for ride:started. A count of two
    // would mean the second event was merged into the request already running.
    expect(backend.callsTo("GET", "/api/v1/bookings/k1")).toHaveLength(3);
  });
});
