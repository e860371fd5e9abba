// A horizontal slider: the community slider on phones; the browser gets a native range input.
import CommunitySlider from "@react-native-community/slider";

import type { SliderProps } from "./sliderTypes";

export type { SliderProps } from "./sliderTypes";

export function Slider({ accessibilityLabel, ...props }: SliderProps) {
  return (
    <CommunitySlider
      {...props}
      accessibilityLabel={accessibilityLabel}
      style={{ width: "100%", height: 40 }}
    />
  );
}
