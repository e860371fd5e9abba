// The browser's motions: CSS animations and transitions the browser plays by itself, so nothing
// paces them from script on every frame and the animation library stays out of the page. Under
// reduced motion each view shows at its place at once.
import { useState } from "react";
import { Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";

import { motion } from "@/lib/theme/tokenTables";

export const MotionView = View;
export const MotionText = Text;
export const MotionPressable = Pressable;

type Keyframe = Record<string, string | number>;

// react-native-web turns these into a CSS animation and its @keyframes, in a style sheet only (a
// style given inline drops them).
type CssMotion = ViewStyle & {
  animationKeyframes?: Record<string, Keyframe>[];
  animationDuration?: string;
  animationDelay?: string;
  animationTimingFunction?: string;
  animationIterationCount?: string;
  animationDirection?: string;
  animationFillMode?: string;
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
};

// One rule per motion, made once however often it is drawn.
const made = new Map<string, ViewStyle>();
function rule(key: string, style: CssMotion): ViewStyle {
  let found = made.get(key);
  if (!found) {
    found = StyleSheet.create({ motion: style as ViewStyle }).motion;
    made.set(key, found);
  }
  return found;
}

const bezier = (curve: readonly number[]) => `cubic-bezier(${curve.join(",")})`;
const SETTLE = bezier(motion.easing.settle);

export function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/** The entrance as a CSS animation: held at its start during the delay, kept at its end after. */
export function entranceStyle(
  delay: number,
  fromY: number,
  reducedMotion: boolean,
): ViewStyle | undefined {
  if (reducedMotion) return undefined;
  return rule(`entrance/${delay}/${fromY}`, {
    animationKeyframes: [
      {
        // Not quite 0: the browser counts text at opacity 0 as unpainted, and a fade the compositor
        // plays paints no frame of its own, so the page would never report its first text.
        from: { opacity: 0.01, transform: `translateY(${fromY}px)` },
        to: { opacity: 1, transform: "translateY(0px)" },
      },
    ],
    animationDuration: "520ms",
    animationDelay: `${delay}ms`,
    animationTimingFunction: SETTLE,
    animationFillMode: "both",
  });
}

export function useEntrance(delay: number, fromY: number) {
  const [style] = useState(() => entranceStyle(delay, fromY, prefersReducedMotion()));
  return style;
}

const pressTransition = (): CssMotion => ({
  transitionProperty: "transform",
  transitionDuration: "120ms",
  transitionTimingFunction: "ease-out",
});

export function usePressScale() {
  const [pressed, setPressed] = useState(false);
  const transition = rule("press", pressTransition());
  return {
    style: [transition, pressed ? PRESSED : null],
    onPressIn: () => setPressed(true),
    onPressOut: () => setPressed(false),
  };
}
const PRESSED: ViewStyle = { transform: [{ scale: 0.97 }] };

/** The rise as CSS animations that play each time the panel is shown; hidden, it waits below. */
export function riseStyles(
  visible: boolean,
  hiddenOffset: number,
  reducedMotion: boolean,
): { backdrop?: ViewStyle; panel?: ViewStyle } {
  if (!visible)
    return { backdrop: { opacity: 0 }, panel: { transform: [{ translateY: hiddenOffset }] } };
  if (reducedMotion) return {};
  const timing = {
    animationDuration: `${motion.duration.normal}ms`,
    animationTimingFunction: SETTLE,
    animationFillMode: "both",
  };
  return {
    backdrop: rule("fade-in", {
      ...timing,
      animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    }),
    panel: rule(`rise/${hiddenOffset}`, {
      ...timing,
      animationKeyframes: [
        {
          from: { transform: `translateY(${hiddenOffset}px)` },
          to: { transform: "translateY(0px)" },
        },
      ],
    }),
  };
}

// The browser's layer leaves at once, so the panel has nothing to slide back behind.
export function useRiseFromBelow(visible: boolean, hiddenOffset: number, _settleBack: boolean) {
  return riseStyles(visible, hiddenOffset, prefersReducedMotion());
}

export function pulseStyle(reducedMotion: boolean): ViewStyle {
  if (reducedMotion) return { opacity: 0.75 };
  return rule("pulse", {
    animationKeyframes: [{ from: { opacity: 0.5 }, to: { opacity: 1 } }],
    animationDuration: "900ms",
    animationTimingFunction: "ease-in-out",
    animationIterationCount: "infinite",
    animationDirection: "alternate",
  });
}

export function usePulse() {
  return pulseStyle(prefersReducedMotion());
}

// Under reduced motion the shine is not drawn at all (it would stand still across the placeholder).
export function sweepStyle(
  from: number,
  to: number,
  duration: number,
  reducedMotion: boolean,
): ViewStyle {
  if (reducedMotion) return { opacity: 0 };
  return rule(`sweep/${from}/${to}/${duration}`, {
    animationKeyframes: [
      { from: { transform: `translateX(${from}px)` }, to: { transform: `translateX(${to}px)` } },
    ],
    animationDuration: `${duration}ms`,
    // The ease in and out of a quadratic curve.
    animationTimingFunction: "cubic-bezier(0.455, 0.03, 0.515, 0.955)",
    animationIterationCount: "infinite",
  });
}

export function useSweep(from: number, to: number, duration: number) {
  return sweepStyle(from, to, duration, prefersReducedMotion());
}
