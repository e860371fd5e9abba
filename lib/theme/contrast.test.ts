/*
 * Checks the contrast arithmetic at both ends of its scale and on one real fill, then the choice
 * of text colour on status fills.
 */
import { contrastRatio, readableOn } from "./contrast";
import { buildTokens } from "./tokenTables";

describe("contrast", () => {
  test.each([
    ["black on white", "#000000", "#FFFFFF", 21],
    ["a colour on itself", "#3EC282", "#3EC282", 1],
    ["white on the dark palette's success green", "#FFFFFF", "#3EC282", 2.27],
  ])("%s", (_case, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test.each(["light", "dark"] as const)(
    "text on every status fill of the %s palette reads at 4.5:1 or more",
    (mode) => {
      const { status } = buildTokens(mode).colors;
      for (const fill of [status.success, status.error]) {
        // White reaches only 2.27 on the dark palette's success green, so this passes there only
        // because readableOn picks the dark text.
        expect(contrastRatio(readableOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
