/*
 * Exercises RouteMap through what it renders, with the directions lookup replaced by a mock so
 * that a test decides when and how an answer arrives. Tests render through renderMap, give either
 * a complete route or a settled or pending lookup, and then read texts, labels and marker
 * positions. Positions follow the region once layOut has given the surface a size, so layOut has
 * to run before markerLeft. Recorded calls and the store's theme are shared state, reset before
 * each test; prepared answers survive that reset, so a test that leads to a lookup sets its own.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { getDirections, type DirectionsResult } from "@/lib/services/google-maps";
import { useStore } from "@/lib/store";

import { RouteMap, type RouteMapProps } from "./RouteMap";

// Jest lifts this call above the imports, so RouteMap and the tests share one mock function. Until
// an answer is prepared it returns undefined, on which the component's `.then` would throw.
jest.mock("@/lib/services/google-maps", () => ({ getDirections: jest.fn() }));
const mockDirections = getDirections as jest.MockedFunction<typeof getDirections>;

const PARIS = { lat: 48.8566, lng: 2.3522, address: "Paris" };
const LOUVRE = { lat: 48.8606, lng: 2.3376, address: "Louvre" };
// Google's reference line: three points.
const LINE = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";

/**
 * The texts can stay empty because the badges are built from the numeric values: 12345 m reads "12
 * km" and 1500 s reads "25 min".
 */
function answer(over: Partial<DirectionsResult> = {}): DirectionsResult {
  return {
    distanceText: "",
    distanceValue: 12345,
    durationText: "",
    durationValue: 1500,
    polyline: LINE,
    steps: [],
    ...over,
  };
}

/**
 * Hands out the resolver so a test can answer at a chosen moment. The promise executor runs
 * synchronously, which is why `resolve` is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Props given to rerenderMap are not merged with those of the first render: whatever is left out
 * goes back to the Paris and Louvre defaults or to undefined.
 */
async function renderMap(props: Partial<RouteMapProps> = {}) {
  const view = await render(<RouteMap origin={PARIS} destination={LOUVRE} {...props} />);
  return {
    ...view,
    rerenderMap: (next: Partial<RouteMapProps>) =>
      view.rerender(<RouteMap origin={PARIS} destination={LOUVRE} {...next} />),
  };
}

/** Lays the map surface out, so markers sit where the region puts them. */
async function layOut(width = 400, height = 220) {
  // Called directly: the testing library holds back every event of a view that refuses touches.
  const surface = screen.getByLabelText("Map");
  // Waiting for act lets the re-render caused by the new size finish before a position is read.
  await act(async () =>
    surface.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }),
  );
}

/** Where the surface placed the marker that holds this label. */
function markerLeft(label: string): number {
  // Climbs from the label's text to the nearest ancestor whose flattened style has a numeric
  // `left`. If there is none, the loop ends on null and the next line throws, which fails the
  // test.
  let node = screen.getByText(label).parent;
  while (node && typeof StyleSheet.flatten(node.props.style)?.left !== "number") node = node.parent;
  return StyleSheet.flatten(node!.props.style).left as number;
}

/**
 * Asks the surface whether it would claim a touch, instead of simulating a drag. RouteMap sets its
 * four gesture props from one flag, so one answer is enough here.
 */
function gesturesOn(): boolean {
  return screen.getByLabelText("Map").props.onStartShouldSetResponder();
}

beforeEach(() => {
  // This forgets recorded calls but keeps prepared answers. The theme is set back as well, because
  // the light mode row below changes the shared store.
  jest.clearAllMocks();
  useStore.setState({ theme: "dark" });
});

