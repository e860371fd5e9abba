/*
 * Checks the style builders rather than the hooks around them: reduced motion is an argument
 * there, so both cases run without a browser's media query. Animated styles are flattened and
 * matched on the properties that matter; the still ones are plain objects and are compared whole.
 */
import { StyleSheet } from "react-native";

import { entranceStyle, pulseStyle, riseStyles, sweepStyle } from "./motion.web";

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe("the browser's motions", () => {
  // Fill mode "both" does the waiting and the staying: the `from` frame applies during the 160 ms
  // delay and the `to` frame after the end.
  test("an entrance waits out its delay at its start, then settles and stays at its place", () => {
    // It starts above 0: the browser never reports a first text whose fade starts at 0.
    expect(flat(entranceStyle(160, -16, false))).toMatchObject({
      animationKeyframes: [
        {
          from: { opacity: 0.01, transform: "translateY(-16px)" },
          to: { opacity: 1, transform: "translateY(0px)" },
        },
      ],
      animationDelay: "160ms",
      animationFillMode: "both",
    });
  });

  // Visibility is decided before reduced motion, so both hidden rows give the same styles. Shown
  // under reduced motion gives no styles at all, which leaves panel and backdrop where layout puts
  // them.
  test.each([
    [
      "hidden, the panel waits below and the backdrop is clear",
      false,
      false,
      { backdrop: { opacity: 0 }, panel: { transform: [{ translateY: 400 }] } },
    ],
    [
      "hidden under reduced motion, the same",
      false,
      true,
      { backdrop: { opacity: 0 }, panel: { transform: [{ translateY: 400 }] } },
    ],
    ["shown under reduced motion, both are at their place at once", true, true, {}],
  ])("a sheet %s", (_label, visible, reduced, expected) => {
    expect(riseStyles(visible, 400, reduced)).toEqual(expected);
  });

  test("a shown sheet rises from its hidden offset while the backdrop fades in", () => {
    // The offset is part of the key the rule is kept under, so 600 gets keyframes of its own.
    const { backdrop, panel } = riseStyles(true, 600, false);
    expect(flat(panel)).toMatchObject({
      animationKeyframes: [
        { from: { transform: "translateY(600px)" }, to: { transform: "translateY(0px)" } },
      ],
    });
    expect(flat(backdrop)).toMatchObject({
      animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    });
  });

  test("a pulse goes between half and full opacity for as long as it is drawn", () => {
    // Alternating plays every second pass backwards, so two keyframes are enough to go up and come
    // back without a jump.
    expect(flat(pulseStyle(false))).toMatchObject({
      animationKeyframes: [{ from: { opacity: 0.5 }, to: { opacity: 1 } }],
      animationIterationCount: "infinite",
      animationDirection: "alternate",
    });
  });

  test("under reduced motion an entrance is simply there and a pulse keeps still", () => {
    expect(entranceStyle(80, -16, true)).toBeUndefined();
    // Halfway between the pulse's 0.5 and 1.
    expect(pulseStyle(true)).toEqual({ opacity: 0.75 });
  });

  test("a placeholder's shine crosses from one side to the other again and again, and is not drawn under reduced motion", () => {
    expect(flat(sweepStyle(-300, 300, 1500, false))).toMatchObject({
      animationKeyframes: [
        { from: { transform: "translateX(-300px)" }, to: { transform: "translateX(300px)" } },
      ],
      animationDuration: "1500ms",
      animationIterationCount: "infinite",
    });
    // Hidden, not merely unstyled as an entrance is: a shine without its animation would stay
    // visible across the placeholder.
    expect(sweepStyle(-300, 300, 1500, true)).toEqual({ opacity: 0 });
  });
});
