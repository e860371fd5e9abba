/*
 * Exercises the live tracking page from the first render to the end of the ride, with a fake
 * backend behind the real API client and mocks for navigation, alerts, sharing, links, location
 * and directions. `renderTracking` sets the booking, bids and extra routes, and returns the
 * backend for checking requests and the query client for writing driver positions straight into
 * the cache. Alerts are mocked, so questions are answered by finding a recorded alert by its title
 * and calling a button's handler. The groups cover what each status shows, the arrival estimate,
 * cancelling, sharing and SOS, and the move to the rating page.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend, type FakeReply, type FakeRoute } from "@/jest/fakeBackend";
import {
  createTestQueryClient,
  muteConsole,
  renderWithProviders,
  resetStore,
} from "@/jest/testKit";
import { apiBidToAppBid } from "@/lib/api/bids";
import { apiClient } from "@/lib/api/client";
import { bidKeys, driverLocationKeys } from "@/lib/api/queryKeys";
import { showAlert, type AlertButton } from "@/lib/platform/alert";
import { openLink } from "@/lib/platform/links";
import { getCurrentPosition, hasForegroundLocationPermission } from "@/lib/platform/location";
import { shareText } from "@/lib/platform/textShare";
import { getDirections, isGoogleMapsConfigured } from "@/lib/services/google-maps";

import RideTrackingScreen from "./RideTrackingScreen";

// One shared object stands behind `router` and `useRouter`, so calls through either are recorded
// together. `dismissTo` is needed here because a cancellation on this page leaves through it.
jest.mock("expo-router", () => {
  const mockRouter = {
    push: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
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
jest.mock("@/lib/platform/textShare", () => ({ shareText: jest.fn(async () => "shared") }));
// `ToastHost` remains a component that draws nothing, so a tree that includes it can still render.
jest.mock("@/lib/platform/toast", () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock("@/lib/platform/links", () => ({ openLink: jest.fn(async () => undefined) }));
// Neither function has a default answer; the SOS tests set what they need before pressing the
// button.
jest.mock("@/lib/platform/location", () => ({
  hasForegroundLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
// The rest of the module stays real. Maps count as not configured unless a test says otherwise,
// which keeps directions out of tests that are not about them.
jest.mock("@/lib/services/google-maps", () => ({
  ...jest.requireActual("@/lib/services/google-maps"),
  isGoogleMapsConfigured: jest.fn(() => false),
  getDirections: jest.fn(),
}));

muteConsole("log", "warn", "error");

const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;
const HOUR = 3_600_000;

/** A paid ride as the backend answers it; `pickup_time` as an ISO instant so the fee does not hang on the clock. */
function apiBooking(fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a test can replace any value, including with null to take the
  // driver away. The pickup latitude 40.75 is also what `fromDriver` uses to recognise the route
  // map's requests, so the two must change together.
  return {
    id: "k1",
    status: "confirmed",
    pickup_address: "Grand Hotel",
    pickup_lat: 40.75,
    pickup_lng: -73.99,
    dropoff_address: "Central Station",
    dropoff_lat: 40.7527,
    dropoff_lng: -73.9772,
    pickup_date: "2031-06-01",
    pickup_time: new Date(Date.now() + 48 * HOUR).toISOString(),
    total_amount: 100,
    selected_bid_id: "bid-1",
    selected_driver_id: "u-drv-1",
    driver_id: "u-drv-1",
    driver_name: "Dana Driver",
    driver_photo: "uploads/avatars/dana.png",
    ...fields,
  };
}

/**
 * In the backend's shape, with the id that the booking names in `selected_bid_id`. The 12 of
 * `eta`, the plate and the 4.7 rating are the values one test looks for on the card.
 */
const OFFER = {
  id: "bid-1",
  booking_id: "k1",
  status: "accepted",
  driver_name: "Dana Driver",
  driver_rating: 4.7,
  vehicle_make: "Toyota",
  vehicle_model: "Camry",
  vehicle_plate: "DEMO-101",
  eta: 12,
  price: 100,
};

/**
 * The parameters default to a confirmed ride with no bids. `routes` is spread after the two basic
 * replies, so a test can add endpoints or override those two. The reply paths are fixed to `k1`,
 * so a booking with another id would find no answer.
 */
