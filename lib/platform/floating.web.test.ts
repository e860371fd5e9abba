/*
 * Calls floatStyle directly, with no view rendered, and checks the style it returns with reduced
 * motion off and on.
 */
import { floatStyle } from "./floating.web";

describe("the browser's float", () => {
  test("is a CSS animation between its two points, there and back for ever", () => {
    expect(floatStyle(-20, 20, 3000, false)).toMatchObject({
      animationKeyframes: [
        { from: { transform: "translateY(-20px)" }, to: { transform: "translateY(20px)" } },
      ],
      animationDuration: "3000ms",
      animationIterationCount: "infinite",
      animationDirection: "alternate",
    });
  });

  test("keeps still at its starting point under reduced motion", () => {
    // An exact match, so an animation property left beside the transform would fail here.
    expect(floatStyle(15, -15, 2500, true)).toEqual({ transform: [{ translateY: 15 }] });
  });
});
