/*
 * Checks the connection banner by driving its two inputs, network reachability and realtime socket
 * status, and reading back what the strip shows. A fake netinfo module supplies reachability, and
 * setSocketStatus feeds the other side. Fake timers step through the confirmation delay and the
 * slide. The helpers wrap each change in act, then read text, colour, offset and position from the
 * rendered strip. Reachability and socket status live outside the component, so they outlast a
 * test and are reset before each one.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { SafeAreaProvider, useSafeAreaInsets } from "react-native-safe-area-context";

import { setSocketStatus, type SocketStatus } from "@/lib/socketStatus";
import { useStore } from "@/lib/store";
import { colors } from "@/lib/theme/colors";

import { BACK_ONLINE_MS, BANNER_SLIDE_MS, OfflineBanner } from "./OfflineBanner";

// A reachability service the test drives: useNetInfo re-renders on every change.
jest.mock("@react-native-community/netinfo", () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React itself.
  const { useSyncExternalStore } = jest.requireActual("react");
  // Null stands for reachability not known yet, which the banner does not treat as offline.
  let isConnected: boolean | null = null;
  const listeners = new Set<() => void>();
  return {
    __setConnected(value: boolean | null) {
      // The value changes before the listeners run, because useSyncExternalStore reads the
      // snapshot again as soon as it is notified.
      isConnected = value;
      listeners.forEach((listener) => listener());
    },
    useNetInfo: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => isConnected,
      ) === null
        ? { isConnected: null }
        : { isConnected },
  };
});

const netInfo = jest.requireMock("@react-native-community/netinfo") as {
  __setConnected(value: boolean | null): void;
};
const palette = colors.dark;

const TEXTS = ["Back Online", "No Internet Connection", "Reconnecting\u2026"];

async function network(value: boolean | null) {
  await act(async () => netInfo.__setConnected(value));
}

async function socket(status: SocketStatus) {
  await act(async () => setSocketStatus(status));
}

/**
 * Advancing inside act lets the state changes made by the hide timer and by the end of the slide
 * render before the next check.
 */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The banner has one appearance at a time, so the first match is the text on show; null means the
 * strip has no row.
 */
function shownText(): string | null {
  return TEXTS.find((text) => screen.queryByText(text) !== null) ?? null;
}

/**
 * The style arrives as nested arrays, so it is flattened and merged in order, with later entries
 * winning as in React Native.
 */
function stripStyle(): Record<string, unknown> {
  return Object.assign({}, ...[screen.getByTestId("connection-banner").props.style].flat(Infinity));
}

function stripColour(): unknown {
  return stripStyle().backgroundColor;
}

/** How far the strip is moved from its place; negative is above the top edge. */
function stripOffset(): number {
  const transform = (stripStyle().transform ?? []) as { translateY?: number }[];
  return transform.find((step) => step.translateY !== undefined)?.translateY ?? 0;
}

/**
 * Initial metrics make the insets available on the first render, with no native measuring. A top
 * of 0 makes the banner use its minimum padding.
 */
async function renderBanner(top = 0) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OfflineBanner />
    </SafeAreaProvider>,
  );
}

// Fake timers go in before anything renders, so the banner's own timers are under control. The
// dark theme has to match the palette the colour checks compare with.
beforeEach(async () => {
  jest.useFakeTimers();
  useStore.setState({ theme: "dark" });
  netInfo.__setConnected(null);
  setSocketStatus("connected");
});

afterEach(() => {
  jest.useRealTimers();
});

// Going from unknown to connected must not say "Back Online": that needs an earlier loss,
// remembered in the banner's shown state.
test("nothing shows at start while reachability is unknown and no connection was made", async () => {
  await renderBanner();
  expect(shownText()).toBeNull();
  expect(stripOffset()).toBeLessThan(0);
  await network(true);
  expect(shownText()).toBeNull();
});