async function renderTracking({
  booking = apiBooking(),
  bids = [] as unknown[],
  routes = {} as Record<string, FakeRoute>,
  queryClient = createTestQueryClient(),
} = {}) {
  mocked(useLocalSearchParams).mockReturnValue({ bookingId: String(booking.id) });
  const backend = installFakeBackend({
    "GET /api/v1/bookings/k1": () => ({ status: 200, body: booking }),
    "GET /api/v1/bids": () => ({ status: 200, body: bids }),
    ...routes,
  });
  await renderWithProviders(<RideTrackingScreen />, { queryClient });
  // This text marks the page as loaded; the tests query and press right after the helper returns
  // and rely on it.
  await screen.findByText("Your trip is being monitored for safety");
  return { backend, queryClient };
}

/**
 * Takes the first alert recorded with this title, and throws when there is none, so a missing
 * question fails with its name and not with an unclear error on undefined.
 */
function alertButtons(title: string): AlertButton[] {
  const call = mocked(showAlert).mock.calls.find(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}"`);
  return (call[2] ?? []) as AlertButton[];
}

/**
 * Calls the button's handler and then waits 30 ms of real time inside `act`, so the requests and
 * state updates it starts can settle before the test goes on. A text that matches no button
 * presses nothing and raises no error, so it is the assertions afterwards that reveal a misspelt
 * label.
 */
