/*
 * Pins the design token tables value by value, then checks the two hooks that bring them to a
 * screen. The expected numbers are written out again here on purpose of comparison, so a changed
 * token needs a change in both places. Theme tests set the store and a mocked phone appearance
 * before rendering useDesignTokens. The animation tests run on fake timers and read a rendered
 * view's current style at chosen moments, with the waiting times derived from the motion tokens.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import Animated from "react-native-reanimated";

import { useStore } from "@/lib/store";

import type { ColorSchemeMock } from "./colorSchemeMock";
import {
  buildTokens,
  colorsByMode,
  elevationByMode,
  iconSize,
  motion,
  radius,
  space,
  type,
  useDesignTokens,
} from "./tokens";
import { useLiftAndSettle } from "./useLiftAndSettle";

// Hoisted above the imports by Jest, so the helper is loaded with require inside the factory.
jest.mock("react-native/Libraries/Utilities/useColorScheme", () =>
  require("./colorSchemeMock").colorSchemeMockFactory(),
);

/**
 * The cast type adds setScheme, which the real module does not have.
 */
const appearance = jest.requireMock<ColorSchemeMock>(
  "react-native/Libraries/Utilities/useColorScheme",
);

/**
 * Builds one flat record from path to text. Arrays go through Object.entries as well, so their
 * items appear as "accent.gradient.0" and "accent.gradient.1".
 */
function leaves(value: unknown, path = ""): Record<string, string> {
  if (typeof value === "string") return { [path]: value };
  return Object.assign(
    {},
    ...Object.entries(value as object).map(([k, v]) => leaves(v, path ? `${path}.${k}` : k)),
  );
}

describe("token colour table", () => {
  const dark = leaves(colorsByMode.dark);
  const light = leaves(colorsByMode.light);

  test.each([
    ["bg.canvas", "#08080A", "#FAFAFA"],
    ["bg.surface", "#131318", "#FFFFFF"],
    ["bg.elevated", "#1E1E24", "#FFFFFF"],
    ["bg.sunken", "#040406", "#F2F2F4"],
    ["text.primary", "#FFFFFF", "#0B0B10"],
    ["text.body", "#C5C5CC", "#48484F"],
    ["text.muted", "#7A7A85", "#7A7A85"],
    ["text.faint", "#48484F", "#B5B5BC"],
    ["text.onAccent", "#0B0B10", "#FFFFFF"],
    ["accent.primary", "#D4A855", "#A87E2C"],
    ["accent.deep", "#A37D3D", "#7E5E20"],
    ["accent.soft", "rgba(212, 168, 85, 0.12)", "rgba(168, 126, 44, 0.10)"],
    ["accent.gradient.0", "#E0BA68", "#C99948"],
    ["accent.gradient.1", "#A37D3D", "#7E5E20"],
    ["border.subtle", "rgba(255, 255, 255, 0.06)", "rgba(0, 0, 0, 0.06)"],
    ["border.strong", "rgba(255, 255, 255, 0.12)", "rgba(0, 0, 0, 0.10)"],
    ["status.success", "#3EC282", "#2EA76B"],
    ["status.warning", "#F2A53B", "#D88526"],
    ["status.error", "#E5453A", "#C73B30"],
    ["status.info", "#5BB4E5", "#347FB8"],
    ["crypto.usdt", "#26A17B", "#26A17B"],
    ["crypto.usdc", "#2775CA", "#2775CA"],
    ["crypto.btc", "#F7931A", "#F7931A"],
  ])("%s is %s dark and %s light", (path, d, l) => {
    expect([dark[path], light[path]]).toEqual([d, l]);
  });

  test("only text.muted and the coin colours are shared between the modes", () => {
    // Compares by path, so two different keys that happen to hold the same colour, such as the
    // dark text.faint and the light text.body, do not count as shared.
    const shared = Object.keys(dark).filter((k) => dark[k] === light[k]);
    expect(shared.sort()).toEqual(["crypto.btc", "crypto.usdc", "crypto.usdt", "text.muted"]);
    // Array equality depends on order, so both palettes must also declare their keys in the same
    // sequence.
    expect(Object.keys(dark)).toEqual(Object.keys(light));
  });
});

