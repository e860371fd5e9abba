/*
 * Exercises the map picker by sending touch events to the element labelled "Map" and by moving
 * fake time forward. Location, geocoding, haptics and the router are mocked; the map's own
 * pixel-to-degree arithmetic runs for real, so the expected coordinates follow from the drag
 * distances and the map size. Tests generally let the opening move and its lookup finish first,
 * then drag, wait for the map to rest and read the address or the confirm button. Confirming is
 * checked in the store's currentBooking and in the calls that close the screens.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useLocalSearchParams } from "expo-router";

import { TestSafeArea } from "@/jest/testKit";
import { getCurrentPosition, requestForegroundLocationPermission } from "@/lib/platform/location";
import { reverseGeocode, type GeocodeResult } from "@/lib/services/google-maps";
import { useStore } from "@/lib/store";

import MapPickerScreen from "./MapPickerScreen";

/**
 * dismissAll is included so that a test can assert it was not called. As a jest.mock factory
 * refers to this object, its name has to start with "mock".
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  dismiss: jest.fn(),
  dismissAll: jest.fn(),
};
jest.mock("expo-router", () => ({
  useLocalSearchParams: jest.fn(() => ({})),
  useRouter: () => mockRouter,
  // Read through a getter because the factory may run during the imports, before mockRouter has
  // been assigned.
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
jest.mock("@/lib/platform/location", () => ({
  requestForegroundLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock("@/lib/services/google-maps", () => ({ reverseGeocode: jest.fn() }));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;

/**
 * More than five decimals on purpose: the screen shows 48.85661, 2.35222, so a booking that holds
 * the full values shows that the position was not taken from the rounded text.
 */
const HERE = { lat: 48.856614, lng: 2.3522219 };
/**
 * The drag arithmetic rests on these numbers: a drag of 40 px is a tenth of the width but a
 * fifteenth of the height.
 */
const MAP_SIZE = { width: 400, height: 600 };

async function renderPicker(params: Record<string, string> = {}) {
  mocked(useLocalSearchParams).mockReturnValue(params);
  const view = await render(
    <TestSafeArea>
      <MapPickerScreen />
    </TestSafeArea>,
  );
  // No native layout happens under test, so the size is reported by hand. The map needs it to turn
  // pixels into degrees.
  await fireEvent(screen.getByLabelText("Map"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, ...MAP_SIZE } },
  });
  return view;
}

/** Drags the map by a number of pixels and lets go: one rest of the map. */
async function drag(dx: number, dy: number) {
  const map = screen.getByLabelText("Map");
  // The finger carries the map along, so the centre moves the opposite way: a negative dx takes it
  // east, a positive dy north.
  await fireEvent(map, "responderGrant", { nativeEvent: { pageX: 200, pageY: 300 } });
  await fireEvent(map, "responderMove", { nativeEvent: { pageX: 200 + dx, pageY: 300 + dy } });
  await fireEvent(map, "responderRelease", { nativeEvent: { pageX: 200 + dx, pageY: 300 + dy } });
}

async function wait(ms: number) {
  // The async act lets promises settle as well as timers, so a lookup that answers at once is
  // already shown afterwards.
  await act(async () => jest.advanceTimersByTime(ms));
}

/** The move to the phone's position (600 ms, in 16 ms frames), then the 600 ms wait for the lookup. */
const MOVE_AND_LOOKUP_MS = 1300;

