/*
 * These tests mount the booking details screen for a driver over a fake backend and check what it
 * shows, which requests it sends and where it navigates. Platform modules and the router are
 * mocked, so an alert button, a location fix, a download or a tab change happens when a test
 * triggers it. Before each test the shared session, query client and default mock answers are set
 * up again; `renderScreen` then installs the routes, mounts the screen and waits for the first
 * answers. Tests press buttons, call `settle` so that pending work finishes, and read the recorded
 * requests. Those that change a booking on the server reassign a variable its route reads, then
 * invalidate the query to force a refetch.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { createTestQueryClient, muteConsole, resetStore, TestProviders } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert, type AlertButton } from "@/lib/platform/alert";
import { canShareFiles, downloadToDocuments, shareFile } from "@/lib/platform/fileShare";
import {
  getCurrentPosition,
  requestForegroundLocationPermission,
  watchPosition,
} from "@/lib/platform/location";
import { setLastKnownDriverLocation } from "@/lib/services/lastKnownLocation";
import { useStore, type StoreUser } from "@/lib/store";

import BookingDetailsScreen from "./BookingDetailsScreen";

// Jest hoists this call above the imports, so the factory builds all its state inside itself; a
// reference to a constant declared further down the file would not be initialised yet.
jest.mock("expo-router", () => {
  // One object serves both the `router` export and `useRouter()`, so an assertion on `router.back`
  // or `router.replace` sees the call whichever way the screen reached the router.
  const mockRouter = {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  // The tab shell's state: which of its routes shows (the test moves it with `__showRoute`).
  let shown = "booking-details";
  // The event name is ignored: any listener hears each route change. The comma expression adds the
  // listener and then returns the function that removes it, which is the unsubscribe contract of
  // React Navigation.
  const listeners = new Set<() => void>();
  const navigation = {
    // The state is built on each call, so it reflects the current value of `shown`. The list holds
    // one route and the index stays 0, which makes the shown route the focused one.
    getState: () => ({ index: 0, routes: [{ name: shown }] }),
    addListener: (_event: string, listener: () => void) => (
      listeners.add(listener),
      () => listeners.delete(listener)
    ),
  };
  return {
    // The name changes before the listeners run, because a listener that calls `getState()` must
    // already find the new route there.
    __showRoute: (name: string) => {
      shown = name;
      listeners.forEach((listener) => listener());
    },
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
    // The same object comes back on each render, so an effect that lists `navigation` as a
    // dependency does not run again because of the mock.
    useNavigation: () => navigation,
  };
});
// The mock shows nothing and presses nothing. It records the title, message and buttons, which
// `alertCall` and `pressAlertButton` read back.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    heavy: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));
jest.mock("@/lib/platform/location", () => ({
  requestForegroundLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(),
}));
// Background permission is answered with false and no background updates are reported as running,
// so the sharing tests can observe `watchPosition`, the foreground path.
jest.mock("@/lib/platform/backgroundLocation", () => ({
  defineBackgroundLocationTask: jest.fn(),
  requestBackgroundLocationPermission: jest.fn(async () => false),
  startBackgroundLocationUpdates: jest.fn(),
  stopBackgroundLocationUpdates: jest.fn(),
  hasStartedBackgroundLocationUpdates: jest.fn(async () => false),
}));
jest.mock("@/lib/platform/fileShare", () => ({
  downloadToDocuments: jest.fn(),
  canShareFiles: jest.fn(),
  shareFile: jest.fn(),
}));
jest.mock("@/components/maps/RouteMap", () => ({ RouteMap: () => null }));

/**
 * `__showRoute` exists on the mock and not in the real module's types, so it is fetched through
 * `requireMock` with a cast instead of a normal import.
 */
const showRoute = (jest.requireMock("expo-router") as { __showRoute(name: string): void })
  .__showRoute;
/**
 * This changes the type and nothing at run time: it returns the function it was given, so that
 * function must already be a Jest mock for calls such as `mockResolvedValue` to exist.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;

/**
 * The id has to stay equal to `driver_id` in `ownBid` and `selected_driver_id` in `HELD`; those
 * matches are what make a bid or a trip this driver's own.
 */
const DRIVER: StoreUser = { id: "d1", role: "driver", name: "Dana" } as StoreUser;

/**
 * An open ride with no selected driver. Tests spread it and override single fields, so a change
 * here reaches almost every case, including the exact texts the first test looks for.
 */
const BOOKING = {
  id: "k1",
  display_id: "1042",
  status: "bidding",
  service_type: "ride",
  passenger_name: "Paula",
  pickup_address: "1 Main St",
  pickup_lat: 41.7,
  pickup_lng: 44.8,
  dropoff_address: "Airport Road",
  dropoff_lat: 41.6,
  dropoff_lng: 44.9,
  passengers: 2,
  vehicle_class: "comfort",
  created_at: "2026-03-01T09:30:00.000Z",
};

/**
 * The wanted vehicle stands last on purpose of the check: taking the first entry would give
 * "v-pending" and taking the first approved one would give "v-first", and both would fail the
 * tests that expect "v-chosen".
 */