describe("type scale", () => {
  test.each([
    ["display.xl", 40, 46, "700", -0.5, "Outfit_700Bold"],
    ["display.lg", 30, 36, "700", -0.25, "Outfit_700Bold"],
    ["display.md", 24, 30, "700", 0, "Outfit_700Bold"],
    ["heading.lg", 20, 26, "700", 0, "Outfit_700Bold"],
    ["heading.md", 17, 22, "600", 0, "Outfit_600SemiBold"],
    ["heading.sm", 15, 20, "600", 0, "Outfit_600SemiBold"],
    ["body.lg", 16, 24, "400", 0, "Outfit_400Regular"],
    ["body.md", 14, 20, "400", 0, "Outfit_400Regular"],
    ["body.sm", 13, 18, "400", 0, "Outfit_400Regular"],
    ["eyebrow", 11, 16, "600", 1.4, "Outfit_500Medium"],
    ["button.md", 15, 20, "600", 0.2, "Outfit_600SemiBold"],
  ] as const)("%s", (key, fontSize, lineHeight, fontWeight, letterSpacing, fontFamily) => {
    // Only eyebrow may carry textTransform; on another style the extra key would make the
    // comparison fail.
    expect(type[key]).toEqual({
      fontSize,
      lineHeight,
      fontWeight,
      letterSpacing,
      fontFamily,
      ...(key === "eyebrow" ? { textTransform: "uppercase" } : {}),
    });
  });

  test("has exactly the eleven styles", () => {
    expect(Object.keys(type)).toHaveLength(11);
  });
});

describe("scales", () => {
  test("spacing has only the ten steps of the 4-pixel grid", () => {
    expect(space).toEqual({ 0: 0, 1: 4, 2: 8, 3: 12, 4: 16, 5: 20, 6: 24, 8: 32, 10: 40, 12: 48 });
    // The cast to a plain number index is needed because the step type does not admit 7, 9 or 11.
    for (const missing of [7, 9, 11])
      expect((space as Record<number, number>)[missing]).toBeUndefined();
  });

  test("radii, icon sizes and motion", () => {
    expect(radius).toEqual({ sm: 6, md: 10, lg: 14, xl: 20, pill: 999 });
    expect(iconSize).toEqual({ xs: 12, sm: 16, md: 20, lg: 24, xl: 32 });
    expect(motion).toEqual({
      duration: { fast: 180, normal: 280, slow: 420 },
      easing: { settle: [0.16, 1, 0.3, 1], standard: [0.4, 0, 0.2, 1], decel: [0, 0, 0.2, 1] },
    });
  });

  // Columns after the level are offset, blur, opacity and elevation.
  test.each([
    ["dark", 0, 0, 0, 0, 0],
    ["dark", 1, 1, 2, 0.4, 2],
    ["dark", 2, 4, 12, 0.5, 4],
    ["dark", 3, 12, 32, 0.6, 8],
    ["dark", 4, 24, 48, 0.7, 12],
    ["light", 0, 0, 0, 0, 0],
    ["light", 1, 1, 2, 0.05, 2],
    ["light", 2, 2, 8, 0.08, 4],
    ["light", 3, 12, 32, 0.12, 8],
    ["light", 4, 24, 48, 0.15, 12],
  ] as const)("%s shadow level %d", (mode, level, height, blur, opacity, elevation) => {
    expect(elevationByMode[mode][level]).toEqual({
      shadowColor: "#000000",
      shadowOffset: { width: 0, height },
      shadowOpacity: opacity,
      shadowRadius: blur,
      elevation,
    });
  });
});

