/*
 * Checks the geometry that decides when the next page is read, using plain numbers and no rendered
 * list. With a window of 800 the reach is 400: offset 6300 leaves 7500 - 800 - 6300 = 400 and
 * counts, while 6299 leaves 401 and does not.
 */
import { endInReach } from "./useReadOnAtEnd";

describe("the end of the rows is in reach", () => {
  test.each([
    ["a window not measured yet", { offset: 0, visible: 0, content: 7500 }, false],
    ["a window measured before its rows", { offset: 0, visible: 800, content: 0 }, false],
    ["at the top of a long list", { offset: 0, visible: 800, content: 7500 }, false],
    ["scrolled exactly to the end", { offset: 6700, visible: 800, content: 7500 }, true],
    ["half a window before the end", { offset: 6300, visible: 800, content: 7500 }, true],
    [
      "just over half a window before the end",
      { offset: 6299, visible: 800, content: 7500 },
      false,
    ],
    ["rows shorter than the window", { offset: 0, visible: 800, content: 300 }, true],
    ["pulled past the end (a bounce)", { offset: 6800, visible: 800, content: 7500 }, true],
  ])("%s", (_case, metrics, expected) => {
    expect(endInReach(metrics)).toBe(expected);
  });
});