async function pressAlertButton(title: string, text: string) {
  await act(async () => {
    alertButtons(title)
      .find((button) => button.text === text)
      ?.onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

beforeEach(() => {
  // Only recorded calls are cleared, not implementations, which is why `getDirections` is set
  // again below after tests that gave it a duration.
  jest.clearAllMocks();
  // The route map asks for its own line; it gets none.
  mocked(getDirections).mockResolvedValue(null);
  resetStore({ token: "tok", user: { id: "u-pas-1", role: "passenger" } as never });
  apiClient.setToken("tok");
});

describe("what each status shows", () => {
  // Each row gives the status, the headline and which controls must be present. Cancelling ends
  // once the ride has started, and an empty status reads like a confirmed one. `arriving` can be
  // cancelled but has no SOS button, while `bid_selected` shares its "Processing..." headline and
  // offers no control at all.
  test.each([
    ["confirmed", "Driver assigned to your ride", { hide: false, cancel: true, sos: true }],
    ["assigned", "Driver assigned to your ride", { hide: true, cancel: true, sos: true }],
    ["arriving", "Processing...", { hide: true, cancel: true, sos: false }],
    ["arrived", "Driver has arrived!", { hide: true, cancel: true, sos: true }],
    ["started", "Trip is in progress", { hide: true, cancel: false, sos: true }],
    ["completed", "Ride completed!", { hide: false, cancel: false, sos: false }],
    ["cancelled", "Ride cancelled", { hide: false, cancel: false, sos: false }],
    ["", "Driver assigned to your ride", { hide: false, cancel: true, sos: true }],
    ["bid_selected", "Processing...", { hide: false, cancel: false, sos: false }],
  ])("%j: %s", async (status, headline, controls) => {
    await renderTracking({ booking: apiBooking({ status }) });
    expect(screen.getByText(headline)).toBeTruthy();
    // Counts matches instead of using a single query, which would throw if the page showed the
    // same button twice.
    expect(screen.queryAllByRole("button", { name: "Hide Tracking" }).length > 0).toBe(
      controls.hide,
    );
    expect(screen.queryAllByRole("button", { name: "Cancel ride" }).length > 0).toBe(
      controls.cancel,
    );
    expect(screen.queryAllByRole("button", { name: "Emergency SOS" }).length > 0).toBe(
      controls.sos,
    );
    // This line goes with `assigned` and `arrived` only; `arriving` does not show it.
    expect(screen.queryAllByText("Driver is on the way").length > 0).toBe(
      status === "assigned" || status === "arrived",
    );
  });

  test("without a loaded offer the card makes nothing up: no car, plate, rating or minutes", async () => {
    await renderTracking({ booking: apiBooking({ status: "assigned", driver_name: null }) });
    expect(screen.getByText("Driver")).toBeTruthy();
    expect(screen.getAllByText("Vehicle").length).toBeGreaterThan(0);
    expect(screen.getByLabelText("Arrival time not known yet")).toBeTruthy();
    // Plausible-looking details that no data in this test supplies. A string query matches the
    // whole text, so "8" would catch a bare number of minutes and not an 8 inside a longer text.
    for (const invented of ["Mercedes E-Class", "Black Mercedes", "ABC 1234", "4.9", "8"])
      expect(screen.queryByText(invented)).toBeNull();
  });

  test("opened with the offers already cached, the minutes start at the offer's estimate and the card names the car", async () => {
    const queryClient = createTestQueryClient();
    // The key must equal the one the page reads its bids under, and the cache holds converted
    // bids, hence `apiBidToAppBid`. The backend returns the same offer, so a refetch does not
    // change what is shown.
    queryClient.setQueryData(bidKeys.list({ booking_id: "k1" }), [apiBidToAppBid(OFFER as never)]);
    await renderTracking({
      booking: apiBooking({ status: "assigned" }),
      bids: [OFFER],
      queryClient,
    });
    expect(screen.getByLabelText("12 min")).toBeTruthy();
    expect(screen.getByText("DEMO-101")).toBeTruthy();
    expect(screen.getByText("4.7")).toBeTruthy();
  });
});

describe("the arrival estimate", () => {
  // Directions asked from a driver's position (the route map asks from the pickup).
  const fromDriver = () =>
    mocked(getDirections).mock.calls.filter(([origin]) => origin.lat !== 40.75 && origin.lat !== 0);

  test("follows the driver's position, for this booking only, and ignores a pickup at latitude 0", async () => {
    mocked(isGoogleMapsConfigured).mockReturnValue(true);
    // The duration is in seconds: 150 / 60 is 2.5 minutes, which must appear as "3 min".
    mocked(getDirections).mockResolvedValue({ durationValue: 150 } as never);
    const { queryClient } = await renderTracking({ booking: apiBooking({ status: "assigned" }) });
    await act(async () => {
      // A position stored under another booking's key must set off no request, so the empty list
      // is checked before this booking's own position arrives.
      queryClient.setQueryData(driverLocationKeys.one("other"), {
        lat: 1,
        lng: 1,
        heading: null,
        speed: null,
        ts: 1,
      });
    });
    expect(fromDriver()).toEqual([]);
    await act(async () => {
      queryClient.setQueryData(driverLocationKeys.one("k1"), {
        lat: 40.7,
        lng: -73.9,
        heading: null,
        speed: null,
        ts: 2,
      });
    });
    await waitFor(() => expect(screen.getByLabelText("3 min")).toBeTruthy());
    // Exactly one request, from the driver to the pickup and not to the drop-off: the estimate is
    // about the driver's arrival.
    expect(fromDriver()).toEqual([
      [
        { lat: 40.7, lng: -73.9 },
        { lat: 40.75, lng: -73.99 },
      ],
    ]);
  });

  // The longitude stays at -73.99, so a zero latitude alone is enough to hold the request back,
  // even with maps configured and a driver position present.
  test("never asks for a pickup at latitude 0", async () => {
    mocked(isGoogleMapsConfigured).mockReturnValue(true);
    const { queryClient } = await renderTracking({
      booking: apiBooking({ status: "assigned", pickup_lat: 0 }),
    });
    await act(async () => {
      queryClient.setQueryData(driverLocationKeys.one("k1"), {
        lat: 40.7,
        lng: -73.9,
        heading: null,
        speed: null,
        ts: 2,
      });
    });
    expect(fromDriver()).toEqual([]);
  });
});

describe("cancelling", () => {
  const cancelled: FakeReply = { status: 200, body: apiBooking({ status: "cancelled" }) };

  // A fee of 10 on 100 paid leaves 90 to refund. The 10% differs from the 30% estimate, so the
  // question shows which of the two was used.
  const quoted: FakeReply = {
    status: 200,
    body: { paid: 100, fee: 10, refund: 90, fee_percent: 10, band: "hours_24_plus" },
  };

  test("shows the backend's quote, sends the fee it named and lands in the passenger area", async () => {
    const { backend } = await renderTracking({
      routes: {
        "GET /api/v1/bookings/k1/cancellation-quote": () => quoted,
        "POST /api/v1/bookings/k1/cancel": () => cancelled,
      },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        "Cancel ride?",
        "Cancellation fee: 10% ($10.00)\nRefund to wallet: $90.00",
        expect.any(Array),
      ),
    );
    await pressAlertButton("Cancel ride?", "Yes, cancel");
    // Comparing the whole list also proves that only one cancellation was sent. The fee in it is
    // the one the passenger has just agreed to.
    expect(backend.callsTo("POST", "/api/v1/bookings/k1/cancel").map((c) => c.body)).toEqual([
      { expected_fee: 10 },
    ]);
    expect(router.dismissTo).toHaveBeenCalledWith("/(passenger)");
  });

  // A failed request and a successful one whose `fee` is not a number must end the same way. The
  // estimate is 30% of 100, so $30.00 with $70.00 to refund.
  test.each<[string, FakeReply]>([
    ["refused", { status: 500, body: { error: "Internal error" } }],
    ["unreadable", { status: 200, body: { fee: "ten" } }],
  ])(
    "with the quote %s, the rule of thumb is shown as an estimate and no fee is sent",
    async (_name, reply) => {
      const { backend } = await renderTracking({
        routes: {
          "GET /api/v1/bookings/k1/cancellation-quote": () => reply,
          "POST /api/v1/bookings/k1/cancel": () => cancelled,
        },
      });
      await fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
      await waitFor(() =>
        expect(showAlert).toHaveBeenCalledWith(
          "Cancel ride?",
          "Estimated cancellation fee: 30% ($30.00)\nEstimated refund to wallet: $70.00\nThe exact fee could not be checked just now.",
          expect.any(Array),
        ),
      );
      await pressAlertButton("Cancel ride?", "Yes, cancel");
      // The empty body matters: an estimated 30 must not be sent as a fee the backend had quoted.
      expect(backend.callsTo("POST", "/api/v1/bookings/k1/cancel").map((c) => c.body)).toEqual([
        {},
      ]);
    },
  );

  // The first two presses come one after the other, before the test waits for any question. The
  // third comes while the question is open, since the mocked alert never calls a button by itself.
  // One recorded question after all three shows that the page holds back until it is answered.
  test("a second press while the quote is read or the question is open asks nothing more", async () => {
    await renderTracking({
      routes: {
        "GET /api/v1/bookings/k1/cancellation-quote": () => quoted,
        "POST /api/v1/bookings/k1/cancel": () => cancelled,
      },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
    await fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith("Cancel ride?", expect.any(String), expect.any(Array)),
    );
    await fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
    expect(mocked(showAlert).mock.calls.filter(([title]) => title === "Cancel ride?")).toHaveLength(
      1,
    );
  });

  test("a refusal is shown with the backend's words and the page stays", async () => {
    await renderTracking({
      routes: {
        "GET /api/v1/bookings/k1/cancellation-quote": () => quoted,
        "POST /api/v1/bookings/k1/cancel": () => ({
          status: 409,
          body: { error: "This booking can no longer be cancelled" },
        }),
      },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith("Cancel ride?", expect.any(String), expect.any(Array)),
    );
    await pressAlertButton("Cancel ride?", "Yes, cancel");
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        "Cancellation failed",
        "This booking can no longer be cancelled",
      ),
    );
    // Placed after the wait for the failure alert, when a cancellation that went through would
    // already have left the page.
    expect(router.dismissTo).not.toHaveBeenCalled();
  });
});

describe("sharing and SOS", () => {
  test("a link goes to the share sheet with its text; an empty answer or a refusal says why", async () => {
    // The handler reads `reply` at each request, so one rendered page goes through a success, an
    // empty answer and a refusal by reassigning it.
    let reply: FakeReply = { status: 201, body: { url: "http://x.test/shared-trip?token=abc" } };
    const { backend } = await renderTracking({
      routes: { "POST /api/v1/safety/share-trip": () => reply },
    });
    // The page has more than one button with this label, so the first is taken.
    await fireEvent.press(screen.getAllByRole("button", { name: "Share trip" })[0]!);
    await waitFor(() =>
      expect(shareText).toHaveBeenCalledWith(
        expect.objectContaining({
          message: "Track my Movanta trip: http://x.test/shared-trip?token=abc",
          url: "http://x.test/shared-trip?token=abc",
        }),
      ),
    );
    expect(backend.callsTo("POST", "/api/v1/safety/share-trip")[0]?.body).toEqual({
      booking_id: "k1",
      ttl_hours: 12,
    });

    // A 200 without a body carries no link and no reason, so the general advice is shown; the 409
    // after it brings its own words, and those are shown instead.
    reply = { status: 200, body: null };
    await fireEvent.press(screen.getAllByRole("button", { name: "Share trip" })[0]!);
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith("Couldn't share", "Try again in a moment."),
    );
    reply = { status: 409, body: { error: "Only a booked trip that has not ended can be shared" } };
    await fireEvent.press(screen.getAllByRole("button", { name: "Share trip" })[0]!);
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        "Couldn't share",
        "Only a booked trip that has not ended can be shared",
      ),
    );
  });

  test.each([
    ["never allowed: the booking alone, no position asked", false, { booking_id: "k1" }],
    ["allowed before: with the position", true, { booking_id: "k1", lat: 40.7, lng: -73.9 }],
  ])("location %s", async (_name, allowed, body) => {
    mocked(hasForegroundLocationPermission).mockResolvedValue(allowed);
    // A position is on offer in both rows. When permission was never given, its absence from the
    // request therefore shows that the page did not ask, which the call count confirms.
    mocked(getCurrentPosition).mockResolvedValue({ lat: 40.7, lng: -73.9 });
    const { backend } = await renderTracking({
      routes: { "POST /api/v1/safety/sos": () => ({ status: 201, body: { id: "s1" } }) },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Emergency SOS" }));
    await pressAlertButton("Emergency?", "Yes — get help");
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        "Help notified",
        expect.any(String),
        expect.any(Array),
      ),
    );
    // One alert with exactly these fields: without permission the coordinates are left out, not
    // sent as null or zero.
    expect(backend.callsTo("POST", "/api/v1/safety/sos").map((c) => c.body)).toEqual([body]);
    expect(getCurrentPosition).toHaveBeenCalledTimes(allowed ? 1 : 0);
    await pressAlertButton("Help notified", "Call 999");
    expect(openLink).toHaveBeenCalledWith("tel:999");
  });

  // Success means an answer that carries a stored alert, as the 201 with an `id` does above. A 200
  // that only says "queued" has none and must be treated like a refusal, so nobody is told that
  // help was notified when it may not be.
  test.each<[string, FakeReply]>([
    ["refuses", { status: 500, body: { error: "down" } }],
    ["answers without a stored alert", { status: 200, body: { status: "queued" } }],
  ])(
    "an SOS the backend %s still offers the emergency number, never 'Help notified'",
    async (_name, reply) => {
      // The permission check itself fails here, and the SOS must still go through to its outcome
      // without a position.
      mocked(hasForegroundLocationPermission).mockRejectedValue(new Error("no location"));
      await renderTracking({ routes: { "POST /api/v1/safety/sos": () => reply } });
      await fireEvent.press(screen.getByRole("button", { name: "Emergency SOS" }));
      await pressAlertButton("Emergency?", "Yes — get help");
      await waitFor(() =>
        expect(showAlert).toHaveBeenCalledWith(
          "Couldn't reach Movanta support",
          "Tap below to call emergency services directly.",
          expect.any(Array),
        ),
      );
      // Looks through every recorded alert, as a false confirmation shown before the error would
      // be just as wrong.
      expect(mocked(showAlert).mock.calls.some(([title]) => title === "Help notified")).toBe(false);
    },
  );
});

