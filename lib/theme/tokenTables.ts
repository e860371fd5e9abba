/*
 * Holds the design values for colour, type, spacing, radius, elevation, motion and icons, and
 * assembles them into one set for a mode. Only colours and elevations differ between dark and
 * light; the other scales are the same objects in both sets. Small builder functions turn rows of
 * numbers into React Native style objects when the module loads. buildTokens then just picks
 * references, so its callers share the tables and must treat them as read-only.
 */
import type { TextStyle, ViewStyle } from "react-native";

import { withFallbackFonts } from "@/lib/platform/fonts";

import type { ColorMode } from "./palettes";

// Solid colours are "#RRGGBB" in upper case so that screens can append alpha digits for tints.
const darkColors = {
  bg: { canvas: "#08080A", surface: "#131318", elevated: "#1E1E24", sunken: "#040406" },
  text: {
    primary: "#FFFFFF",
    body: "#C5C5CC",
    muted: "#7A7A85",
    faint: "#48484F",
    onAccent: "#0B0B10",
  },
  accent: {
    primary: "#D4A855",
    deep: "#A37D3D",
    soft: "rgba(212, 168, 85, 0.12)",
    gradient: ["#E0BA68", "#A37D3D"] as readonly [string, string],
  },
  border: { subtle: "rgba(255, 255, 255, 0.06)", strong: "rgba(255, 255, 255, 0.12)" },
  status: { success: "#3EC282", warning: "#F2A53B", error: "#E5453A", info: "#5BB4E5" },
  crypto: { usdt: "#26A17B", usdc: "#2775CA", btc: "#F7931A" },
};

/**
 * Derived from the dark table, so a key added there must be added to the light one before the code
 * compiles. The gradient is cast to a pair because a plain array literal would be typed as
 * string[].
 */
export type TokenColors = typeof darkColors;

const lightColors: TokenColors = {
  bg: { canvas: "#FAFAFA", surface: "#FFFFFF", elevated: "#FFFFFF", sunken: "#F2F2F4" },
  text: {
    primary: "#0B0B10",
    body: "#48484F",
    muted: "#7A7A85",
    faint: "#B5B5BC",
    onAccent: "#FFFFFF",
  },
  accent: {
    primary: "#A87E2C",
    deep: "#7E5E20",
    soft: "rgba(168, 126, 44, 0.10)",
    gradient: ["#C99948", "#7E5E20"],
  },
  border: { subtle: "rgba(0, 0, 0, 0.06)", strong: "rgba(0, 0, 0, 0.10)" },
  status: { success: "#2EA76B", warning: "#D88526", error: "#C73B30", info: "#347FB8" },
  crypto: { usdt: "#26A17B", usdc: "#2775CA", btc: "#F7931A" },
};

/**
 * Keyed by ColorMode, so a further mode would not compile without its own colours.
 */
export const colorsByMode: Readonly<Record<ColorMode, TokenColors>> = {
  dark: darkColors,
  light: lightColors,
};

export type TypeStyleKey =
  | "display.xl"
  | "display.lg"
  | "display.md"
  | "heading.lg"
  | "heading.md"
  | "heading.sm"
  | "body.lg"
  | "body.md"
  | "body.sm"
  | "eyebrow"
  | "button.md";

/**
 * Five fields are required so that a text style leaves none of them to inheritance; textTransform
 * stays optional because only eyebrow sets it.
 */
export type TypeStyle = Required<
  Pick<TextStyle, "fontSize" | "lineHeight" | "fontWeight" | "letterSpacing" | "fontFamily">
> &
  Pick<TextStyle, "textTransform">;

/**
 * lineHeight is an absolute size and not a multiplier: 40 with 46 leaves 6 units of extra height.
 * Weight and family are passed separately, so they have to be kept in step by hand.
 */
function textStyle(
  fontSize: number,
  lineHeight: number,
  fontWeight: "400" | "600" | "700",
  letterSpacing: number,
  fontFamily: string,
): TypeStyle {
  return {
    fontSize,
    lineHeight,
    fontWeight,
    letterSpacing,
    fontFamily: withFallbackFonts(fontFamily),
  };
}