test("a whole outage: reconnecting, offline, back online, offline again during the confirmation, then gone", async () => {
  await renderBanner();
  await network(true);

  await socket("connecting");
  expect(shownText()).toBe("Reconnecting\u2026");
  expect(stripColour()).toBe(palette.warning);

  // The strip is already on its way down from the reconnecting step, so this changes text and
  // colour without starting another slide.
  await network(false);
  await elapse(BANNER_SLIDE_MS);
  expect(shownText()).toBe("No Internet Connection");
  expect(stripColour()).toBe(palette.error);
  expect(stripOffset()).toBe(0);
  // No network wins whatever the realtime status says.
  await socket("disconnected");
  expect(shownText()).toBe("No Internet Connection");

  // The socket is still disconnected, so the network's return alone leads to reconnecting and not
  // to the confirmation.
  await network(true);
  expect(shownText()).toBe("Reconnecting\u2026");
  await socket("connected");
  expect(shownText()).toBe("Back Online");
  expect(stripColour()).toBe(palette.success);

  // 1000 of the 2500 ms have passed, so the hide timer is still pending when the network drops.
  await elapse(1000);
  await network(false);
  expect(shownText()).toBe("No Internet Connection");
  // The hide that was pending is cancelled.
  await elapse(BACK_ONLINE_MS + BANNER_SLIDE_MS);
  expect(shownText()).toBe("No Internet Connection");

  await network(true);
  expect(shownText()).toBe("Back Online");
  // At 2500 ms the slide out only begins; the text stays until the slide finishes 300 ms later.
  await elapse(BACK_ONLINE_MS);
  expect(shownText()).toBe("Back Online");
  await elapse(BANNER_SLIDE_MS);
  expect(shownText()).toBeNull();
  expect(stripOffset()).toBeLessThan(0);
});

test("losing the connection while the strip slides out brings it back", async () => {
  await renderBanner();
  await network(false);
  await network(true);
  // 2500 + 150 ms puts the strip halfway through its slide out. The new slide interrupts the old
  // one, whose finish callback then does not count as finished.
  await elapse(BACK_ONLINE_MS + BANNER_SLIDE_MS / 2);
  await socket("disconnected");
  await elapse(BANNER_SLIDE_MS);
  expect(shownText()).toBe("Reconnecting\u2026");
  expect(stripOffset()).toBe(0);
});

// An inset of 0 falls back to the minimum of 20, while 47 is used as it is.
test.each([
  [0, 20],
  [47, 47],
])("with a top inset of %i the content starts %i points down", async (top, padding) => {
  await renderBanner(top);
  await network(false);
  expect(stripStyle().paddingTop).toBe(padding);
});

/**
 * Reads the inset as a screen inside the banner would, through the context the banner overrides.
 */
function InsetProbe() {
  const { top } = useSafeAreaInsets();
  return <Text testID="app-top-inset">{String(top)}</Text>;
}

test("while the strip shows it takes its own room above the app, which then keeps no top inset; gone, it takes none", async () => {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OfflineBanner>
        <InsetProbe />
      </OfflineBanner>
    </SafeAreaProvider>,
  );
  const appTop = () => screen.getByTestId("app-top-inset").props.children;
  // Each step holds a name, the change, the strip's expected position and the app's expected top
  // inset. An undefined position means the strip is in the flow and takes room.
  const steps: [string, () => Promise<void>, string | undefined, string][] = [
    ["connected", () => network(true), "absolute", "47"],
    ["reconnecting", () => socket("connecting"), undefined, "0"],
    ["no network", () => network(false), undefined, "0"],
    [
      "back online",
      async () => {
        await network(true);
        await socket("connected");
      },
      undefined,
      "0",
    ],
    ["gone", () => elapse(BACK_ONLINE_MS + BANNER_SLIDE_MS), "absolute", "47"],
  ];
  // The steps build on each other, so they run in order. The name sits on both sides of the
  // comparison so that a failure shows which step broke.
  for (const [moment, step, position, top] of steps) {
    await step();
    expect({ moment, position: stripStyle().position, top: appTop() }).toEqual({
      moment,
      position,
      top,
    });
  }
});