describe("useDesignTokens", () => {
  afterEach(async () => {
    // Puts the phone back to reporting nothing, the state in which the mock starts and which the
    // appearance test below relies on.
    await act(async () => appearance.setScheme(null));
  });

  test.each([
    ["system", null, "dark"],
    ["system", "light", "light"],
    ["system", "dark", "dark"],
    ["light", "dark", "light"],
    ["light", null, "light"],
    ["dark", "light", "dark"],
  ])("setting %s on a phone in %s appearance gives the %s set", async (setting, phone, mode) => {
    await act(async () => appearance.setScheme(phone));
    // The rows hold plain strings; the cast only satisfies the store's type, and the value passes
    // through unchanged.
    useStore.setState({ theme: setting as "system" });
    const { result } = await renderHook(() => useDesignTokens());
    expect(result.current).toEqual(buildTokens(mode as "dark"));
    expect(result.current.mode).toBe(mode);
    // Equality above would accept a copy; this asks for the very table, so the colours keep their
    // identity between renders.
    expect(result.current.colors).toBe(colorsByMode[mode as "dark"]);
  });

  test("follows a change of the phone's appearance under the system setting", async () => {
    useStore.setState({ theme: "system" });
    const { result } = await renderHook(() => useDesignTokens());
    // The phone reports nothing at this point, so the system setting falls back to dark.
    expect(result.current.mode).toBe("dark");
    await act(async () => appearance.setScheme("light"));
    expect(result.current.mode).toBe("light");
  });
});

describe("useLiftAndSettle", () => {
  // A small host component, since the hook's style has to be attached to an animated view before
  // its values can be read. Without a delay prop the hook receives undefined and uses its own
  // default.
  function Lifted({ delay }: { delay?: number }) {
    const style = useLiftAndSettle({ delay });
    return <Animated.View testID="lifted" style={style} />;
  }

  // Under jest the animation's current values ride on the view's jestAnimatedStyle prop.
  const current = () => screen.getByTestId("lifted").props.jestAnimatedStyle.value;
  // The starting pose is 24 units low, at 97 percent size and fully transparent. The order inside
  // transform matters to the comparison as well as to the drawing.
  const hidden = { opacity: 0, transform: [{ translateY: 24 }, { scale: 0.97 }] };
  const settled = { opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] };

  // Must come before render, so that the delay and the animation frames are scheduled on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("starts lowered, shrunk and transparent, and settles in place", async () => {
    await render(<Lifted />);
    expect(current()).toEqual(hidden);
    // Waits 280 + 50 = 330 ms; the extra 50 leaves room for the last frame to land on the exact
    // final values.
    await act(async () => jest.advanceTimersByTime(motion.duration.normal + 50));
    expect(current()).toEqual(settled);
  });

  test("a delay holds the start back", async () => {
    await render(<Lifted delay={200} />);
    // At 150 of 200 ms the animation must not have begun, so the view still shows the starting
    // pose.
    await act(async () => jest.advanceTimersByTime(150));
    expect(current()).toEqual(hidden);
    // The first 50 ms complete the delay at 200, then come the 280 ms of movement and a 50 ms
    // margin, 530 ms in total.
    await act(async () => jest.advanceTimersByTime(50 + motion.duration.normal + 50));
    expect(current()).toEqual(settled);
  });

  test("unmounting during the delay cancels the pending start", async () => {
    // The fake timers are already installed by beforeEach, so the spies wrap those and the calls
    // still go through.
    const setTimer = jest.spyOn(global, "setTimeout");
    const clearTimer = jest.spyOn(global, "clearTimeout");
    const { unmount } = await render(<Lifted delay={200} />);
    // Other code may set timers during render too, so the hook's own one is found by its 200 ms
    // wait.
    const index = setTimer.mock.calls.findIndex(([, ms]) => ms === 200);
    // Guards the next line: findIndex gives -1 when nothing matches, and there would be no result
    // to read.
    expect(index).toBeGreaterThanOrEqual(0);
    const timer = setTimer.mock.results[index].value;

    // Stops halfway through the delay, while the timer is still pending at unmount.
    await act(async () => jest.advanceTimersByTime(100));
    await unmount();
    // Checks for the exact handle that setTimeout returned, so clearing some other timer does not
    // satisfy it.
    expect(clearTimer).toHaveBeenCalledWith(timer);
  });
});
