/*
 * Merges the active mode's palette with the mode itself, in a new object on each call.
 */
import { useActiveColorMode } from "./colorMode";
import { getThemeColors, type ColorMode, type ThemeColors } from "./palettes";

export type ActiveThemeColors = ThemeColors & { activeTheme: ColorMode };

export function useThemeColors(): ActiveThemeColors {
  const mode = useActiveColorMode();
  return { ...getThemeColors(mode), activeTheme: mode };
}
