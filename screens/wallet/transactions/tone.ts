/*
 * Looks up a tone's theme colour; tertiary sits among the text colours.
 */
import type { ThemeColors } from "@/lib/theme/colors";

import type { Tone } from "../walletLogic";

export function toneColor(tone: Tone, theme: ThemeColors): string {
  return tone === "tertiary" ? theme.text.tertiary : theme[tone];
}
