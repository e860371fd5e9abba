import { createElement, type ComponentProps } from "react";
import type { Text as TextType } from "react-native";

export const MAX_FONT_SIZE_MULTIPLIER = 1.5;

let installed = false;

/**
 * Caps text scaling for every Text view. React 19 ignores defaultProps on function components,
 * so the react-native export is swapped for a thin wrapper that supplies the default.
 * Call sites may still pass their own maxFontSizeMultiplier.
 */
export function installTextScalingCap(max = MAX_FONT_SIZE_MULTIPLIER): void {
  if (installed) return;
  // The module object itself, not an import namespace copy, so every later `Text` read sees the wrapper.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ReactNative = require("react-native") as { Text: typeof TextType };
  const Original = ReactNative.Text;
  type TextProps = ComponentProps<typeof TextType>;
  const Capped = (props: TextProps) =>
    createElement(Original, {
      ...props,
      maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? max,
    });
  Capped.displayName = "Text";
  Object.defineProperty(ReactNative, "Text", {
    configurable: true,
    enumerable: true,
    get: () => Capped,
  });
  installed = true;
}
