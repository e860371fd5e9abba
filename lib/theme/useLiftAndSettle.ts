import { useEffect, useRef } from "react";
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { motion } from "./tokenTables";

export { motion };

export interface LiftAndSettleOptions {
  fromOffsetY?: number;
  fromScale?: number;
  duration?: number;
  delay?: number;
}

/** Entry animation for one view: rises, grows and fades in once per mount. */
export function useLiftAndSettle(options: LiftAndSettleOptions = {}) {
  // Options are read once, at mount; later changes must not restart or alter the entry.
  const initial = useRef(options).current;
  const fromOffsetY = initial.fromOffsetY ?? 24;
  const fromScale = initial.fromScale ?? 0.97;
  const duration = initial.duration ?? motion.duration.normal;
  const delay = initial.delay ?? 0;

  const offsetY = useSharedValue(fromOffsetY);
  const scale = useSharedValue(fromScale);
  const opacity = useSharedValue(0);

  useEffect(() => {
    const config = { duration, easing: Easing.bezier(...motion.easing.settle) };
    const start = () => {
      offsetY.value = withTiming(0, config);
      scale.value = withTiming(1, config);
      opacity.value = withTiming(1, config);
    };
    if (delay > 0) {
      const timer = setTimeout(start, delay);
      return () => clearTimeout(timer);
    }
    start();
    return undefined;
    // Runs once per mount by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offsetY.value }, { scale: scale.value }],
  }));
}
