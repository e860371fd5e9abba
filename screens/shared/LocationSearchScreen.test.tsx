/*
 * Renders the place search screen inside a safe-area wrapper and checks it through what a user
 * sees, what reaches the store's currentBooking and which router calls are made. The router,
 * haptics, phone location and map service are mocked, so a test decides both the answers and the
 * moment they arrive. A typical test fixes the answers, renders, types, moves fake time past the
 * search delay and presses a row. Store and mocks outlive a single test, so beforeEach clears the
 * booking and the recorded calls before anything is rendered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useLocalSearchParams } from "expo-router";

import { expectConsole, muteConsole, TestSafeArea } from "@/jest/testKit";
import {
  getCurrentPosition,
  requestForegroundLocationPermission,
  reverseGeocodeOnDevice,
} from "@/lib/platform/location";
import {
  getPlaceDetails,
  isGoogleMapsConfigured,
  reverseGeocode,
  searchPlaces,
  type PlaceSuggestion,
} from "@/lib/services/google-maps";
import { useStore } from "@/lib/store";

import LocationSearchScreen from "./LocationSearchScreen";

/**
 * One object serves both the hook and the router import, so calls made either way are counted
 * together. The name must begin with "mock": Jest lifts jest.mock calls above the imports and
 * rejects factories that refer to outer variables without that prefix.
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  dismiss: jest.fn(),
  setParams: jest.fn(),
};
jest.mock("expo-router", () => ({
  useLocalSearchParams: jest.fn(() => ({})),
  useRouter: () => mockRouter,
  // A getter puts off reading mockRouter until router is used. The factory can run while the
  // imports load, before the const above has its value, so a plain property would be read too
  // early.
  get router() {
    return mockRouter;
  },
}));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    selection: jest.fn(),
  },
}));
// These mocks return undefined until told otherwise, so a test that reaches one supplies its
// answer first.
jest.mock("@/lib/platform/location", () => ({
  requestForegroundLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  reverseGeocodeOnDevice: jest.fn(),
}));
jest.mock("@/lib/services/google-maps", () => ({
  isGoogleMapsConfigured: jest.fn(() => true),
  getApiKeySource: jest.fn(() => "env"),
  searchPlaces: jest.fn(),
  getPlaceDetails: jest.fn(),
  reverseGeocode: jest.fn(),
}));

/**
 * Changes the type only; the function comes back as it went in. The never[] parameter list lets
 * functions of differing parameters fit the constraint, while T keeps the signature for calls such
 * as mockResolvedValue.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;

function suggestion(over: Partial<PlaceSuggestion>): PlaceSuggestion {
  // Overrides are spread last and so win over the defaults. The default position is non-zero,
  // unlike EIFFEL's, whose zeros make a pick ask for the place's details.
  return {
    id: "p",
    placeId: "p",
    name: "Place",
    address: "Somewhere",
    lat: 1,
    lng: 2,
    type: "address",
    ...over,
  };
}

/**
 * Latitude and longitude 0 play the part of a position the search did not deliver, so picking this
 * entry leads to a details request for P1.
 */
const EIFFEL = suggestion({
  id: "P1",
  placeId: "P1",
  name: "Eiffel Tower",
  address: "Paris, France",
  lat: 0,
  lng: 0,
  type: "point_of_interest",
});

async function renderScreen(params: Record<string, string> = {}) {
  // The route parameters must be in place before the render, because the screen reads them in its
  // first pass.
  mocked(useLocalSearchParams).mockReturnValue(params);
  return render(
    <TestSafeArea>
      <LocationSearchScreen />
    </TestSafeArea>,
  );
}

function searchInput() {
  return screen.getByPlaceholderText(/Enter (pickup location|destination)/);
}

async function typeQuery(text: string) {
  await fireEvent.changeText(searchInput(), text);
}

async function waitSearch() {
  // 300 ms is exactly the search delay. The async act also lets an already resolved answer settle,
  // so its results are on screen when this returns.
  await act(async () => jest.advanceTimersByTime(300));
}

