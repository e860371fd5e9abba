import { useEffect } from "react";
import { useAnimatedStyle, useSharedValue, withDelay, withSpring } from "react-native-reanimated";

/** Fades a view in while it moves `fromY` points to its place, after `delay` ms, settling with a spring. */
export function useEntrance(delay: number, fromY: number) {
  const opacity = useSharedValue(0);
  const offset = useSharedValue(fromY);
  useEffect(() => {
    opacity.value = withDelay(delay, withSpring(1));
    offset.value = withDelay(delay, withSpring(0));
    // Runs once per mount by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateY: offset.value }] }));
}