describe("the end of the ride", () => {
  // The second row clears both driver id fields, so neither can supply one. The rating page then
  // gets empty strings for the id and photo and "Driver" for the name, never null, since these are
  // route parameters.
  test.each([
    [
      "the booking's driver",
      {},
      {
        bookingId: "k1",
        driverId: "u-drv-1",
        driverName: "Dana Driver",
        driverPhoto: "uploads/avatars/dana.png",
      },
    ],
    [
      "no driver at all",
      { driver_id: null, selected_driver_id: null, driver_name: null, driver_photo: null },
      { bookingId: "k1", driverId: "", driverName: "Driver", driverPhoto: "" },
    ],
  ])(
    "a completed ride leads to the rating 800 ms later, with %s",
    async (_name, fields, params) => {
      await renderTracking({ booking: apiBooking({ status: "completed", ...fields }) });
      expect(screen.getByText("Ride completed! Redirecting to review…")).toBeTruthy();
      // The redirect must not have happened yet, which leaves the passenger time to see the
      // completed message. This relies on rendering taking less than the 800 ms delay.
      expect(router.replace).not.toHaveBeenCalled();
      // Real timers are in use, so the test waits 50 ms beyond the delay; a longer delay in the
      // page needs a longer wait here. The move uses `replace`, so the finished ride's page does
      // not stay in the history behind the rating.
      await act(() => new Promise((resolve) => setTimeout(resolve, 850)));
      expect(router.replace).toHaveBeenCalledWith({ pathname: "/rate-driver", params });
    },
  );
});