let logSpy: jest.SpyInstance;
muteConsole("warn");
beforeEach(() => {
  // Fake timers have to be installed before the screen renders, or its search delay would run on
  // the real clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so a false set by an earlier test has to
  // be overwritten here.
  mocked(isGoogleMapsConfigured).mockReturnValue(true);
  useStore.setState({ currentBooking: null });
  logSpy = expectConsole("log");
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("searching", () => {
  test("quick typing makes one search, 300 ms after the last change, and earlier results stay meanwhile", async () => {
    mocked(searchPlaces).mockResolvedValueOnce([suggestion({ id: "a", name: "Paddington" })]);
    await renderScreen();
    await typeQuery("pa");
    await waitSearch();
    expect(screen.getByText("Paddington")).toBeOnTheScreen();

    mocked(searchPlaces).mockResolvedValueOnce([suggestion({ id: "b", name: "Paris" })]);
    // The changes come at 0, 100 and 200 ms, and the loop ends at 300 ms. A delay that did not
    // start again on each change would already have searched for "par" by then.
    for (const text of ["par", "pari", "paris"]) {
      await typeQuery(text);
      await act(async () => jest.advanceTimersByTime(100));
    }
    expect(screen.getByText("Paddington")).toBeOnTheScreen();
    // The last pass of the loop used up 100 ms since "paris" was typed. Another 199 ms makes 299,
    // still one short of the delay; the single millisecond further down completes it.
    await act(async () => jest.advanceTimersByTime(199));
    expect(searchPlaces).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(searchPlaces).toHaveBeenCalledTimes(2);
    expect(searchPlaces).toHaveBeenLastCalledWith("paris");
    expect(screen.getByText("Paris")).toBeOnTheScreen();
    expect(screen.queryByText("Paddington")).toBeNull();
  });

  test("one character searches nothing and reads as no results", async () => {
    await renderScreen();
    // One character is below the length that starts a search, yet the query is not empty, so the
    // list shows its "no results" text instead of staying blank.
    await typeQuery("p");
    await waitSearch();
    expect(searchPlaces).not.toHaveBeenCalled();
    expect(screen.getByText("No results found")).toBeOnTheScreen();
    expect(screen.getByText("Try a different search term")).toBeOnTheScreen();
  });

  test("while the search runs the list says Searching...", async () => {
    // The promise hands its resolver to this variable, so the test can hold the search open and
    // finish it later. The exclamation mark is needed because TypeScript cannot tell that the
    // promise callback runs at once.
    let finish!: (list: PlaceSuggestion[]) => void;
    mocked(searchPlaces).mockReturnValue(new Promise((r) => (finish = r)));
    await renderScreen();
    await typeQuery("gare");
    await waitSearch();
    expect(screen.getByText("Searching...")).toBeOnTheScreen();
    await act(async () => finish([]));
    expect(screen.getByText("No results found")).toBeOnTheScreen();
  });

  test("an answer for an older query does not replace the newer one's", async () => {
    let finishOld!: (list: PlaceSuggestion[]) => void;
    mocked(searchPlaces)
      .mockReturnValueOnce(new Promise((r) => (finishOld = r)))
      .mockResolvedValueOnce([suggestion({ id: "new", name: "Newer" })]);
    await renderScreen();
    await typeQuery("old");
    await waitSearch();
    await typeQuery("new");
    await waitSearch();
    // The old search answers only now, after "Newer" is on screen. Were answers applied in order
    // of arrival, "Older" would replace it.
    await act(async () => finishOld([suggestion({ id: "old", name: "Older" })]));
    expect(screen.getByText("Newer")).toBeOnTheScreen();
    expect(screen.queryByText("Older")).toBeNull();
  });

  test("without Google Maps the demo banner shows and a search finds nothing", async () => {
    mocked(isGoogleMapsConfigured).mockReturnValue(false);
    await renderScreen();
    expect(
      screen.getByText(
        "Using demo mode. Configure Google Maps API in Admin Panel for live search.",
      ),
    ).toBeOnTheScreen();
    await typeQuery("paris");
    await waitSearch();
    expect(searchPlaces).not.toHaveBeenCalled();
    expect(screen.getByText("No results found")).toBeOnTheScreen();
    expect(logSpy).not.toHaveBeenCalledWith("Google Maps API configured via:", expect.anything());
  });

  test.each([
    [{ type: "pickup" }, "Enter pickup location"],
    [{ type: "dropoff" }, "Enter destination"],
    [{}, "Enter destination"],
  ])("params %p give the placeholder %p", async (params, placeholder) => {
    await renderScreen(params);
    // Both queries must find the same element: the input's accessibility label follows the
    // placeholder, so a screen reader announces the same wording.
    expect(screen.getByPlaceholderText(placeholder)).toBe(screen.getByLabelText(placeholder));
    expect(logSpy).toHaveBeenCalledWith("Google Maps API configured via:", "env");
  });
});

describe("picking a place", () => {
  test("without a type the drop-off is written, its position completed from the place's details", async () => {
    mocked(searchPlaces).mockResolvedValue([EIFFEL]);
    // The address "x" differs from the suggestion's on purpose. The booking below keeps "Eiffel
    // Tower, Paris, France", which shows that the details contribute the position and not the
    // text.
    mocked(getPlaceDetails).mockResolvedValue({
      placeId: "P1",
      name: "Eiffel Tower",
      address: "x",
      lat: 48.858,
      lng: 2.294,
    });
    await renderScreen();
    await typeQuery("eiffel");
    await waitSearch();
    await fireEvent.press(screen.getByText("Eiffel Tower"));
    expect(getPlaceDetails).toHaveBeenCalledWith("P1");
    expect(useStore.getState().currentBooking).toEqual({
      dropoffLocation: {
        address: "Eiffel Tower, Paris, France",
        lat: 48.858,
        lng: 2.294,
        placeId: "P1",
      },
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test.each([
    {
      name: "a known position needs no details",
      entry: suggestion({
        placeId: "G",
        name: "Gare du Nord",
        address: "Paris",
        lat: 48.88,
        lng: 2.35,
      }),
      details: undefined,
      written: { lat: 48.88, lng: 2.35 },
      calls: 0,
    },
    {
      name: "failed details keep the zeros",
      entry: EIFFEL,
      details: null,
      written: { lat: 0, lng: 0 },
      calls: 1,
    },
  ])("pickup: $name", async ({ entry, details, written, calls }) => {
    mocked(searchPlaces).mockResolvedValue([entry]);
    // A case without details has undefined here, which becomes null to fit the mock's type. Its
    // expected call count of 0 shows that this answer is never asked for.
    mocked(getPlaceDetails).mockResolvedValue(details ?? null);
    // A booking already under way must survive the pick: passengerCount stays 2 and the pickup is
    // added beside it. The cast allows a booking with a single field.
    useStore.setState({ currentBooking: { passengerCount: 2 } as never });
    await renderScreen({ type: "pickup" });
    await typeQuery("gare");
    await waitSearch();
    await fireEvent.press(screen.getByText(entry.name));
    expect(getPlaceDetails).toHaveBeenCalledTimes(calls);
    expect(useStore.getState().currentBooking).toEqual({
      passengerCount: 2,
      pickupLocation: {
        address: `${entry.name}, ${entry.address}`,
        placeId: entry.placeId,
        ...written,
      },
    });
  });

  test("a second tap while the first pick is on its way closes the screen only once", async () => {
    let finish!: (v: null) => void;
    mocked(searchPlaces).mockResolvedValue([EIFFEL]);
    mocked(getPlaceDetails).mockReturnValue(new Promise((r) => (finish = r)));
    await renderScreen();
    await typeQuery("eiffel");
    await waitSearch();
    await fireEvent.press(screen.getByText("Eiffel Tower"));
    // The first press is still waiting for its details, so the screen is open and the row can be
    // pressed again. This press must start neither a second request nor a second step back, which
    // could close the screen underneath.
    await fireEvent.press(screen.getByText("Eiffel Tower"));
    await act(async () => finish(null));
    expect(getPlaceDetails).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test.each([
    [{}, "pickup"],
    [{ type: "dropoff" }, "dropoff"],
    [{ type: "pickup" }, "pickup"],
  ])("Select on map with %p opens the picker for %p", async (params, type) => {
    // Without a type the map picker is opened for a pickup, although this screen itself then
    // writes the drop-off.
    await renderScreen(params);
    await fireEvent.press(screen.getByText("Select on map"));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: "/map-picker", params: { type } });
  });
});

describe("current location", () => {
  // Runs after the outer beforeEach, giving these tests a granted permission and a readable
  // position unless they override one.
  beforeEach(() => {
    mocked(requestForegroundLocationPermission).mockResolvedValue(true);
    mocked(getCurrentPosition).mockResolvedValue({ lat: 48.8566, lng: 2.3522 });
  });

  test.each([
    {
      name: "Google's address",
      configured: true,
      google: { address: "4 Place de l'Hôtel de Ville, Paris", placeId: "g" },
      device: [],
      address: "4 Place de l'Hôtel de Ville, Paris",
    },
    {
      name: "no Google answer",
      configured: true,
      google: null,
      device: [],
      address: "Current Location",
    },
    {
      name: "the phone's geocoder without Google, empty parts left out",
      configured: false,
      google: null,
      device: [{ name: "Hôtel de Ville", street: "", city: "Paris", region: "Île-de-France" }],
      address: "Hôtel de Ville, Paris, Île-de-France",
    },
    {
      name: "a phone geocoder that knows nothing",
      configured: false,
      google: null,
      device: [],
      address: "Current Location",
    },
  ])("writes $name", async ({ configured, google, device, address }) => {
    mocked(isGoogleMapsConfigured).mockReturnValue(configured);
    mocked(reverseGeocode).mockResolvedValue(google);
    mocked(reverseGeocodeOnDevice).mockResolvedValue(device);
    await renderScreen({ type: "pickup" });
    await fireEvent.press(screen.getByText("Use current location"));
    // The expected location has no placeId, even where the map service's answer carries one. In
    // the phone geocoder's case the empty street is dropped before joining, so no doubled comma
    // appears.
    expect(useStore.getState().currentBooking).toEqual({
      pickupLocation: { address, lat: 48.8566, lng: 2.3522 },
    });
    // Without a configured map service its geocoder must not be asked at all; with one, it is
    // asked once, even when it has no answer.
    expect(reverseGeocode).toHaveBeenCalledTimes(configured ? 1 : 0);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test("a refused permission shows the generic error view; Try Again returns with the query kept and nothing written", async () => {
    mocked(requestForegroundLocationPermission).mockResolvedValue(false);
    mocked(searchPlaces).mockResolvedValue([]);
    await renderScreen();
    await typeQuery("louvre");
    await fireEvent.press(screen.getByText("Use current location"));
    expect(screen.getByText("Oops!")).toBeOnTheScreen();
    expect(screen.getByText("Something unexpected happened. Please try again.")).toBeOnTheScreen();
    // A refusal ends the attempt before the position is requested.
    expect(getCurrentPosition).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText("Try Again"));
    expect(searchInput().props.value).toBe("louvre");
    // The button is disabled while locating, so finding it enabled shows that Try Again also ended
    // the locating state, not just the error view.
    expect(screen.getByRole("button", { name: /Use current location/ })).toBeEnabled();
    expect(useStore.getState().currentBooking).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test("a position that cannot be read shows the error view matching its message", async () => {
    // The view is chosen by the error's text: "no connection" leads to the offline view, where the
    // refused permission above got the generic one.
    mocked(getCurrentPosition).mockRejectedValue(
      new Error("Location request failed: no connection"),
    );
    await renderScreen();
    await fireEvent.press(screen.getByText("Use current location"));
    expect(screen.getByText("No Internet Connection")).toBeOnTheScreen();
    expect(useStore.getState().currentBooking).toBeNull();
  });
});