// Keys are flat texts that contain a dot; the families are the weights start-up loads.
export const type: Readonly<Record<TypeStyleKey, TypeStyle>> = {
  "display.xl": textStyle(40, 46, "700", -0.5, "Outfit_700Bold"),
  "display.lg": textStyle(30, 36, "700", -0.25, "Outfit_700Bold"),
  "display.md": textStyle(24, 30, "700", 0, "Outfit_700Bold"),
  "heading.lg": textStyle(20, 26, "700", 0, "Outfit_700Bold"),
  "heading.md": textStyle(17, 22, "600", 0, "Outfit_600SemiBold"),
  "heading.sm": textStyle(15, 20, "600", 0, "Outfit_600SemiBold"),
  "body.lg": textStyle(16, 24, "400", 0, "Outfit_400Regular"),
  "body.md": textStyle(14, 20, "400", 0, "Outfit_400Regular"),
  "body.sm": textStyle(13, 18, "400", 0, "Outfit_400Regular"),
  // Weight 600 drawn with the medium face, as designed.
  eyebrow: { ...textStyle(11, 16, "600", 1.4, "Outfit_500Medium"), textTransform: "uppercase" },
  "button.md": textStyle(15, 20, "600", 0.2, "Outfit_600SemiBold"),
};

/**
 * A step is a multiple of 4, not a pixel count: step 6 is 24 and step 12 is 48. Steps 7, 9 and 11
 * are left out, so using them is a type error.
 */
export type SpaceStep = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 8 | 10 | 12;

export const space: Readonly<Record<SpaceStep, number>> = {
  0: 0,
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
  12: 48,
};

/**
 * pill exceeds half the height of ordinary controls, which rounds their ends completely.
 */
export const radius = { sm: 6, md: 10, lg: 14, xl: 20, pill: 999 } as const;

export type ElevationLevel = 0 | 1 | 2 | 3 | 4;

/**
 * With every field required, level 0 writes explicit zeros and can therefore clear a shadow set by
 * an earlier style in the same list.
 */
export type Elevation = Required<
  Pick<ViewStyle, "shadowColor" | "shadowOffset" | "shadowOpacity" | "shadowRadius" | "elevation">
>;

/**
 * Argument order is offset, blur, opacity, elevation; all four are plain numbers, so the compiler
 * will not catch a swap.
 */
function level(height: number, blur: number, opacity: number, elevation: number): Elevation {
  return {
    shadowColor: "#000000",
    shadowOffset: { width: 0, height },
    shadowOpacity: opacity,
    shadowRadius: blur,
    elevation,
  };
}

/**
 * Light mode needs much weaker opacities, 0.05 against 0.4 at level 1. Level 2 also differs in
 * shape: offset 4 and blur 12 in dark, 2 and 8 in light.
 */
export const elevationByMode: Readonly<
  Record<ColorMode, Readonly<Record<ElevationLevel, Elevation>>>
> = {
  dark: {
    0: level(0, 0, 0, 0),
    1: level(1, 2, 0.4, 2),
    2: level(4, 12, 0.5, 4),
    3: level(12, 32, 0.6, 8),
    4: level(24, 48, 0.7, 12),
  },
  light: {
    0: level(0, 0, 0, 0),
    1: level(1, 2, 0.05, 2),
    2: level(2, 8, 0.08, 4),
    3: level(12, 32, 0.12, 8),
    4: level(24, 48, 0.15, 12),
  },
};

/**
 * The control points of a cubic Bézier timing curve in the order x1, y1, x2, y2; both x values
 * must stay between 0 and 1.
 */
export type BezierCurve = readonly [number, number, number, number];

/**
 * Durations are in milliseconds.
 */
export const motion = {
  duration: { fast: 180, normal: 280, slow: 420 },
  easing: {
    settle: [0.16, 1, 0.3, 1] as BezierCurve,
    standard: [0.4, 0, 0.2, 1] as BezierCurve,
    decel: [0, 0, 0.2, 1] as BezierCurve,
  },
} as const;

export const iconSize = { xs: 12, sm: 16, md: 20, lg: 24, xl: 32 } as const;

export interface DesignTokens {
  mode: ColorMode;
  colors: TokenColors;
  type: typeof type;
  space: typeof space;
  radius: typeof radius;
  elevation: (typeof elevationByMode)[ColorMode];
  motion: typeof motion;
  iconSize: typeof iconSize;
}

export function buildTokens(mode: ColorMode): DesignTokens {
  // Narrows again at run time: a value that slipped past the types becomes "dark", so both lookups
  // below find an entry and the reported mode matches them.
  const m: ColorMode = mode === "light" ? "light" : "dark";
  // The outer object is new on each call while the tables inside keep their identity, so compare
  // colors or mode rather than the whole set.
  return {
    mode: m,
    colors: colorsByMode[m],
    type,
    space,
    radius,
    elevation: elevationByMode[m],
    motion,
    iconSize,
  };
}
