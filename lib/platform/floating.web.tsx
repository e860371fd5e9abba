// The browser's float: a CSS animation the browser plays by itself (not paced by script on every
// frame, stopped while the page is hidden); under reduced motion the view keeps still.
import { useMemo } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import type { FloatingProps } from "./floating";

// react-native-web turns these into a CSS animation and its @keyframes, in a style sheet only (a
// style given inline drops them).
type CssAnimation = ViewStyle & {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
  animationDirection: string;
};

// One rule per float, made once however often it is drawn.
const sheets = new Map<string, ViewStyle>();

export function floatStyle(
  from: number,
  to: number,
  duration: number,
  reducedMotion: boolean,
): ViewStyle {
  if (reducedMotion) return { transform: [{ translateY: from }] };
  const key = `${from}/${to}/${duration}`;
  let made = sheets.get(key);
  if (!made) {
    const style: CssAnimation = {
      // Keyframes take the CSS form of a transform (an array of steps comes out empty).
      animationKeyframes: [
        { from: { transform: `translateY(${from}px)` }, to: { transform: `translateY(${to}px)` } },
      ],
      animationDuration: `${duration}ms`,
      animationTimingFunction: "ease-in-out",
      animationIterationCount: "infinite",
      animationDirection: "alternate",
    };
    made = StyleSheet.create({ float: style as ViewStyle }).float;
    sheets.set(key, made);
  }
  return made;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

export function Floating({ from, to, duration, style }: FloatingProps) {
  const motion = useMemo(
    () => floatStyle(from, to, duration, prefersReducedMotion()),
    [from, to, duration],
  );
  return <View pointerEvents="none" style={[style, motion]} />;
}
