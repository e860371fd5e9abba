/*
 * Checks the pure decision behind Escape by passing button lists straight to `escapeChoice`, with
 * no alert drawn. Two results without a button are told apart: an empty object closes the alert,
 * null leaves it as it is.
 */
import { escapeChoice, type AlertButton } from "./alertTypes";

const ok: AlertButton = { text: "OK" };
const keep: AlertButton = { text: "No, keep ride", style: "cancel" };
const confirm: AlertButton = { text: "Yes, cancel", style: "destructive" };
const other: AlertButton = { text: "Open Settings" };

describe("what Escape presses in an alert", () => {
  // The third case has two buttons, so only the cancel style can explain the answer.
  test.each([
    ["the only button", [ok], false, ok],
    ["the cancel button, wherever it sits", [confirm, keep], false, keep],
    ["the cancel button of a cancelable alert", [keep, other], true, keep],
  ])("%s", (_case, buttons, cancelable, expected) => {
    expect(escapeChoice(buttons, cancelable)).toEqual({ button: expected });
  });

  test("a cancelable alert of several real choices closes without pressing any", () => {
    expect(escapeChoice([confirm, other], true)).toEqual({});
  });

  test("an alert of several real choices that cannot be cancelled ignores Escape", () => {
    expect(escapeChoice([confirm, other], false)).toBeNull();
  });
});