const VEHICLES = [
  { id: "v-pending", status: "pending", is_active: false },
  { id: "v-first", status: "approved", is_active: false },
  { id: "v-chosen", status: "approved", is_active: true },
];

/**
 * Builds the driver's bid on booking k1. A test about another booking must override `booking_id`,
 * as the sign and two-booking tests do.
 */
const ownBid = (status: string, price = 45) => ({
  id: "b1",
  booking_id: "k1",
  driver_id: "d1",
  price,
  status,
});

/**
 * Replaced before each test, so no cached booking or bid carries over. Tests keep using this
 * reference to invalidate queries on the client the mounted screen uses.
 */
let queryClient: QueryClient;

interface Setup {
  /**
   * Served both in the bookings list and as the answer for k1 alone, unless `routes` overrides one
   * of them.
   */
  booking?: Record<string, unknown>;
  bids?: unknown[];
  stats?: unknown;
  vehicles?: unknown[];
  /**
   * Keyed by method and path, as in "POST /api/v1/bids". An entry here replaces the default route
   * with the same key.
   */
  routes?: Record<string, FakeRoute>;
}

/**
 * Mounts the screen with an open booking, no bids, empty statistics and the three vehicles unless
 * told otherwise. It returns after the first settling wait, so callers can query the loaded screen
 * at once.
 */
async function renderScreen({
  booking = BOOKING,
  bids = [],
  stats = { count: 0, min: null, avg: null, max: null },
  vehicles = VEHICLES,
  routes = {},
}: Setup = {}) {
  // The routes must be in place before the render, since the screen begins loading when it mounts.
  // `...routes` is spread last so that a test's own route wins over a default one.
  const backend = installFakeBackend({
    "GET /api/v1/bookings": () => ({ status: 200, body: [booking] }),
    "GET /api/v1/bookings/k1": () => ({ status: 200, body: booking }),
    "GET /api/v1/bids": () => ({ status: 200, body: bids }),
    "GET /api/v1/bids/stats": () => ({ status: 200, body: stats }),
    "GET /api/v1/driver/vehicles": () => ({ status: 200, body: vehicles }),
    "POST /api/v1/bids": ({ body }) => ({
      status: 201,
      body: { id: "b-new", driver_id: "d1", status: "pending", ...(body as object) },
    }),
    ...routes,
  });
  const view = await render(
    <TestProviders client={queryClient}>
      <BookingDetailsScreen />
    </TestProviders>,
  );
  await settle();
  return { backend, view };
}

/**
 * Waits in real time inside `act`, so answers that arrive meanwhile are applied as React updates
 * before the next assertion. Under fake timers this promise would not resolve until the clock was
 * advanced, which is why the polling test does its own waiting.
 */
async function settle(ms = 50) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/**
 * Finds the first recorded alert with this title, or undefined when there was none. With several
 * alerts of the same title a later one is hidden until the mock is cleared.
 */
function alertCall(title: string) {
  return mocked(showAlert).mock.calls.find(([shown]) => shown === title);
}

/**
 * The buttons are the third argument of `showAlert`. A missing button throws here; otherwise a
 * test that expects nothing to be sent could pass without having pressed anything. Work started by
 * the press is still pending on return, so callers settle afterwards.
 */
