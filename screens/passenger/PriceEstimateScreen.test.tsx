/*
 * Tests the price estimate at two levels. The first group calls the estimate functions directly
 * with fixed distances and classes; the second mounts the screen against a fake backend and a
 * prepared store, then follows it from the drafted trip to the created booking. Navigation,
 * haptics, analytics and the directions call are mocked, so the tests observe calls to them
 * instead of effects.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { installFakeBackend, type FakeReply } from "@/jest/fakeBackend";
import { muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { track } from "@/lib/analytics";
import { apiClient } from "@/lib/api/client";
import { getDirections, isGoogleMapsConfigured } from "@/lib/services/google-maps";
import { useStore, type BookingDraft } from "@/lib/store";

import {
  breakdown,
  distanceText,
  durationText,
  estimateRows,
  premiumText,
  topUpBanner,
  tripFigures,
  typicalOffer,
} from "./priceEstimate/estimateLogic";
import PriceEstimateScreen from "./PriceEstimateScreen";

// The router object is built once inside the factory, so the imported router and the one from
// useRouter share the same mock functions, and an assertion on router.push sees calls made through
// either.
jest.mock("expo-router", () => {
  const mockRouter = {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    heavy: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    warning: jest.fn(),
  },
}));
jest.mock("@/lib/analytics", () => ({ track: jest.fn() }));
// Keeps the real module apart from two functions. By default there is no maps key and a directions
// call yields null; tests that want a route override both.
jest.mock("@/lib/services/google-maps", () => ({
  ...jest.requireActual("@/lib/services/google-maps"),
  getDirections: jest.fn(async () => null),
  isGoogleMapsConfigured: jest.fn(() => false),
}));

muteConsole("error");
/**
 * Changes the type alone and returns the same function, which gives access to methods such as
 * mockReturnValue. It works just for functions already replaced by a jest mock.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;
/**
 * Multiplier 1 is the plain price, for which no premium text is expected.
 */
const CLASS = {
  id: "standard",
  name: "Standard",
  capacity: 3,
  luggage: 2,
  priceMultiplier: 1,
  enabled: true,
};
/**
 * Multiplier 1.3 is what the tests expect to read as "30% premium".
 */
const LUXURY = {
  id: "luxury",
  name: "Luxury",
  capacity: 3,
  luggage: 3,
  priceMultiplier: 1.3,
  enabled: true,
};
/**
 * The two places lie about 2.6 km apart in a straight line, which the 3.4 km expectations below
 * depend on.
 */
const GARE = { address: "Gare du Nord", lat: 48.8809, lng: 2.3553 };
const LOUVRE = { address: "Louvre", lat: 48.8606, lng: 2.3376 };

describe("the estimate's figures", () => {
  // Covers the sources of a trip's figures: a route, the straight line when there is no key, and
  // the 25 km and 35 min defaults. A route comes in metres and seconds, so 12,300 becomes 12.3 km
  // and 1,500 becomes 25 minutes.
  test.each([
    [
      "a maps key whose route fails keeps 25 km and 35 min",
      true,
      null,
      GARE,
      LOUVRE,
      { km: 25, minutes: 35 },
    ],
    [
      "a maps key with a route takes its figures",
      true,
      { distanceValue: 12_300, durationValue: 1_500 },
      GARE,
      LOUVRE,
      { km: 12.3, minutes: 25 },
    ],
    ["no key, the same spot twice: no distance", false, null, GARE, GARE, { km: 0, minutes: 0 }],
    ["a place missing keeps the defaults", false, null, GARE, undefined, { km: 25, minutes: 35 }],
  ])("%s", async (_name, configured, route, pickup, dropoff, expected) => {
    // The key state and the directions function are passed in as arguments, so these cases don't
    // touch the module mocks.
    const figures = await tripFigures(pickup, dropoff, {
      configured,
      directions: async () => route as never,
    });
    // Compared with a tolerance because the figures come from floating-point arithmetic.
    expect(figures.km).toBeCloseTo(expected.km, 6);
    expect(figures.minutes).toBeCloseTo(expected.minutes, 6);
  });

  // The typical offer expected is the middle of the range with halves rounded up: (66 + 89) / 2 =
  // 77.5 gives $78, and (82 + 111) / 2 = 96.5 gives $97. Zero distance still has a price, $13 to
  // $17.
  test.each([
    [25, CLASS, 66, 89, "Most drivers bid around $78", null],
    [25, LUXURY, 82, 111, "Most drivers bid around $97", "30% premium"],
    [0, CLASS, 13, 17, "Most drivers bid around $15", null],
  ])("%d km in %o ranges %d to %d", (km, vehicleClass, min, max, typical, premium) => {
    const [row] = estimateRows(km, [vehicleClass, { ...CLASS, id: "off", enabled: false }]);
    expect(row).toMatchObject({ minPrice: min, maxPrice: max });
    expect(typicalOffer(row!)).toBe(typical);
    expect(premiumText(row!.multiplier)).toBe(premium);
  });

  test("texts and the breakdown", () => {
    // Half minutes round up, and 95 minutes splits into 1 hour and 35 minutes.
    expect(durationText(19.5)).toBe("~20 min");
    expect(durationText(95)).toBe("~1h 35m");
    expect(distanceText(0)).toBe("0 m");
    expect(distanceText(25)).toBe("25.0 km");
    // The premium is 30% of base plus distance: 0.3 × (15.00 + 62.50) = 23.25. The total is the
    // range passed in, not the sum of the lines above it.
    expect(breakdown(25, { minPrice: 82, maxPrice: 111, multiplier: 1.3 })).toEqual({
      base: "$15.00",
      distanceLabel: "Distance (25.0 km)",
      distance: "$62.50",
      premium: "+$23.25",
      total: "$82-$111",
    });
    // At multiplier 1 the premium is null rather than "+$0.00", so there is no line to show.
    expect(breakdown(0, { minPrice: 13, maxPrice: 17, multiplier: 1 }).premium).toBeNull();
    // The banner compares the balance with the top of the range. A balance equal to it, 89 against
    // 89, is enough and gives no banner.
    expect(topUpBanner(50, 89)).toBe("Wallet $50.00 · selected estimate up to $89.00");
    expect(topUpBanner(89, 89)).toBeNull();
  });
});

