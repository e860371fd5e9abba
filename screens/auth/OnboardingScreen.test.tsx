/*
 * Drives the onboarding carousel with fake timers and checks its paging, the things that hold it
 * still, its ways out to sign-in, and its layout and colours. The list's scrollToOffset is
 * replaced by a spy that does nothing, so a page turn shows up as a call with an offset, and a
 * test that needs the list to have moved sends the scroll event itself. Fake timers must be in
 * place before the screen is rendered, because its interval starts on mounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { Dimensions, FlatList, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { resetStore } from "@/jest/testKit";
import { useStore } from "@/lib/store";
import { buildTokens } from "@/lib/theme/tokenTables";

import OnboardingScreen, { pictureSide, SLIDES } from "./OnboardingScreen";

jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));

/**
 * Jest lifts the mock below above the imports and lets its factory refer to an outer variable like
 * this one only when the name starts with "mock". The hook reads it on each call, so a test can
 * set it before rendering.
 */
let mockReducedMotion = false;
jest.mock("react-native-reanimated", () => {
  const actual = jest.requireActual("react-native-reanimated");
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    useReducedMotion: () => mockReducedMotion,
  };
});

const replace = router.replace as jest.Mock;
/**
 * Initial metrics let the provider render its children at once; without them it waits for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let scrollToOffset: jest.SpyInstance;

async function renderCarousel() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OnboardingScreen />
    </SafeAreaProvider>,
  );
  const list = screen.getByTestId("onboarding-slides");
  return { list, scrollToOffset };
}

/** What a finished page swipe reports. */
const scrollTo = async (list: ReturnType<typeof screen.getByTestId>, x: number) =>
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x, y: 0 } } });

/**
 * The screen gets its page width from the same window, so whole multiples of this value are whole
 * pages.
 */
const WIDTH = Dimensions.get("window").width;

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// The store and the replace mock outlive a single test, so both are cleared here; a flag or call
// left over would satisfy a later expectation.
beforeEach(() => {
  jest.useFakeTimers();
  scrollToOffset = jest
    .spyOn(FlatList.prototype, "scrollToOffset")
    .mockImplementation(() => undefined);
  replace.mockClear();
  resetStore();
  mockReducedMotion = false;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test("the three slides tell booking, bidding and payments", async () => {
  await renderCarousel();
  expect(SLIDES.map((slide) => slide.title)).toEqual([
    "Swift & Simple Booking",
    "Competitive Bidding",
    "Secure & Flexible Payments",
  ]);
  expect(screen.getByText("Swift & Simple Booking")).toBeOnTheScreen();
  expect(
    screen.getByText(
      "Book your luxury ride in seconds with our intuitive interface. Real-time tracking and instant confirmation.",
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "Next" })).toBeOnTheScreen();
});

test("left alone it pages every four seconds and wraps round; Skip hides on the last slide", async () => {
  await renderCarousel();
  const window = WIDTH;

  await advance(4000);
  expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: window, animated: true });
  expect(screen.getByLabelText("Skip onboarding")).toBeOnTheScreen();

  await advance(4000);
  expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2 * window, animated: true });
  expect(screen.queryByLabelText("Skip onboarding")).toBeNull();
  expect(screen.getByRole("button", { name: "Get Started" })).toBeOnTheScreen();

  // The third tick goes from index 2 to (2 + 1) % 3 = 0. The buttons change although no scroll
  // event arrives, because the timer sets the index itself.
  await advance(4000);
  expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: true });
  expect(screen.getByLabelText("Skip onboarding")).toBeOnTheScreen();
});

test("one drag stops the automatic paging for good", async () => {
  const { list } = await renderCarousel();
  await fireEvent(list, "scrollBeginDrag");
  await advance(12000);
  expect(scrollToOffset).not.toHaveBeenCalled();
});

describe("what holds the slides still", () => {
  test("the pause control holds them until play is pressed", async () => {
    await renderCarousel();
    await fireEvent.press(screen.getByRole("button", { name: "Pause slides" }));
    await advance(12000);
    expect(scrollToOffset).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole("button", { name: "Play slides" }));
    await advance(4000);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: WIDTH, animated: true });
  });

  test("a control with focus holds them until focus leaves it", async () => {
    await renderCarousel();
    await fireEvent(screen.getByRole("button", { name: "Next" }), "focus");
    await advance(12000);
    expect(scrollToOffset).not.toHaveBeenCalled();

    // Losing focus starts a fresh interval; the 12 seconds already waited do not count, so exactly
    // one call follows.
    await fireEvent(screen.getByRole("button", { name: "Next" }), "blur");
    await advance(4000);
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
  });

  test("the pointer resting on them holds them", async () => {
    await renderCarousel();
    const carousel = screen.getByTestId("onboarding-carousel");
    await fireEvent(carousel, "pointerEnter");
    await advance(12000);
    expect(scrollToOffset).not.toHaveBeenCalled();
    await fireEvent(carousel, "pointerLeave");
    await advance(4000);
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
  });

  test("with reduced motion asked for they never page by themselves, and there is nothing to pause", async () => {
    // Set before rendering, so that no interval is started at all.
    mockReducedMotion = true;
    await renderCarousel();
    await advance(12000);
    expect(scrollToOffset).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Pause slides" })).toBeNull();
  });
});