function confirmButton() {
  return screen.getByRole("button", { name: "Use this location" });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useStore.setState({ currentBooking: null });
  // These defaults are set again for each test because clearAllMocks keeps earlier
  // implementations, such as a lookup that never ends. With null as the lookup's answer, the panel
  // falls back to the coordinates.
  mocked(requestForegroundLocationPermission).mockResolvedValue(true);
  mocked(getCurrentPosition).mockResolvedValue(HERE);
  mocked(reverseGeocode).mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe("locating", () => {
  test("moves to the phone's position, then names the centre once the map rests", async () => {
    mocked(reverseGeocode).mockResolvedValue({
      address: "Place de l'Hôtel de Ville, Paris",
      placeId: "g",
    });
    let grant!: (granted: boolean) => void;
    // Holding the permission answer back keeps the locating text on screen long enough to check
    // it.
    mocked(requestForegroundLocationPermission).mockReturnValue(new Promise((r) => (grant = r)));
    await renderPicker();
    expect(screen.getByText("Getting your location…")).toBeOnTheScreen();
    await act(async () => grant(true));
    expect(screen.getByText("Drag the map to position the pin")).toBeOnTheScreen();
    // The move runs in whole 16 ms frames and so ends no sooner than 38 × 16 = 608 ms. The lookup
    // comes 600 ms after that, which is still ahead at 1200.
    await wait(1200);
    expect(reverseGeocode).not.toHaveBeenCalled();
    await wait(100);
    expect(reverseGeocode).toHaveBeenCalledTimes(1);
    // The lookup gets the exact target and not some position passed on the way there.
    expect(reverseGeocode).toHaveBeenCalledWith(HERE.lat, HERE.lng);
    expect(screen.getByText("Place de l'Hôtel de Ville, Paris")).toBeOnTheScreen();
    expect(confirmButton()).toBeEnabled();
  });

  test.each([
    {
      name: "a refused permission",
      // A function, not a ready value, because it has to run after beforeEach has installed the
      // successful defaults.
      setup: () => mocked(requestForegroundLocationPermission).mockResolvedValue(false),
      text: "Location permission denied. Drag the map to choose manually.",
    },
    {
      name: "a failed permission request",
      setup: () => mocked(requestForegroundLocationPermission).mockRejectedValue(new Error("x")),
      text: "Couldn't get your location. Drag the map to choose manually.",
    },
    {
      name: "no position",
      setup: () => mocked(getCurrentPosition).mockRejectedValue(new Error("timeout")),
      text: "Couldn't get your location. Drag the map to choose manually.",
    },
  ])(
    "$name: the map stays at the start, the point 0, 0 cannot be confirmed, and a drag selects a place",
    async ({ setup, text }) => {
      setup();
      await renderPicker();
      await wait(2000);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(reverseGeocode).not.toHaveBeenCalled();
      expect(confirmButton()).toBeDisabled();

      // Going 40 px left on a map 400 px wide with a 60-degree span moves the centre 6 degrees
      // east, which gives the second number expected below.
      await drag(-40, 40);
      await wait(600);
      expect(reverseGeocode).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(text)).toBeNull();
      // 40 px of 600 px on a 60-degree span is 4 degrees; the centre moved north-east.
      expect(screen.getByText("4.00000, 6.00000")).toBeOnTheScreen();
      expect(confirmButton()).toBeEnabled();
    },
  );
});

describe("resting and looking up", () => {
  test("three rests in quick succession cause one lookup, for the last; the button waits for it", async () => {
    await renderPicker();
    await wait(MOVE_AND_LOOKUP_MS);
    expect(reverseGeocode).toHaveBeenCalledTimes(1);
    let answer!: (value: GeocodeResult | null) => void;
    mocked(reverseGeocode).mockReturnValue(new Promise((r) => (answer = r)));

    // The rests fall at 0, 200 and 400 ms, each starting the 600 ms wait again. After the last one
    // 599 ms must still bring no lookup, and one more millisecond brings exactly one.
    await drag(-40, 0);
    await wait(200);
    await drag(-40, 0);
    await wait(200);
    await drag(0, 40);
    await wait(599);
    expect(reverseGeocode).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(reverseGeocode).toHaveBeenCalledTimes(2);
    // 80 px of 400 px on a 0.01-degree span east, 40 px of 600 px north.
    const [lat, lng] = mocked(reverseGeocode).mock.calls[1];
    // That is about 0.00067 degrees north and 0.002 east, giving the 48.85728, 2.35422 shown
    // later. Comparing to nine digits allows for rounding in the map's arithmetic.
    expect(lat).toBeCloseTo(HERE.lat + 0.01 * (40 / 600), 9);
    expect(lng).toBeCloseTo(HERE.lng + 0.01 * (80 / 400), 9);
    expect(screen.getByText("Finding address…")).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();

    await act(async () => answer({ address: "", placeId: "x" }));
    // An empty address reads as the coordinates.
    expect(screen.getByText("48.85728, 2.35422")).toBeOnTheScreen();
    expect(confirmButton()).toBeEnabled();
  });

  test("while a lookup runs the button is disabled", async () => {
    mocked(reverseGeocode).mockResolvedValueOnce({ address: "First", placeId: "1" });
    await renderPicker();
    await wait(MOVE_AND_LOOKUP_MS);
    expect(confirmButton()).toBeEnabled();
    // This lookup never finishes. The address "First" was confirmable a moment ago, so the
    // disabled button shows that an old address cannot be confirmed for a new centre.
    mocked(reverseGeocode).mockReturnValue(new Promise(() => undefined));
    await drag(10, 10);
    await wait(600);
    expect(confirmButton()).toBeDisabled();
  });

  test("recentring moves back to the phone's position over 500 ms; a failure leaves the map alone", async () => {
    mocked(reverseGeocode).mockImplementation(async (lat, lng) => ({
      address: `at ${lat.toFixed(3)},${lng.toFixed(3)}`,
      placeId: "p",
    }));
    await renderPicker();
    await wait(MOVE_AND_LOOKUP_MS);
    // 100 of 400 px on a 0.01-degree span is 0.0025 degrees: 2.35222 becomes 2.35472, which reads
    // as 2.355 with three decimals. Recentring brings back 2.352.
    await drag(-100, 0);
    await wait(600);
    expect(screen.getByText("at 48.857,2.355")).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Recenter" }));
    // 1200 ms covers the 500 ms move, its last frame and the 600 ms wait.
    await wait(MOVE_AND_LOOKUP_MS - 100);
    expect(screen.getByText("at 48.857,2.352")).toBeOnTheScreen();

    mocked(getCurrentPosition).mockRejectedValue(new Error("no fix"));
    // The count is taken before the failing attempt, so an unchanged count afterwards means that
    // the map did not come to rest anywhere new.
    const calls = mocked(reverseGeocode).mock.calls.length;
    await fireEvent.press(screen.getByRole("button", { name: "Recenter" }));
    await wait(2000);
    expect(mocked(reverseGeocode).mock.calls.length).toBe(calls);
  });

  test("closing during the wait drops the lookup", async () => {
    const { unmount } = await renderPicker();
    // By 700 ms the move is over and the 600 ms wait has begun, so the screen closes with a lookup
    // still pending.
    await wait(700);
    await unmount();
    await wait(2000);
    expect(reverseGeocode).not.toHaveBeenCalled();
  });
});

