export {
  activeColors,
  borderRadius,
  colors,
  darkColors,
  defaultColors,
  getThemeColors,
  shadows,
  spacing,
  type ColorMode,
  type ThemeColors,
} from "./palettes";
export { resolveColorMode, useActiveColorMode } from "./colorMode";
export { useThemeColors, type ActiveThemeColors } from "./useThemeColors";
