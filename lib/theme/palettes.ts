// Solid colours are always "#RRGGBB" in upper case: screens append two alpha digits to make tints.
export interface ThemeColors {
  background: { primary: string; secondary: string; tertiary: string; elevated: string };
  text: { primary: string; secondary: string; tertiary: string; inverse: string };
  /**
   * subtle is primary at low alpha: #D4A855 is 212, 168, 85. Change the two together in each
   * palette. Being rgba text, subtle cannot take the two appended alpha digits.
   */
  accent: { primary: string; secondary: string; muted: string; subtle: string };
  /**
   * Translucent overlays, white in the dark palette and black in the light one, so they show
   * against either background.
   */
  glass: { light: string; medium: string; heavy: string; border: string };
  success: string;
  warning: string;
  error: string;
  info: string;
}

/**
 * "system" is a setting and not a mode; it has to be resolved to one of these two before a palette
 * is looked up.
 */
export type ColorMode = "dark" | "light";

const dark: ThemeColors = {
  background: {
    primary: "#0A0A0C",
    secondary: "#121214",
    tertiary: "#1A1A1E",
    elevated: "#222226",
  },
  text: { primary: "#FFFFFF", secondary: "#A0A0A8", tertiary: "#6B6B73", inverse: "#0A0A0C" },
  accent: {
    primary: "#D4A855",
    secondary: "#E8C47A",
    muted: "#9A7B3D",
    subtle: "rgba(212, 168, 85, 0.15)",
  },
  glass: {
    light: "rgba(255, 255, 255, 0.05)",
    medium: "rgba(255, 255, 255, 0.08)",
    heavy: "rgba(255, 255, 255, 0.12)",
    border: "rgba(255, 255, 255, 0.1)",
  },
  success: "#34C759",
  warning: "#FF9500",
  error: "#FF453A",
  info: "#64D2FF",
};

const light: ThemeColors = {
  background: {
    primary: "#F8F9FA",
    secondary: "#FFFFFF",
    tertiary: "#E9ECEF",
    elevated: "#FFFFFF",
  },
  text: { primary: "#1A1A1E", secondary: "#495057", tertiary: "#6C757D", inverse: "#FFFFFF" },
  accent: {
    primary: "#B8860B",
    secondary: "#D4A855",
    muted: "#8B4513",
    subtle: "rgba(184, 134, 11, 0.1)",
  },
  glass: {
    light: "rgba(0, 0, 0, 0.03)",
    medium: "rgba(0, 0, 0, 0.05)",
    heavy: "rgba(0, 0, 0, 0.08)",
    border: "rgba(0, 0, 0, 0.05)",
  },
  success: "#28A745",
  warning: "#FB8C00",
  error: "#DC3545",
  info: "#007AFF",
};

// The top level reads like the dark palette plus the coin colours, for code that wants one colour in every mode.
export const colors = deepFreeze({
  dark,
  light,
  success: dark.success,
  warning: dark.warning,
  error: dark.error,
  info: dark.info,
  crypto: { usdt: "#26A17B", usdc: "#2775CA", btc: "#F7931A" },
  background: dark.background,
  text: dark.text,
  accent: dark.accent,
  glass: dark.glass,
});

/**
 * These three names refer to one frozen object and do not follow the user's setting. Code that
 * must re-colour needs the hook or getThemeColors.
 */
export const darkColors: ThemeColors = colors.dark;
export const defaultColors: ThemeColors = colors.dark;
export const activeColors: ThemeColors = defaultColors;

export function getThemeColors(mode: ColorMode): ThemeColors {
  return mode === "light" ? colors.light : colors.dark;
}

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;

/**
 * full is far larger than half of any usual control's height, which gives fully rounded ends.
 */
export const borderRadius = { sm: 8, md: 12, lg: 16, xl: 24, full: 9999 } as const;

/**
 * Android draws from elevation, while the shadow fields describe the iOS shadow, so both are given
 * for each size.
 */
function shadow(color: string, height: number, opacity: number, radius: number, elevation: number) {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

/**
 * One set serves both modes. glow has no offset, so it spreads evenly around the view, and its
 * colour is the dark palette's accent.primary even in light mode.
 */
export const shadows = {
  sm: shadow("#000", 2, 0.15, 4, 2),
  md: shadow("#000", 4, 0.2, 8, 4),
  lg: shadow("#000", 8, 0.25, 16, 8),
  glow: shadow("#D4A855", 0, 0.3, 12, 8),
} as const;

/**
 * Freezes in place and returns the same object, so the palette constants above are frozen too. It
 * is a function declaration and therefore hoisted, which lets colors call it earlier in the
 * module.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    // The top level repeats objects that were already frozen through dark, such as background; the
    // check skips them. It also means an object that arrives frozen is not searched for unfrozen
    // children.
    if (child && typeof child === "object" && !Object.isFrozen(child)) deepFreeze(child);
  }
  return Object.freeze(value);
}