describe("confirming", () => {
  test.each<{ params: Record<string, string>; title: string; caption: string; field: string }>([
    {
      params: { type: "dropoff" },
      title: "Select dropoff",
      caption: "DROPOFF ADDRESS",
      field: "dropoffLocation",
    },
    {
      params: { type: "pickup" },
      title: "Select pickup",
      caption: "PICKUP ADDRESS",
      field: "pickupLocation",
    },
    { params: {}, title: "Select pickup", caption: "PICKUP ADDRESS", field: "pickupLocation" },
  ])(
    "$params writes $field with the coordinates text, without a place id, and closes both modals",
    async ({ params, title, caption, field }) => {
      await renderPicker(params);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(caption)).toBeOnTheScreen();
      await wait(MOVE_AND_LOOKUP_MS);
      expect(screen.getByText("48.85661, 2.35222")).toBeOnTheScreen();

      await fireEvent.press(confirmButton());
      // The address is the rounded text while lat and lng keep full precision.
      expect(useStore.getState().currentBooking).toEqual({
        [field]: { address: "48.85661, 2.35222", lat: HERE.lat, lng: HERE.lng },
      });
      // Two screens are dismissed: the picker and the place search that opened it. dismissAll
      // would also close whatever else lies on the stack.
      expect(mockRouter.dismiss).toHaveBeenCalledWith(2);
      expect(mockRouter.dismissAll).not.toHaveBeenCalled();
      expect(mockRouter.back).not.toHaveBeenCalled();
    },
  );

  test("where dismissing fails, it goes back twice, the second time on the next turn", async () => {
    // Throws once, to force the fallback of stepping back.
    mockRouter.dismiss.mockImplementationOnce(() => {
      throw new Error("no stack");
    });
    await renderPicker();
    await wait(MOVE_AND_LOOKUP_MS);
    await fireEvent.press(confirmButton());
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // Advancing by 0 ms fires a timer that is already due, which is where the second step back
    // waits.
    await wait(0);
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
  });

  test("a second tap does not close more screens", async () => {
    await renderPicker();
    await wait(MOVE_AND_LOOKUP_MS);
    await fireEvent.press(confirmButton());
    // The mocked router closes nothing, so the button is still there to press. Another dismiss(2)
    // would take away two more screens.
    await fireEvent.press(confirmButton());
    expect(mockRouter.dismiss).toHaveBeenCalledTimes(1);
  });
});