test("a swipe that stops between slides counts as the nearest one", async () => {
  const { list } = await renderCarousel();
  // 1.6 pages rounds to index 2, the last slide; the 1.45 pages below round back to index 1.
  await scrollTo(list, 2 * WIDTH - WIDTH * 0.4);
  expect(screen.getByRole("button", { name: "Get Started" })).toBeOnTheScreen();
  await scrollTo(list, WIDTH * 1.45);
  expect(screen.getByRole("button", { name: "Next" })).toBeOnTheScreen();
});

test("Next moves on, and Get Started on the last slide opens sign-in", async () => {
  const { list } = await renderCarousel();
  await scrollTo(list, WIDTH);

  await fireEvent.press(screen.getByRole("button", { name: "Next" }));
  expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2 * WIDTH, animated: true });
  // Pressing Next only asked the spied list to scroll, so the arrival on the last slide has to be
  // reported by hand.
  await scrollTo(list, 2 * WIDTH);

  await fireEvent.press(screen.getByRole("button", { name: "Get Started" }));
  expect(replace).toHaveBeenCalledWith("/auth");
  expect(useStore.getState().hasCompletedPassengerOnboarding).toBe(true);

  scrollToOffset.mockClear();
  await advance(8000);
  expect(scrollToOffset).not.toHaveBeenCalled();
});

test("Skip on the first slide opens sign-in at once and marks the carousel seen", async () => {
  await renderCarousel();
  await fireEvent.press(screen.getByLabelText("Skip onboarding"));
  expect(replace).toHaveBeenCalledWith("/auth");
  expect(useStore.getState().hasCompletedPassengerOnboarding).toBe(true);
});

test("leaving the screen stops the timer", async () => {
  // Both spies go in before rendering, so that the handle returned by setInterval can be compared
  // with the one cleared on unmounting.
  const setIntervalSpy = jest.spyOn(global, "setInterval");
  const clearIntervalSpy = jest.spyOn(global, "clearInterval");
  await renderCarousel();
  const timer = setIntervalSpy.mock.results.find((r) => r.type === "return")?.value;
  expect(timer).toBeDefined();
  await act(async () => screen.unmount());
  expect(clearIntervalSpy).toHaveBeenCalledWith(timer);
});

describe("titles stay off their pictures", () => {
  test.each([
    ["a phone held upright", 390, 640, 331.5],
    ["a wide, low browser window", 1280, 560, 302.4],
  ])("on %s the picture fits above the title", (_name, width, height, side) => {
    // The side is the smaller of 85 % of the width and 54 % of the height: the phone gives 331.5
    // against 345.6, so width decides; the browser window gives 1088 against 302.4, so height
    // decides.
    expect(pictureSide(width, height)).toBeCloseTo(side);
    expect(pictureSide(width, height)).toBeLessThanOrEqual(height * 0.6);
  });

  test("the pages take the list's measured height, so the picture is sized to its area", async () => {
    const { list } = await renderCarousel();
    // With a height of 300 the side is 300 * 0.6 * 0.9 = 162, under the 180 of the picture's area.
    await fireEvent(list, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 300 } },
    });
    const pictures = screen.root!.queryAll(
      (node) => node.props.source === SLIDES[0].image && node.props.resizeMode === "cover",
    );
    const style = StyleSheet.flatten(pictures[0]?.props.style) as { width: number; height: number };
    expect(style.width).toBeLessThanOrEqual(300 * 0.6);
  });

  /** WCAG's contrast ratio of two "#RRGGBB" colours. */
  function contrast(a: string, b: string): number {
    // Reads the pairs of hex digits at 1, 3 and 5, after the "#", so a short form such as "#fff"
    // would come out as NaN.
    const luminance = (hex: string) => {
      const [r, g, bl] = [1, 3, 5]
        .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // Sorted lighter first, so the order of the arguments does not matter; black and white give
    // 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }

  test.each(["light", "dark"] as const)(
    "in %s mode title and description read at 4.5:1 or more on the background",
    (mode) => {
      const { colors } = buildTokens(mode);
      expect(contrast(colors.text.primary, colors.bg.canvas)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colors.text.body, colors.bg.canvas)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