describe("the screen", () => {
  // Mounts the screen with a given draft, class list and booking reply, and returns the backend so
  // that a test can count requests. The wallet holds $50 in each case, less than the $89 top of
  // the Standard range at 25 km.
  async function open(
    draft: BookingDraft | null,
    classes = [CLASS, LUXURY],
    create: () => FakeReply = () => ({
      status: 201,
      body: { id: "new-1", service_type: "ride", vehicle_class: "standard" },
    }),
  ) {
    const backend = installFakeBackend({
      "GET /api/v1/financial/wallet": () => ({ status: 200, body: { balance: { usd: 50 } } }),
      "POST /api/v1/bookings": create,
    });
    // The store is filled before rendering, so the first render already sees the draft and the
    // classes.
    resetStore({
      token: "tok",
      user: { id: "p1", role: "passenger" } as never,
      currentBooking: draft,
      vehicleClasses: classes as never,
    });
    apiClient.setToken("tok");
    await renderWithProviders(<PriceEstimateScreen />);
    // A short real wait inside act lets the wallet reply and the trip figures arrive, and their
    // state updates apply, before the test looks at the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    return backend;
  }

  // Forgets recorded calls but keeps implementations. That is why tests that turn the maps key on
  // turn it off again themselves.
  beforeEach(() => jest.clearAllMocks());

  test("a failed route shows the default trip and the first class selected with the wallet banner", async () => {
    mocked(isGoogleMapsConfigured).mockReturnValue(true);
    // The directions mock still returns null here, so a key is present but the route fails.
    await open({ pickupLocation: GARE, dropoffLocation: LOUVRE });
    expect(getDirections).toHaveBeenCalledTimes(1);
    expect(screen.getByText("25.0 km")).toBeTruthy();
    expect(screen.getByText("~35 min")).toBeTruthy();
    expect(screen.getByText("Most drivers bid around $78")).toBeTruthy();
    expect(screen.getByText("Wallet $50.00 · selected estimate up to $89.00")).toBeTruthy();
    expect(screen.getByText("$82-$111")).toBeTruthy();
    // Selecting another class has to recompute the breakdown: Standard has no premium, while
    // Luxury adds $23.25.
    await fireEvent.press(screen.getByText("Luxury"));
    expect(screen.getByText("+$23.25")).toBeTruthy();
    mocked(isGoogleMapsConfigured).mockReturnValue(false);
  });

  test("a route from the maps service gives the trip its figures and the ranges their distance", async () => {
    mocked(isGoogleMapsConfigured).mockReturnValue(true);
    // Applies to one call only; later calls fall back to the null route.
    mocked(getDirections).mockResolvedValueOnce({
      distanceText: "",
      distanceValue: 12_300,
      durationText: "",
      durationValue: 1_500,
      polyline: "",
      steps: [],
    });
    await open({ pickupLocation: GARE, dropoffLocation: LOUVRE });
    // The service gets bare coordinates, without the address that the draft's places carry.
    expect(getDirections).toHaveBeenCalledWith(
      { lat: GARE.lat, lng: GARE.lng },
      { lat: LOUVRE.lat, lng: LOUVRE.lng },
    );
    expect(screen.getByText("12.3 km")).toBeTruthy();
    expect(screen.getByText("~25 min")).toBeTruthy();
    expect(screen.getByText("Distance (12.3 km)")).toBeTruthy();
    mocked(isGoogleMapsConfigured).mockReturnValue(false);
  });

  test("no enabled class: nothing to select and Continue stays disabled", async () => {
    const backend = await open({ pickupLocation: GARE, dropoffLocation: LOUVRE }, [
      { ...CLASS, enabled: false },
    ]);
    expect(screen.queryByText("PRICE BREAKDOWN")).toBeNull();
    // Pressing the disabled button must have no effect, so the proof is that no booking request
    // was sent.
    await fireEvent.press(screen.getByText("Continue to Bidding"));
    expect(backend.callsTo("POST", "/api/v1/bookings")).toHaveLength(0);
  });

  test("a failed creation keeps the visit's key for the retry; a success marks the draft sent and opens the waiting screen", async () => {
    // The handler passed to open reads this variable at each request, so reassigning it turns the
    // failing backend into a working one without remounting the screen.
    let reply: FakeReply = { status: 500, body: {} };
    const backend = await open(
      { pickupLocation: GARE, dropoffLocation: LOUVRE },
      [CLASS, LUXURY],
      () => reply,
    );
    // Without a maps key: 1.3 × the straight line (about 3.4 km).
    expect(screen.getByText("3.4 km")).toBeTruthy();
    await fireEvent.press(screen.getByText("Luxury"));
    await fireEvent.press(screen.getByText("Continue to Bidding"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await fireEvent.press(screen.getByText("Try Again"));
    reply = { status: 201, body: { id: "new-1", service_type: "ride", vehicle_class: "luxury" } };
    await fireEvent.press(screen.getByText("Continue to Bidding"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Equal keys on both requests let a server recognise the retry as the same booking, should the
    // first attempt have been stored after all.
    const [first, second] = backend
      .callsTo("POST", "/api/v1/bookings")
      .map((call) => call.body as Record<string, unknown>);
    expect(first?.vehicle_class).toBe("luxury");
    expect(first?.idempotency_key).toBe(second?.idempotency_key);
    expect(track).toHaveBeenCalledWith("booking.created", {
      booking_id: "new-1",
      service_type: "ride",
      vehicle_class: "luxury",
      has_return: false,
      total_amount_estimate: null,
    });
    // The draft keeps its places and gains the booking's id. That mark is what the next test
    // starts from.
    expect(useStore.getState().currentBooking).toEqual({
      pickupLocation: GARE,
      dropoffLocation: LOUVRE,
      bookedAs: "new-1",
    });
    expect(router.push).toHaveBeenCalledWith({ pathname: "/bidding", params: { id: "new-1" } });
  });

  test("a trip already sent (back from the waiting screen, or reloaded) still shows its figures, and Continue opens its booking again", async () => {
    const backend = await open({
      pickupLocation: GARE,
      dropoffLocation: LOUVRE,
      bookedAs: "new-1",
    });
    expect(screen.getByText("Gare du Nord")).toBeTruthy();
    expect(screen.getByText("3.4 km")).toBeTruthy();
    await fireEvent.press(screen.getByText("Continue to Bidding"));
    // With bookedAs set, Continue must navigate without posting, or going back and forth would
    // create a second booking.
    expect(backend.callsTo("POST", "/api/v1/bookings")).toHaveLength(0);
    expect(router.push).toHaveBeenCalledWith({ pathname: "/bidding", params: { id: "new-1" } });
  });

  // The last case holds a pickup object with no usable place in it, so checking that the object
  // exists is not enough to count as a trip.
  test.each<[string, BookingDraft | null]>([
    ["no draft", null],
    ["a draft without a drop-off", { pickupLocation: GARE }],
    [
      "a cleared pickup",
      { pickupLocation: { address: "", lat: 0, lng: 0 }, dropoffLocation: LOUVRE },
    ],
  ])("%s: no made-up trip or prices, only the way back to the form", async (_name, draft) => {
    const backend = await open(draft);
    expect(screen.getByText("No trip to estimate")).toBeTruthy();
    for (const madeUp of [
      "25.0 km",
      "~35 min",
      "Pickup location",
      "Dropoff location",
      "Continue to Bidding",
    ])
      expect(screen.queryByText(madeUp)).toBeNull();
    // Catches a price range with whatever figures, such as "$66-$89", not just the known ones.
    expect(screen.queryByText(/^\$\d+-\$\d+$/)).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Plan a Trip" }));
    // Replaces the route instead of pushing, so the empty estimate does not stay behind the form
    // in the history.
    expect(router.replace).toHaveBeenCalledWith("/(passenger)");
    expect(backend.callsTo("POST", "/api/v1/bookings")).toHaveLength(0);
  });
});