function pressAlertButton(title: string, text: string) {
  const buttons = (alertCall(title)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in the "${title}" alert`);
  button.onPress?.();
}

/** A route that answers only when the test lets it. */
function heldRoute(body: unknown) {
  // The assertion `!` holds because a promise runs its executor synchronously: `release` is
  // assigned before this function returns it.
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  const route: FakeRoute = async () => {
    await answered;
    return { status: 200, body };
  };
  return { route, release };
}

muteConsole("warn", "error", "log");
// `clearAllMocks` forgets calls but keeps implementations, so a return value set in one test would
// leak into the next. The location and route parameter mocks are therefore given their defaults
// again here.
beforeEach(() => {
  jest.clearAllMocks();
  queryClient = createTestQueryClient();
  resetStore({ token: "tok", user: DRIVER });
  // The token is set in the store and on the API client separately, as each holds its own copy for
  // its readers.
  apiClient.setToken("tok");
  mocked(useLocalSearchParams).mockReturnValue({ id: "k1" });
  mocked(requestForegroundLocationPermission).mockResolvedValue(true);
  mocked(getCurrentPosition).mockResolvedValue({ lat: 41.71, lng: 44.81 });
  mocked(watchPosition).mockResolvedValue({ remove: jest.fn() });
  // The shown route lives in the mock module and outlasts a test; the polling test leaves it on
  // "index", and this puts it back.
  showRoute("booking-details");
});

afterEach(() => {
  queryClient.clear();
});

describe("what the screen shows", () => {
  test("the trip, its load and the header of an open booking", async () => {
    await renderScreen();
    expect(screen.getByText("#1042")).toBeTruthy();
    expect(screen.getByText("17.5% Fee")).toBeTruthy();
    expect(screen.getByText("1 Main St")).toBeTruthy();
    expect(screen.getByText("Adults × 2")).toBeTruthy();
    expect(screen.getByText("Comfort")).toBeTruthy();
    expect(screen.getByText("Be the first to bid — set the market price")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Submit price" })).toBeTruthy();
  });

  test('an id that no query knows ends on "Booking not found"', async () => {
    mocked(useLocalSearchParams).mockReturnValue({ id: "nope" });
    await renderScreen();
    expect(screen.getByText("Booking not found")).toBeTruthy();
  });

  // The average and maximum are strings while the minimum is a number, so both forms have to be
  // accepted. Rounding is to whole dollars: 12.5 gives $13, 40.25 gives $40 and 99.5 gives $100. A
  // count of 1 also pins the singular "offer".
  test("the market signal counts the offers and rounds their prices", async () => {
    await renderScreen({ stats: { count: 1, min: 12.5, avg: "40.25", max: "99.5" } });
    expect(screen.getByText("Market signal · 1 other offer")).toBeTruthy();
    expect(screen.getByText("$13")).toBeTruthy();
    expect(screen.getByText("$40")).toBeTruthy();
    expect(screen.getByText("$100")).toBeTruthy();
  });

  // Each row gives a name, a booking and the texts it must show. The null fields are the point: an
  // hourly hire has no destination or passenger count, and those nulls must not reach the text.
  test.each([
    [
      "an hourly hire without a drop-off or head count",
      {
        ...BOOKING,
        service_type: "per_hour",
        hours_booked: 3,
        passengers: null,
        dropoff_address: null,
        dropoff_lat: null,
        dropoff_lng: null,
      },
      ["3 hours"],
    ],
    [
      "a delivery of a catalogued package",
      { ...BOOKING, service_type: "delivery", package_type: "box_small", passengers: null },
      ["Box 10 kg"],
    ],
  ])("%s shows formatted values and no placeholders", async (_name, booking, texts) => {
    await renderScreen({ booking });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/null|undefined|box_small|Dropoff location/)).toBeNull();
  });

  test("an accepted offer hides the form and shows its price", async () => {
    await renderScreen({
      booking: { ...BOOKING, status: "completed" },
      bids: [ownBid("accepted", 45)],
    });
    expect(screen.getByText("✓ Bid Accepted")).toBeTruthy();
    expect(screen.getByText("$45.00")).toBeTruthy();
    expect(screen.queryByLabelText("Price")).toBeNull();
  });
});

describe("offer form", () => {
  // `%j` prints the value as JSON, so the empty price is visible as "" in the test's name. The
  // rows cover text that is no number, zero, a negative amount and no input.
  test.each(["abc", "0", "-5", ""])(
    "the price %j is refused on the screen and never sent",
    async (typed) => {
      const { backend } = await renderScreen();
      await fireEvent.changeText(screen.getByLabelText("Price"), typed);
      await fireEvent.press(screen.getByRole("button", { name: "Submit price" }));
      await settle();
      expect(showAlert).toHaveBeenCalledWith("Invalid Price", "Please enter a valid price");
      expect(backend.callsTo("POST", "/api/v1/bids")).toHaveLength(0);
    },
  );

  // The typed "12.50" must arrive as the number 12.5. Comparing the whole list of bodies also
  // proves that exactly one bid was sent and that it holds no further fields.
  test("a first bid carries the chosen vehicle and the price as a number, then goes back", async () => {
    const { backend } = await renderScreen();
    await fireEvent.changeText(screen.getByLabelText("Price"), "12.50");
    await fireEvent.press(screen.getByRole("button", { name: "Submit price" }));
    await settle();
    expect(backend.callsTo("POST", "/api/v1/bids").map((c) => c.body)).toEqual([
      { booking_id: "k1", vehicle_id: "v-chosen", price: 12.5 },
    ]);
    expect(showAlert).toHaveBeenCalledWith("Success", "Your bid has been submitted successfully!");
    expect(router.back).toHaveBeenCalled();
  });

  // The change goes through the same POST as a first bid and carries no bid id. What differs is on
  // the screen: the field starts with 45 as the text "45", the button has another label, and
  // success does not navigate back.
  test('a pending offer is changed in place: prefilled, "Update offer", the screen stays', async () => {
    const { backend } = await renderScreen({ bids: [ownBid("pending", 45)] });
    expect(screen.getByLabelText("Price").props.value).toBe("45");
    await fireEvent.changeText(screen.getByLabelText("Price"), "50");
    await fireEvent.press(screen.getByRole("button", { name: "Update offer" }));
    await settle();
    expect(backend.callsTo("POST", "/api/v1/bids").map((c) => c.body)).toEqual([
      { booking_id: "k1", vehicle_id: "v-chosen", price: 50 },
    ]);
    expect(showAlert).toHaveBeenCalledWith("Success", "Your bid has been updated successfully!");
    expect(router.back).not.toHaveBeenCalled();
  });

  // The one vehicle is active but still pending, which shows that being active is not enough
  // without approval.
  test("without an approved vehicle the error view replaces the screen and nothing is sent", async () => {
    const { backend } = await renderScreen({
      vehicles: [{ id: "v-pending", status: "pending", is_active: true }],
    });
    await fireEvent.changeText(screen.getByLabelText("Price"), "30");
    await fireEvent.press(screen.getByRole("button", { name: "Submit price" }));
    await settle();
    expect(screen.getByText("Oops!")).toBeTruthy();
    expect(backend.callsTo("POST", "/api/v1/bids")).toHaveLength(0);
    // "Try Again" comes back to the form with the price as typed.
    await fireEvent.press(screen.getByText("Try Again"));
    expect(screen.getByLabelText("Price").props.value).toBe("30");
  });

  // Both ways of bidding are run through one body: each row names its route and maps field labels
  // to the typed prices. The single bid breaks the lower limit with 5 and the round trip the upper
  // one with 99999.
  test.each([
    ["a single bid", BOOKING, "POST /api/v1/bids", { Price: "5" }],
    [
      "a round trip",
      { ...BOOKING, has_return: true },
      "POST /api/v1/bids/bulk",
      { "Outbound price": "99999", "Return price": "10" },
    ],
  ])(
    "%s the backend refuses with its reason shows that reason in an alert; the form stays as typed",
    async (_name, booking, route, typed) => {
      await renderScreen({
        booking,
        routes: {
          // The computed key puts the refusal on the row's own route, replacing the default 201
          // answer for a single bid; the bulk route has no default.
          [route]: () => ({
            status: 400,
            body: { error: "Your bid must be between $10 and $5000", code: "BID_OUT_OF_RANGE" },
          }),
        },
      });
      for (const [label, text] of Object.entries(typed))
        await fireEvent.changeText(screen.getByLabelText(label), text);
      await fireEvent.press(screen.getByRole("button", { name: "Submit price" }));
      await settle();
      expect(showAlert).toHaveBeenCalledWith("Error", "Your bid must be between $10 and $5000");
      expect(screen.queryByText("Oops!")).toBeNull();
      // The fields are read back after the refusal because the driver should correct the price and
      // not type it again.
      for (const [label, text] of Object.entries(typed))
        expect(screen.getByLabelText(label).props.value).toBe(text);
      expect(router.back).not.toHaveBeenCalled();
    },
  );

  // The counterpart of the refusals above: a 500 also carries an error text, but here it goes to
  // the error view and no alert appears.
  test("a server failure still replaces the screen with the error view", async () => {
    await renderScreen({
      routes: {
        "POST /api/v1/bids": () => ({ status: 500, body: { error: "Internal server error" } }),
      },
    });
    await fireEvent.changeText(screen.getByLabelText("Price"), "30");
    await fireEvent.press(screen.getByRole("button", { name: "Submit price" }));
    await settle();
    expect(screen.getByText("Something Went Wrong")).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The total is the sum of both legs, 60 + 40.5, shown with two decimals as $100.50. The request
  // keeps the legs apart as numbers and names the booking as the parent.
  test("a round trip sends both legs in one bulk bid", async () => {
    const { backend } = await renderScreen({
      booking: { ...BOOKING, has_return: true },
      routes: { "POST /api/v1/bids/bulk": () => ({ status: 201, body: { success: true } }) },
    });
    await fireEvent.changeText(screen.getByLabelText("Outbound price"), "60");
    await fireEvent.changeText(screen.getByLabelText("Return price"), "40.5");
    expect(screen.getByText("$100.50")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Submit price" }));
    await settle();
    expect(backend.callsTo("POST", "/api/v1/bids/bulk").map((c) => c.body)).toEqual([
      {
        parent_booking_id: "k1",
        vehicle_id: "v-chosen",
        outbound_price: 60,
        return_price: 40.5,
        message: "Bulk bid for round-trip",
      },
    ]);
    expect(showAlert).toHaveBeenCalledWith(
      "Success",
      "Your bulk bid has been submitted successfully!",
    );
  });

  test("a round trip with one leg unpriced is refused", async () => {
    const { backend } = await renderScreen({ booking: { ...BOOKING, has_return: true } });
    await fireEvent.changeText(screen.getByLabelText("Return price"), "40");
    await fireEvent.press(screen.getByRole("button", { name: "Submit price" }));
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      "Invalid Price",
      "Please enter valid prices for both trips",
    );
    // Counts POST requests to any path, so neither a bulk bid nor a single bid for the priced leg
    // can slip through.
    expect(backend.calls.filter((c) => c.method === "POST")).toHaveLength(0);
  });
});

/**
 * The booking once it belongs to this driver. Its status is still the "bidding" of `BOOKING`, so
 * tests that render it set the status they need.
 */
const HELD = { ...BOOKING, selected_driver_id: "d1" };
const stepPath = (segment: string) => `/api/v1/bookings/k1/driver/${segment}`;

describe("trip steps", () => {
  // The held answer keeps the first request open while the second press happens. Settling before
  // the release gives a wrongly sent second request time to be recorded; with an instant answer
  // the presses might not overlap.
  test('a second press of "On the way" while the first runs sends nothing more; the one request has an empty body', async () => {
    const held = heldRoute({ ...HELD, status: "assigned" });
    const { backend } = await renderScreen({
      booking: { ...HELD, status: "confirmed" },
      routes: { [`POST ${stepPath("on-the-way")}`]: held.route },
    });
    const button = screen.getByRole("button", { name: "On the way" });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await settle();
    held.release();
    await settle();
    expect(backend.callsTo("POST", stepPath("on-the-way")).map((c) => c.body)).toEqual([{}]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Each row ties a status to the button it offers and the path segment that button posts to. The
  // expected coordinates are the ones `getCurrentPosition` is given before each test.
  test.each([
    ["assigned", "Arrived at pickup", "arrived"],
    ["arrived", "Start ride", "start"],
  ])('%s: "%s" sends the phone\'s position', async (status, label, segment) => {
    const { backend } = await renderScreen({
      booking: { ...HELD, status },
      routes: { [`POST ${stepPath(segment)}`]: () => ({ status: 200, body: HELD }) },
    });
    await fireEvent.press(screen.getByRole("button", { name: label }));
    await settle();
    expect(backend.callsTo("POST", stepPath(segment)).map((c) => c.body)).toEqual([
      { driver_lat: 41.71, driver_lng: 44.81 },
    ]);
  });

  // The mocked position would still be available, so the empty body shows that the refusal is
  // respected, and also that a missing position does not hold the step back.
  test("with the location permission refused the step goes without a position", async () => {
    mocked(requestForegroundLocationPermission).mockResolvedValue(false);
    const { backend } = await renderScreen({
      booking: { ...HELD, status: "assigned" },
      routes: { [`POST ${stepPath("arrived")}`]: () => ({ status: 200, body: HELD }) },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Arrived at pickup" }));
    await settle();
    expect(backend.callsTo("POST", stepPath("arrived")).map((c) => c.body)).toEqual([{}]);
  });

  // With no fresh reading the last known fix may stand in, if it is recent enough. The rows place
  // the limit somewhere between 30 and 70 seconds without fixing its exact value; past it the step
  // is still sent, with an empty body.
  test.each([
    ["a fix 30 s old is used", 30_000, { driver_lat: 1.5, driver_lng: 2.5 }],
    ["a fix 70 s old is not", 70_000, {}],
  ])("when reading the position throws, %s", async (_case, age, body) => {
    const now = Date.now();
    // The clock is set back while the fix is stored, so the fix is stamped 30 or 70 seconds in the
    // past without any waiting.
    const clock = jest.spyOn(Date, "now").mockReturnValue(now - age);
    setLastKnownDriverLocation(1.5, 2.5);
    // The real clock must return before the screen runs; otherwise the fix would be judged at the
    // moment it was stored and would look new in both rows.
    clock.mockRestore();
    mocked(getCurrentPosition).mockRejectedValue(new Error("no fix"));
    const { backend } = await renderScreen({
      booking: { ...HELD, status: "arrived" },
      routes: { [`POST ${stepPath("start")}`]: () => ({ status: 200, body: HELD }) },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Start ride" }));
    await settle();
    expect(backend.callsTo("POST", stepPath("start")).map((c) => c.body)).toEqual([body]);
    expect(console.warn).toHaveBeenCalledWith("[lifecycle] foreground GPS fetch failed:", "no fix");
  });

  // The booking has no passenger name or photo, and the parameters must still be empty strings and
  // not undefined. `replace` takes the finished trip's screen out of the way, so going back does
  // not return to it.
  test('"Complete ride" replaces the screen with the passenger\'s rating', async () => {
    await renderScreen({
      booking: { ...HELD, status: "started", passenger_name: undefined },
      routes: {
        [`POST ${stepPath("complete")}`]: () => ({
          status: 200,
          body: { ...HELD, status: "completed" },
        }),
      },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Complete ride" }));
    await settle();
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/rate-passenger",
      params: { bookingId: "k1", passengerName: "", passengerPhoto: "" },
    });
  });

  // The alert prefers the backend's own text. With an empty body it falls back to one made from
  // the status code, "HTTP Error: 409".
  test.each([
    [
      "the backend's refusal",
      { status: 409, body: { error: "Invalid status transition" } },
      "Invalid status transition",
    ],
    ["a refusal without text", { status: 409, body: {} }, "HTTP Error: 409"],
  ])(
    '%s shows the "Status Error" alert and the step can be pressed again',
    async (_case, reply, text) => {
      await renderScreen({
        booking: { ...HELD, status: "assigned" },
        routes: { [`POST ${stepPath("arrived")}`]: () => reply },
      });
      await fireEvent.press(screen.getByRole("button", { name: "Arrived at pickup" }));
      await settle();
      expect(showAlert).toHaveBeenCalledWith("Status Error", text);
      // A step is locked while it runs, so the lock has to be released on failure too, or the
      // driver could not retry.
      expect(screen.getByRole("button", { name: "Arrived at pickup" })).not.toBeDisabled();
    },
  );

  // It is the wording that counts here: the reply is an ordinary 500 with an error text, yet the
  // mention of an abort keeps it quiet.
  test("a failure that mentions an abort shows no alert", async () => {
    await renderScreen({
      booking: { ...HELD, status: "assigned" },
      routes: {
        [`POST ${stepPath("arrived")}`]: () => ({
          status: 500,
          body: { error: "The operation was aborted" },
        }),
      },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Arrived at pickup" }));
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe("cancellation", () => {
  // Nothing is awaited between the press and the check of the alert, so the question must be asked
  // before any request. The second element of the recorded call is the message.
  test('asks first; "No, keep ride" sends nothing', async () => {
    const { backend } = await renderScreen({ booking: { ...HELD, status: "confirmed" } });
    await fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
    expect(alertCall("Cancel ride?")?.[1]).toBe(
      "Cancelling a confirmed ride incurs a penalty (deducted from your wallet) and may affect your driver rating. Are you sure?",
    );
    pressAlertButton("Cancel ride?", "No, keep ride");
    await settle();
    expect(backend.callsTo("POST", "/api/v1/bookings/k1/cancel")).toHaveLength(0);
  });

  // Two separate guards are tested: two presses of the button may ask once, and two presses of
  // "Yes, cancel" may send once. The held answer keeps the first cancellation running while the
  // second press arrives.
  test("a double tap sends one cancellation, then the screen leaves for the driver area", async () => {
    const held = heldRoute({ ...HELD, status: "cancelled" });
    const { backend } = await renderScreen({
      booking: { ...HELD, status: "assigned" },
      routes: { "POST /api/v1/bookings/k1/cancel": held.route },
    });
    const cancel = screen.getByRole("button", { name: "Cancel ride" });
    await fireEvent.press(cancel);
    await fireEvent.press(cancel);
    expect(mocked(showAlert).mock.calls.filter(([title]) => title === "Cancel ride?")).toHaveLength(
      1,
    );
    // The mock keeps the alert's buttons after a press, so the same handler can be called twice,
    // as a quick double tap on a real dialog might do.
    pressAlertButton("Cancel ride?", "Yes, cancel");
    pressAlertButton("Cancel ride?", "Yes, cancel");
    await settle();
    held.release();
    await settle();
    expect(backend.callsTo("POST", "/api/v1/bookings/k1/cancel").map((c) => c.body)).toEqual([
      { reason: "driver_cancelled" },
    ]);
    expect(router.replace).toHaveBeenCalledWith("/");
  });

  test("a refused cancellation says so and the screen stays", async () => {
    await renderScreen({
      booking: { ...HELD, status: "arrived" },
      routes: {
        "POST /api/v1/bookings/k1/cancel": () => ({
          status: 409,
          body: { error: "This booking can no longer be cancelled" },
        }),
      },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
    pressAlertButton("Cancel ride?", "Yes, cancel");
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      "Cancellation failed",
      "This booking can no longer be cancelled",
    );
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The route reads `booking` when a request arrives, so reassigning the variable changes the next
  // answer. The bid stays "accepted" throughout, which means the won price has to disappear
  // because of the booking's status.
  test("the passenger's cancellation while the page is open is told, and no step or won price is left standing", async () => {
    let booking: Record<string, unknown> = { ...HELD, status: "confirmed" };
    await renderScreen({
      bids: [ownBid("accepted", 20)],
      routes: { "GET /api/v1/bookings": () => ({ status: 200, body: [booking] }) },
    });
    expect(screen.getByText("✓ Bid Accepted")).toBeTruthy();
    expect(screen.getByRole("button", { name: "On the way" })).toBeTruthy();

    booking = { ...HELD, status: "cancelled" };
    // Invalidating marks the list as stale and refetches it while the screen is mounted, standing
    // in for a change learned from the server.
    await act(() => queryClient.invalidateQueries({ queryKey: ["bookings"] }));
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      "Booking cancelled",
      "The passenger cancelled this booking. It is now in your History.",
    );
    expect(screen.queryByText("✓ Bid Accepted")).toBeNull();
    expect(screen.queryByRole("button", { name: "On the way" })).toBeNull();
    expect(screen.getByText("This booking was cancelled. It is now in your History.")).toBeTruthy();

    // A later refetch of the same cancelled booking does not tell it again.
    await act(() => queryClient.invalidateQueries({ queryKey: ["bookings"] }));
    await settle();
    expect(
      mocked(showAlert).mock.calls.filter(([title]) => title === "Booking cancelled"),
    ).toHaveLength(1);
  });

  // The refetched booking looks the same as after a passenger's cancellation, so the screen can
  // tell them apart only by remembering that it sent the cancellation itself.
  test("the driver's own cancellation is not told back to them as the passenger's", async () => {
    let booking: Record<string, unknown> = { ...HELD, status: "confirmed" };
    await renderScreen({
      routes: {
        "GET /api/v1/bookings": () => ({ status: 200, body: [booking] }),
        "POST /api/v1/bookings/k1/cancel": () => {
          // The server's state changes as part of answering, so each list fetched from here on
          // already shows the cancelled booking.
          booking = { ...HELD, status: "cancelled" };
          return { status: 200, body: booking };
        },
      },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
    pressAlertButton("Cancel ride?", "Yes, cancel");
    await settle();
    await act(() => queryClient.invalidateQueries({ queryKey: ["bookings"] }));
    await settle();
    expect(alertCall("Booking cancelled")).toBeUndefined();
  });

  test("there is no cancelling once the ride has started", async () => {
    await renderScreen({ booking: { ...HELD, status: "started" } });
    expect(screen.queryByRole("button", { name: "Cancel ride" })).toBeNull();
  });
});

describe("meet-and-greet sign", () => {
  // The id contains a slash so that missing encoding is noticed: it must become "k%2F1". Left raw,
  // it would add a segment to the request path and a directory to the file name.
  const MEET = {
    ...HELD,
    id: "k/1",
    status: "confirmed",
    meet_and_greet: true,
    meet_and_greet_name: "Ms Paula",
  };

  // The route parameter, the listed booking and the bid's `booking_id` must all carry the same id,
  // so all three are overridden together. The parameter is set before the render because the
  // screen reads it while rendering.
  async function renderSign() {
    mocked(useLocalSearchParams).mockReturnValue({ id: "k/1" });
    return renderScreen({
      booking: MEET,
      bids: [{ ...ownBid("accepted"), booking_id: "k/1" }],
      routes: { "GET /api/v1/bookings": () => ({ status: 200, body: [MEET] }) },
    });
  }

  // The session token goes along as a bearer header because the download does not pass through the
  // API client. The share sheet receives the local address the download returned and not the one
  // requested.
  test("is saved under an encoded name from an encoded path and offered to the share sheet", async () => {
    mocked(downloadToDocuments).mockResolvedValue({ status: 200, uri: "file:///docs/sign.pdf" });
    mocked(canShareFiles).mockResolvedValue(true);
    await renderSign();
    await fireEvent.press(screen.getByRole("button", { name: "Download meet & greet sign" }));
    await settle();
    expect(downloadToDocuments).toHaveBeenCalledWith(
      "http://127.0.0.1:8080/api/bookings/k%2F1/meet-greet-sign",
      "meet-greet-k%2F1.pdf",
      { Authorization: "Bearer tok" },
    );
    expect(shareFile).toHaveBeenCalledWith("file:///docs/sign.pdf", "application/pdf");
  });

  test("a second tap while the sign is downloading starts no second download", async () => {
    // The resolver is handed out when the mocked download is called, so `finish` is useful only
    // after the first press. The empty function before that satisfies the type checker.
    let finish: (file: { status: number; uri: string }) => void = () => undefined;
    mocked(downloadToDocuments).mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    mocked(canShareFiles).mockResolvedValue(true);
    await renderSign();
    const download = screen.getByRole("button", { name: "Download meet & greet sign" });
    await fireEvent.press(download);
    await fireEvent.press(download);
    await act(async () => finish({ status: 200, uri: "file:///docs/sign.pdf" }));
    await settle();
    expect(downloadToDocuments).toHaveBeenCalledTimes(1);
    expect(shareFile).toHaveBeenCalledTimes(1);

    // Once it is done the sign can be fetched again.
    mocked(downloadToDocuments).mockResolvedValue({ status: 200, uri: "file:///docs/sign.pdf" });
    // The guard against double taps has to end with the download; a guard that stayed set would
    // leave the count at 1.
    await fireEvent.press(download);
    await settle();
    expect(downloadToDocuments).toHaveBeenCalledTimes(2);
  });

  // Sharing is reported as possible, so the 404 is the only thing that can keep the share sheet
  // closed. The failure is silent: no alert is expected either.
  test("an answer other than 200 does nothing more", async () => {
    mocked(downloadToDocuments).mockResolvedValue({ status: 404, uri: "" });
    mocked(canShareFiles).mockResolvedValue(true);
    await renderSign();
    await fireEvent.press(screen.getByRole("button", { name: "Download meet & greet sign" }));
    await settle();
    expect(shareFile).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test("without a session token nothing is requested", async () => {
    await renderSign();
    // The token is removed after the render, so the booking loads as usual and the button is there
    // to press. The press must therefore read the token at that moment and not keep one from the
    // render.
    useStore.setState({ token: null });
    await fireEvent.press(screen.getByRole("button", { name: "Download meet & greet sign" }));
    expect(showAlert).toHaveBeenCalledWith("Error", "Authentication required.");
    expect(downloadToDocuments).not.toHaveBeenCalled();
  });
});

describe("location sharing follows the booking's status", () => {
  // The three statuses are walked through in one mounted screen. The counts matter as much as the
  // calls: one watch is started for the trip, and its `remove` is called once, so neither a second
  // watch nor a leftover one goes unnoticed.
  test('not before "On the way", then from "assigned" on, and off again once the trip is over', async () => {
    const remove = jest.fn();
    mocked(watchPosition).mockResolvedValue({ remove });
    let booking: Record<string, unknown> = { ...HELD, status: "confirmed" };
    await renderScreen({
      routes: { "GET /api/v1/bookings": () => ({ status: 200, body: [booking] }) },
    });
    expect(watchPosition).not.toHaveBeenCalled();

    booking = { ...HELD, status: "assigned" };
    await act(() => queryClient.invalidateQueries({ queryKey: ["bookings"] }));
    await settle();
    expect(watchPosition).toHaveBeenCalledTimes(1);

    booking = { ...HELD, status: "completed" };
    await act(() => queryClient.invalidateQueries({ queryKey: ["bookings"] }));
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe("one booking after another in the same mounted screen", () => {
  const SECOND = { ...BOOKING, id: "k2", display_id: "1043", pickup_address: "9 Harbour Way" };

  // Serves a list of two bookings and a cancel route for each, then returns `open` to move between
  // them. The bids route gives the same list whichever booking is open, so the screen has to pick
  // its own bid by `booking_id`.
  async function renderTwo(
    bookings: Record<string, unknown>[],
    bids: unknown[] = [],
    vehicles = VEHICLES,
  ) {
    const { backend, view } = await renderScreen({
      bids,
      vehicles,
      routes: {
        "GET /api/v1/bookings": () => ({ status: 200, body: bookings }),
        "POST /api/v1/bookings/k1/cancel": () => ({
          status: 200,
          body: { ...bookings[0], status: "cancelled" },
        }),
        "POST /api/v1/bookings/k2/cancel": () => ({
          status: 200,
          body: { ...bookings[1], status: "cancelled" },
        }),
      },
    });
    // Only the id parameter changes; the same tree is rendered again, so React keeps the component
    // and its state. That is the situation in which text, errors or locks of one booking could
    // show up on another.
    const open = async (id: string) => {
      mocked(useLocalSearchParams).mockReturnValue({ id });
      await view.rerender(
        <TestProviders client={queryClient}>
          <BookingDetailsScreen />
        </TestProviders>,
      );
      await settle();
    };
    return { backend, open };
  }

  // Booking k1 has no bid, so its field starts empty, while k2 is prefilled from its pending bid
  // of 61. Back on k1 the field is empty again: the typed 77 is dropped on leaving and not kept
  // per booking.
  test("a price typed on one booking is not on the next; the next one's own offer fills its form", async () => {
    const { open } = await renderTwo(
      [BOOKING, SECOND],
      [{ ...ownBid("pending", 61), id: "b2", booking_id: "k2" }],
    );
    await fireEvent.changeText(screen.getByLabelText("Price"), "77");

    await open("k2");
    expect(screen.getByText("#1043")).toBeTruthy();
    expect(screen.getByLabelText("Price").props.value).toBe("61");

    await open("k1");
    expect(screen.getByLabelText("Price").props.value).toBe("");
  });

  // The vehicle list is empty, so submitting fails before any bid is sent and opens the error view
  // without a special route.
  test("the error view of a refused bid stays with its booking", async () => {
    const { open } = await renderTwo([BOOKING, SECOND], [], []);
    await fireEvent.changeText(screen.getByLabelText("Price"), "30");
    await fireEvent.press(screen.getByRole("button", { name: "Submit price" }));
    await settle();
    expect(screen.getByText("Try Again")).toBeTruthy();

    await open("k2");
    expect(screen.queryByText("Try Again")).toBeNull();
    expect(screen.getByLabelText("Price").props.value).toBe("");
  });

  // The mocked `replace` does not leave the screen, so it stays mounted after the cancellation.
  // Any lock set for the first booking is then still in memory when the second one opens.
  test("after one cancellation the next trip's \"Cancel ride\" works, and so does the same screen's", async () => {
    const held = [
      { ...HELD, status: "confirmed" },
      { ...SECOND, selected_driver_id: "d1", status: "assigned" },
    ];
    const { backend, open } = await renderTwo(held);
    await fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
    pressAlertButton("Cancel ride?", "Yes, cancel");
    await settle();
    expect(router.replace).toHaveBeenCalledWith("/");
    // The tab shell kept the screen: its button is not left spinning.
    expect(screen.getByRole("button", { name: "Cancel ride" })).not.toBeDisabled();

    await open("k2");
    // `pressAlertButton` takes the first alert with the title. Without this clearing it would
    // press the button recorded for k1 again, and k2 would not be cancelled.
    mocked(showAlert).mockClear();
    const cancel = screen.getByRole("button", { name: "Cancel ride" });
    expect(cancel).not.toBeDisabled();
    await fireEvent.press(cancel);
    pressAlertButton("Cancel ride?", "Yes, cancel");
    await settle();
    expect(backend.callsTo("POST", "/api/v1/bookings/k2/cancel")).toHaveLength(1);
  });
});

describe("the statistics poll", () => {
  test("runs every 30 s while the screen shows and stops once another tab shows", async () => {
    // Fake timers must be on before the mount so that the polling timer is created on the fake
    // clock. `renderScreen` is not used because its `settle` would wait on that clock without
    // anyone advancing it.
    jest.useFakeTimers();
    try {
      const backend = installFakeBackend({
        "GET /api/v1/bookings": () => ({ status: 200, body: [BOOKING] }),
        "GET /api/v1/bids/stats": () => ({ status: 200, body: { count: 0 } }),
      });
      await render(
        <TestProviders client={queryClient}>
          <BookingDetailsScreen />
        </TestProviders>,
      );
      const polls = () => backend.callsTo("GET", "/api/v1/bids/stats").length;
      // The async variant also lets promises resolve between timers, so a fake answer is received
      // and the next poll can be scheduled. `act` applies the resulting updates.
      const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      // A short wait covers the first load, which counts as one poll. Another 30 000 ms reaches
      // the next one, making two.
      await wait(100);
      expect(polls()).toBe(1);
      await wait(30_000);
      expect(polls()).toBe(2);

      await act(async () => showRoute("index"));
      // Ninety seconds would be three more polls, so a count that stays at 2 shows the poll has
      // stopped and is not just late.
      await wait(90_000);
      expect(polls()).toBe(2);
    } finally {
      // Restored even when an assertion fails, because later tests rely on real time in `settle`.
      jest.useRealTimers();
    }
  });
});
