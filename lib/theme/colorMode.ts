import { useColorScheme } from "react-native";

import { useStore } from "@/lib/store";

import type { ColorMode } from "./palettes";

/**
 * One rule for both styling families: an explicit "light" or "dark" wins; "system" follows the
 * phone and falls back to dark when it reports nothing; anything else is dark.
 */
export function resolveColorMode(
  setting: unknown,
  appearance: string | null | undefined,
): ColorMode {
  if (setting === "light") return "light";
  if (setting === "system") return appearance === "light" ? "light" : "dark";
  return "dark";
}

export function useActiveColorMode(): ColorMode {
  const setting = useStore((s) => s.theme);
  const appearance = useColorScheme();
  return resolveColorMode(setting, appearance);
}
