/*
 * Passes hand-made key events to the onKeyPress handler and checks that it sends and cancels the
 * key's default together, or does neither.
 */
import { sendOnEnter } from "./keyboard.web";

describe("a message box sends with Enter in the browser", () => {
  // Columns: case, native event, expected sends, whether the default is prevented.
  test.each([
    ["Enter sends", { key: "Enter" }, 1, true],
    ["Shift+Enter adds a line", { key: "Enter", shiftKey: true }, 0, false],
    [
      "Enter ending a composition is the input method's",
      { key: "Enter", isComposing: true },
      0,
      false,
    ],
    ["other keys type", { key: "a" }, 0, false],
  ])("%s", (_what, nativeEvent, sends, prevented) => {
    const send = jest.fn();
    const preventDefault = jest.fn();
    sendOnEnter(send).onKeyPress({ nativeEvent, preventDefault });
    expect(send).toHaveBeenCalledTimes(sends);
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});
