/*
 * Checks the colour tables and the hook that picks one of them for a mounted screen. The table
 * tests flatten nested palettes into path and text pairs, so one row such as "accent.primary" can
 * be compared across both modes. The hook tests drive two inputs, the theme setting in the store
 * and the phone's appearance in a mocked useColorScheme, and read the outcome from a rendered
 * hook. Both inputs are shared module state, so each hook test sets the two itself before it
 * renders.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useStore } from "@/lib/store";

import {
  activeColors,
  colors,
  darkColors,
  defaultColors,
  getThemeColors,
  useThemeColors,
} from "./colors";
import type { ColorSchemeMock } from "./colorSchemeMock";
import { colorsByMode } from "./tokens";

// Jest hoists this call above the imports, so the factory has to load its helper with require
// instead of using an imported name. The mocked path is the module behind react-native's own
// useColorScheme export.
jest.mock("react-native/Libraries/Utilities/useColorScheme", () =>
  require("./colorSchemeMock").colorSchemeMockFactory(),
);

/**
 * Gives the same mock instance that the hooks read, so setScheme here reaches screens that are
 * already mounted.
 */
const appearance = jest.requireMock<ColorSchemeMock>(
  "react-native/Libraries/Utilities/useColorScheme",
);

const SOLID = /^#[0-9A-F]{6}$/;
/**
 * The alpha group takes 0, 1 or a decimal such as 0.15; the channel groups take any one to three
 * digits, so their range is checked separately.
 */
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\)$/;

/**
 * Array items get a bracketed index, as in "dark.accent.gradient[0]". The root path is empty,
 * which is why the dot is added only once there is a parent key.
 */
function leaves(value: unknown, path = ""): [string, string][] {
  if (typeof value === "string") return [[path, value]];
  if (Array.isArray(value)) return value.flatMap((v, i) => leaves(v, `${path}[${i}]`));
  return Object.entries(value as object).flatMap(([k, v]) => leaves(v, path ? `${path}.${k}` : k));
}