describe("looking up the route", () => {
  // All three values have to be present for the lookup to be skipped; the cases further down leave
  // out the line and do reach the mock.
  test("a given distance, duration and line need no lookup", async () => {
    await renderMap({ distanceMeters: 5000, durationSeconds: 600, encodedPolyline: LINE });
    expect(mockDirections).not.toHaveBeenCalled();
    expect(screen.getByTestId("route-line")).toBeOnTheScreen();
    expect(screen.getByText("5.0 km")).toBeOnTheScreen();
    expect(screen.getByText("10 min")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Loading route")).toBeNull();
  });

  // One point is enough for the route to count as known, while a line needs two. The two checks in
  // the component therefore differ on purpose in this case.
  test("a line that decodes to a single point draws nothing and still counts as known", async () => {
    await renderMap({ distanceMeters: 5000, durationSeconds: 600, encodedPolyline: "_p~iF~ps|U" });
    expect(mockDirections).not.toHaveBeenCalled();
    expect(screen.queryByTestId("route-line")).toBeNull();
  });

  // Both rows start from the same given values, 5000 m and 600 s. A null answer leaves them
  // standing, and a result overwrites both: 12345 m becomes "12 km" and 1500 s becomes "25 min".
  test.each([
    {
      name: "a failed lookup keeps the given badges",
      result: null,
      distance: "5.0 km",
      duration: "10 min",
      line: false,
    },
    {
      name: "a successful lookup replaces them",
      result: answer(),
      distance: "12 km",
      duration: "25 min",
      line: true,
    },
  ])(
    "distance and duration without a line: $name",
    async ({ result, distance, duration, line }) => {
      mockDirections.mockResolvedValue(result);
      await renderMap({ distanceMeters: 5000, durationSeconds: 600 });
      // The match is exact on the fields, so the address must not be passed along to the lookup.
      expect(mockDirections).toHaveBeenCalledWith(
        { lat: 48.8566, lng: 2.3522 },
        { lat: 48.8606, lng: 2.3376 },
      );
      expect(await screen.findByText(distance)).toBeOnTheScreen();
      expect(screen.getByText(duration)).toBeOnTheScreen();
      expect(screen.queryByTestId("route-line") !== null).toBe(line);
      expect(screen.queryByLabelText("Loading route")).toBeNull();
    },
  );

  // Number("abc") is NaN and 0, 0 is treated as no position, so both rows end in the same
  // fallback. The spinner check matters because the state starts as loading when no route is
  // given, and the effect has to switch that off.
  test.each([
    { name: "an origin at 0, 0", origin: { lat: 0, lng: 0, address: "Nowhere" } },
    { name: "a latitude that is not a number", origin: { lat: "abc", lng: 2, address: "Nowhere" } },
  ])("$name shows the text card without a lookup or spinner", async ({ origin }) => {
    await renderMap({ origin });
    expect(screen.getByText("From")).toBeOnTheScreen();
    expect(screen.getByText("Nowhere")).toBeOnTheScreen();
    expect(screen.getByText("To")).toBeOnTheScreen();
    expect(screen.getByText("Louvre")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Map")).toBeNull();
    expect(screen.queryByLabelText("Loading route")).toBeNull();
    expect(mockDirections).not.toHaveBeenCalled();
  });

  // hideStats is needed here: without a distance and duration both badges would read as dashes
  // too, and getByText fails on more than one match.
  test("an empty address reads as a dash on the text card", async () => {
    await renderMap({ origin: { lat: 0, lng: 0, address: "" }, hideStats: true });
    expect(screen.getByText("—")).toBeOnTheScreen();
  });

  // The expected arguments are numbers, which shows that texts are converted before the lookup and
  // not merely accepted.
  test("numeric texts are places like numbers", async () => {
    mockDirections.mockResolvedValue(null);
    await renderMap({ origin: { lat: "48.8566", lng: "2.3522", address: "Paris" } });
    expect(mockDirections).toHaveBeenCalledWith(
      { lat: 48.8566, lng: 2.3522 },
      { lat: 48.8606, lng: 2.3376 },
    );
  });

  test("while the lookup runs a spinner shows over the map", async () => {
    const pending = deferred<DirectionsResult | null>();
    mockDirections.mockReturnValue(pending.promise);
    await renderMap();
    expect(screen.getByLabelText("Loading route")).toBeOnTheScreen();
    // Resolving inside act flushes the promise callbacks and the state update, so the next line
    // sees the finished render.
    await act(async () => pending.resolve(answer()));
    expect(screen.queryByLabelText("Loading route")).toBeNull();
  });

  // Louvre lies west of the origin and the new destination east of it (2.3376 and 2.4 around
  // 2.3522), so marker B has to change sides. The effect does run again, but stops at the known
  // route before calling the mock a second time.
  test("once a route is known, a moved destination moves the map but keeps the line and badges", async () => {
    mockDirections.mockResolvedValue(answer());
    const { rerenderMap } = await renderMap();
    // Waiting for the badge makes sure the route is known; a destination moved earlier would start
    // another lookup.
    await screen.findByText("12 km");
    await layOut();
    const before = markerLeft("B");
    await rerenderMap({ destination: { lat: 48.87, lng: 2.4, address: "Elsewhere" } });
    expect(markerLeft("B")).not.toBe(before);
    expect(mockDirections).toHaveBeenCalledTimes(1);
    expect(screen.getByText("12 km")).toBeOnTheScreen();
    expect(screen.getByTestId("route-line")).toBeOnTheScreen();
  });

  // After a failure there are still no points, so the route stays unknown and only unchanged
  // coordinates prevent a repeat. The spread copies are new objects with equal values, which
  // proves that object identity does not matter.
  test("a failed lookup is not repeated for the same places, and is for new ones", async () => {
    mockDirections.mockResolvedValue(null);
    const { rerenderMap } = await renderMap();
    await act(async () => undefined);
    await rerenderMap({ origin: { ...PARIS }, destination: { ...LOUVRE } });
    expect(mockDirections).toHaveBeenCalledTimes(1);
    await rerenderMap({ destination: { lat: 48.87, lng: 2.4, address: "Elsewhere" } });
    expect(mockDirections).toHaveBeenCalledTimes(2);
  });

  // Two lookups overlap and the outdated one answers first. Its 1111 m would read "1.1 km" if it
  // were accepted; the later answer of 2222 m reads "2.2 km".
  test("an answer for places since changed is ignored", async () => {
    const first = deferred<DirectionsResult | null>();
    const second = deferred<DirectionsResult | null>();
    mockDirections.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerenderMap } = await renderMap();
    await rerenderMap({ destination: { lat: 48.87, lng: 2.4, address: "Elsewhere" } });
    await act(async () => first.resolve(answer({ distanceValue: 1111 })));
    expect(screen.queryByText("1.1 km")).toBeNull();
    await act(async () => second.resolve(answer({ distanceValue: 2222 })));
    expect(screen.getByText("2.2 km")).toBeOnTheScreen();
  });
});

describe("the map", () => {
  // The padded differences, 0.0032 and 0.0016 degrees, both fall below the minimum, so the minimum
  // decides the span. The complete route in the props keeps the lookup out of this test.
  test("is centred on the midpoint with spans of at least 0.01", async () => {
    // Origin (10, 20), destination (10.002, 20.001): centre (10.001, 20.0005), both spans 0.01.
    await renderMap({
      origin: { lat: 10, lng: 20, address: "" },
      destination: { lat: 10.002, lng: 20.001, address: "" },
      encodedPolyline: LINE,
      distanceMeters: 1,
      durationSeconds: 1,
    });
    await layOut(400, 220);
    // 400 px show 0.01 degrees of longitude: A sits 20 px left of centre, B 20 px right.
    expect(markerLeft("A")).toBeCloseTo(180, 6);
    expect(markerLeft("B")).toBeCloseTo(220, 6);
  });

  test.each([
    { theme: "dark" as const, background: "#1A1A20" },
    { theme: "light" as const, background: "#E8E6E1" },
  ])("in $theme mode the map takes background $background", async ({ theme, background }) => {
    useStore.setState({ theme });
    mockDirections.mockResolvedValue(null);
    await renderMap();
    expect(StyleSheet.flatten(screen.getByLabelText("Map").props.style).backgroundColor).toBe(
      background,
    );
  });

  test("a tap unlocks the gestures for 6000 ms, a second tap restarts the wait", async () => {
    // Fake timers have to be in place before the tap, since the component's timeout is created by
    // it. The finally block restores real ones even when an expectation fails, so later tests are
    // not affected.
    jest.useFakeTimers();
    try {
      mockDirections.mockResolvedValue(null);
      await renderMap();
      expect(gesturesOn()).toBe(false);
      expect(screen.getByText("Tap to use map")).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole("button", { name: "Tap to use map" }));
      expect(gesturesOn()).toBe(true);
      expect(screen.queryByText("Tap to use map")).toBeNull();

      await act(async () => jest.advanceTimersByTime(5999));
      expect(gesturesOn()).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(gesturesOn()).toBe(false);

      await fireEvent.press(screen.getByRole("button", { name: "Tap to use map" }));
      // The new tap gets a full wait of its own: 3000 + 2999 ms leaves the map unlocked, and one
      // more millisecond reaches 6000 and locks it.
      await act(async () => jest.advanceTimersByTime(3000));
      // The hint is hidden while unlocked; the timer runs from the last tap.
      await act(async () => jest.advanceTimersByTime(2999));
      expect(gesturesOn()).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText("Tap to use map")).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  // Gestures need both the prop and a tap. Without the hint layer there is nothing to tap, so the
  // map cannot be unlocked.
  test("not interactive: no hint and never gestures", async () => {
    mockDirections.mockResolvedValue(null);
    await renderMap({ interactive: false });
    expect(screen.queryByText("Tap to use map")).toBeNull();
    expect(screen.queryByRole("button", { name: "Tap to use map" })).toBeNull();
    expect(gesturesOn()).toBe(false);
  });

  test("the overlay is drawn over the map and hideStats leaves out the badges", async () => {
    mockDirections.mockResolvedValue(null);
    const { Text } = jest.requireActual("react-native");
    await renderMap({
      overlay: <Text>Overlay</Text>,
      hideStats: true,
      distanceMeters: 5000,
      durationSeconds: 60,
    });
    expect(screen.getByText("Overlay")).toBeOnTheScreen();
    // The failed lookup keeps the given 5000 m, so this text would be on the screen if hideStats
    // were ignored.
    expect(screen.queryByText("5.0 km")).toBeNull();
  });
});

describe("badge texts", () => {
  // The number of decimals is chosen before rounding: 9999 m is 9.999 km, still below 10, and so
  // reads "10.0 km", while 10000 m gets no decimal. Zero, negative and NaN distances count as
  // given, so they cause no lookup and end as a dash.
  test.each([
    [9999, "10.0 km"],
    [10000, "10 km"],
    [950, "950 m"],
    [999.4, "999 m"],
    [1250, "1.3 km"],
    [0, "—"],
    [-5, "—"],
    [NaN, "—"],
  ])("distance %p reads %p", async (meters, text) => {
    await renderMap({ distanceMeters: meters, durationSeconds: 60, encodedPolyline: LINE });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Minutes are rounded before they are split into hours: 3599 s is 59.98 minutes, which becomes
  // 60 and so "1 h". Half a minute rounds up, as the 30 s row shows.
  test.each([
    [20, "0 min"],
    [30, "1 min"],
    [3599, "1 h"],
    [5400, "1 h 30 min"],
    [0, "—"],
  ])("duration %p s reads %p", async (seconds, text) => {
    await renderMap({ distanceMeters: 1, durationSeconds: seconds, encodedPolyline: LINE });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test("an absent distance and duration read as dashes", async () => {
    mockDirections.mockResolvedValue(null);
    await renderMap();
    // Lets the failed lookup settle, so the dashes are read from the final state and not from the
    // loading one.
    await act(async () => undefined);
    expect(screen.getAllByText("—")).toHaveLength(2);
  });
});
