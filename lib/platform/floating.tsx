// A decorative view that floats up and down for ever. On a phone reanimated moves it on the UI
// thread; the browser plays it as a CSS animation (floating.web.tsx), so the page's main thread
// stays idle while it floats.
import { useEffect } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

export interface FloatingProps {
  /** Where it starts and where it turns, in points down from its place. */
  from: number;
  to: number;
  /** Milliseconds each way. */
  duration: number;
  style?: StyleProp<ViewStyle>;
}

export function Floating({ from, to, duration, style }: FloatingProps) {
  const offset = useSharedValue(from);
  useEffect(() => {
    offset.value = withRepeat(
      withTiming(to, { duration, easing: Easing.inOut(Easing.ease) }),
      -1,
      true,
    );
  }, [offset, to, duration]);
  const animated = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return <Animated.View pointerEvents="none" style={[style, animated]} />;
}
