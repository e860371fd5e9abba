// The browser's own range input: it follows the pointer, the keyboard's arrow keys and assistive
// technology, which the community slider's web build does not (no keyboard steps).
import type { ChangeEvent } from "react";

import type { SliderProps } from "./sliderTypes";

export type { SliderProps } from "./sliderTypes";

export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  accessibilityLabel,
  minimumTrackTintColor,
  thumbTintColor,
  testID,
}: SliderProps) {
  return (
    <input
      type="range"
      aria-label={accessibilityLabel}
      data-testid={testID}
      min={minimumValue}
      max={maximumValue}
      step={step}
      value={value}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onValueChange(Number(event.target.value))}
      style={{
        width: "100%",
        height: 40,
        margin: 0,
        accentColor: minimumTrackTintColor ?? thumbTintColor,
      }}
    />
  );
}
