// The kit's small motions (an entrance, a press, a sheet rising, a loading pulse). On a phone
// reanimated runs them on the UI thread; the browser plays them as CSS animations and transitions
// (motion.web.tsx), so the first screen does not carry the animation library and the page's main
// thread stays idle once they have played.
import { useEffect } from "react";
import { Pressable } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from "react-native-reanimated";

import { motion } from "@/lib/theme/tokenTables";

/** A view or text that takes the styles these hooks return. */
export const MotionView = Animated.View;
export const MotionText = Animated.Text;
export const MotionPressable = Animated.createAnimatedComponent(Pressable);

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
  return useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));
}

const PRESS_SPRING = { damping: 15, stiffness: 400 };

/** A control that shrinks a little while pressed: its style and the press handlers for `MotionPressable`. */
export function usePressScale() {
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return {
    style,
    onPressIn: () => scale.set(withSpring(0.97, PRESS_SPRING)),
    onPressOut: () => scale.set(withSpring(1, PRESS_SPRING)),
  };
}

/**
 * A panel that rises `hiddenOffset` points from below while `visible` turns true, over a backdrop that
 * fades in. With `settleBack` it slides back down when hidden (behind a layer already gone, so that the
 * next opening rises again); without, it jumps back.
 */
export function useRiseFromBelow(visible: boolean, hiddenOffset: number, settleBack: boolean) {
  const offset = useSharedValue(hiddenOffset);
  const opacity = useSharedValue(0);
  useEffect(() => {
    if (visible) {
      const config = {
        duration: motion.duration.normal,
        easing: Easing.bezier(...motion.easing.settle),
      };
      opacity.value = withTiming(1, config);
      offset.value = withTiming(0, config);
    } else if (settleBack) {
      opacity.value = withTiming(0, { duration: motion.duration.fast });
      offset.value = withTiming(hiddenOffset, { duration: motion.duration.fast });
    } else {
      opacity.value = 0;
      offset.value = hiddenOffset;
    }
  }, [visible, hiddenOffset, settleBack, offset, opacity]);
  const backdrop = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const panel = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return { backdrop, panel };
}

const PULSE = { duration: 900, easing: Easing.inOut(Easing.ease) };

/** A placeholder's opacity going from half to full and back, for as long as it is drawn. */
export function usePulse() {
  const opacity = useSharedValue(0.5);
  useEffect(() => {
    opacity.value = withRepeat(
      withSequence(withTiming(1, PULSE), withTiming(0.5, PULSE)),
      -1,
      false,
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);
  return useAnimatedStyle(() => ({ opacity: opacity.value }));
}

/** A shine crossing a placeholder from `from` to `to` points across, again and again, for as long as it is drawn. */
export function useSweep(from: number, to: number, duration: number) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration, easing: Easing.inOut(Easing.quad) }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress, duration]);
  // Runs on the animation thread: the sweep never re-renders the screen.
  return useAnimatedStyle(() => ({
    transform: [{ translateX: from + progress.value * (to - from) }],
  }));
}