describe("colour texts of both families", () => {
  test.each([
    ["theme colours", leaves(colors)],
    ["design tokens", leaves(colorsByMode)],
  ])("%s are upper-case six-digit hex or spaced rgba", (_family, entries) => {
    for (const [path, value] of entries) {
      const rgba = RGBA.exec(value);
      // slice(1, 4) takes the three colour channels and leaves out the alpha. The pattern alone
      // would let 999 through, hence the 255 limit.
      const ok =
        SOLID.test(value) || (rgba !== null && rgba.slice(1, 4).every((n) => Number(n) <= 255));
      // Throwing by hand puts the path of the bad colour into the failure message, which a bare
      // boolean expectation would not show.
      if (!ok) throw new Error(`${path} has the malformed colour ${value}`);
    }
  });

  test("an alpha suffix on the accent gives an eight-digit colour in both modes", () => {
    for (const mode of ["dark", "light"] as const) {
      expect(`${getThemeColors(mode).accent.primary}1A`).toMatch(/^#[0-9A-F]{8}$/);
    }
  });
});

describe("theme colour table", () => {
  test.each([
    ["background.primary", "#0A0A0C", "#F8F9FA"],
    ["background.secondary", "#121214", "#FFFFFF"],
    ["background.tertiary", "#1A1A1E", "#E9ECEF"],
    ["background.elevated", "#222226", "#FFFFFF"],
    ["text.primary", "#FFFFFF", "#1A1A1E"],
    ["text.secondary", "#A0A0A8", "#495057"],
    ["text.tertiary", "#6B6B73", "#6C757D"],
    ["text.inverse", "#0A0A0C", "#FFFFFF"],
    ["accent.primary", "#D4A855", "#B8860B"],
    ["accent.secondary", "#E8C47A", "#D4A855"],
    ["accent.muted", "#9A7B3D", "#8B4513"],
    ["accent.subtle", "rgba(212, 168, 85, 0.15)", "rgba(184, 134, 11, 0.1)"],
    ["glass.light", "rgba(255, 255, 255, 0.05)", "rgba(0, 0, 0, 0.03)"],
    ["glass.medium", "rgba(255, 255, 255, 0.08)", "rgba(0, 0, 0, 0.05)"],
    ["glass.heavy", "rgba(255, 255, 255, 0.12)", "rgba(0, 0, 0, 0.08)"],
    ["glass.border", "rgba(255, 255, 255, 0.1)", "rgba(0, 0, 0, 0.05)"],
    ["success", "#34C759", "#28A745"],
    ["warning", "#FF9500", "#FB8C00"],
    ["error", "#FF453A", "#DC3545"],
    ["info", "#64D2FF", "#007AFF"],
  ])("%s is %s dark and %s light", (path, dark, light) => {
    const dict = (mode: "dark" | "light") => Object.fromEntries(leaves(getThemeColors(mode)));
    expect([dict("dark")[path], dict("light")[path]]).toEqual([dark, light]);
  });

  test("the top level is the dark palette plus the coin colours, in every mode", () => {
    const { dark, light, crypto, ...topLevel } = colors;
    // Taking the two modes and the coins out first makes this an exact list: a new top-level key
    // fails here until it is added.
    expect(topLevel).toEqual({
      success: dark.success,
      warning: dark.warning,
      error: dark.error,
      info: dark.info,
      background: dark.background,
      text: dark.text,
      accent: dark.accent,
      glass: dark.glass,
    });
    expect(crypto).toEqual({ usdt: "#26A17B", usdc: "#2775CA", btc: "#F7931A" });
    expect(light.accent.primary).toBe("#B8860B");
    expect(Object.isFrozen(colors.accent)).toBe(true);
  });

  test("the aliases always mean the dark palette", () => {
    // toBe compares identity, so an equal copy of the dark palette would fail.
    expect(darkColors).toBe(colors.dark);
    expect(defaultColors).toBe(activeColors);
    expect(activeColors).toBe(colors.dark);
  });
});

describe("useThemeColors", () => {
  afterEach(async () => {
    // Mounted hooks are subscribed to the mock, so even the reset can re-render them and belongs
    // inside act.
    await act(async () => appearance.setScheme(null));
  });

  // The last row covers a setting outside the known three: "blue" gives dark although the phone is
  // light.
  test.each([
    ["system", "dark", "dark"],
    ["system", "light", "light"],
    ["system", null, "dark"],
    ["light", "dark", "light"],
    ["dark", "light", "dark"],
    ["blue", "light", "dark"],
  ])("setting %s on a phone in %s appearance gives %s", async (setting, phone, expected) => {
    await act(async () => appearance.setScheme(phone));
    useStore.setState({ theme: setting as "system" });
    const { result } = await renderHook(() => useThemeColors());
    expect(result.current.activeTheme).toBe(expected);
    expect(result.current.background.primary).toBe(expected === "dark" ? "#0A0A0C" : "#F8F9FA");
    expect(result.current.accent).toBe(getThemeColors(expected as "dark").accent);
  });

  test("a mounted screen re-colours when the phone or the setting changes", async () => {
    await act(async () => appearance.setScheme("dark"));
    useStore.setState({ theme: "system" });
    const { result } = await renderHook(() => useThemeColors());
    expect(result.current.activeTheme).toBe("dark");

    await act(async () => appearance.setScheme("light"));
    expect(result.current.activeTheme).toBe("light");

    await act(async () => useStore.setState({ theme: "dark" }));
    expect(result.current.activeTheme).toBe("dark");

    // An explicit setting ignores the phone.
    await act(async () => appearance.setScheme("dark"));
    // The phone was already light, so it passes through dark first; that makes this call a real
    // change which the explicit setting has to ignore.
    await act(async () => appearance.setScheme("light"));
    expect(result.current.activeTheme).toBe("dark");
  });
});
