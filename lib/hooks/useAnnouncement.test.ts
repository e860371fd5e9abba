/*
 * Checks which texts the hook sends to the announcer as a screen's line changes. Each case is a
 * list of steps: the first is the initial render, the later ones are re-renders of the same hook,
 * and a listener collects what is announced for comparison with the expected texts.
 */
import { renderHook } from "@testing-library/react-native";

import { onAnnouncement } from "@/lib/services/announcer";

import { useAnnouncement } from "./useAnnouncement";

/**
 * Without a key the text serves as its own key, so repeating "2 Offers" changes nothing, while
 * "Dana: ok" under "m1" and then "m2" is read once more.
 */
type Step = [text: string | null, key?: string | null];

/** Runs the hook through `steps` and gives what was read out. */
async function readOut(steps: Step[]): Promise<string[]> {
  const said: string[] = [];
  // Listening starts before the first render; otherwise an announcement of the opening text would
  // go unnoticed.
  const stop = onAnnouncement(({ text }) => said.push(text));
  const { rerender } = await renderHook(
    ({ text, key }: { text: string | null; key?: string | null }) =>
      useAnnouncement(text, key === undefined ? text : key),
    {
      initialProps: { text: steps[0][0], key: steps[0][1] },
    },
  );
  for (const [text, key] of steps.slice(1)) await rerender({ text, key });
  stop();
  return said;
}

describe("a screen's changing line is read out", () => {
  test.each<[string, Step[], string[]]>([
    ["what the screen opened on is not", [["Driver assigned"]], []],
    [
      "each change after it is",
      [["Driver assigned"], ["Driver has arrived!"], ["Trip is in progress"]],
      ["Driver has arrived!", "Trip is in progress"],
    ],
    [
      "the first value after loading is what it opened on",
      [[null], ["2 Offers"], ["3 Offers"]],
      ["3 Offers"],
    ],
    ["a redraw with the same words says nothing", [["2 Offers"], ["2 Offers"]], []],
    [
      "the same words under a new key are said again",
      [
        ["Dana: ok", "m1"],
        ["Dana: ok", "m2"],
      ],
      ["Dana: ok"],
    ],
    [
      "a change to nothing says nothing",
      [
        ["Dana: hi", "m1"],
        [null, "m2"],
        ["Dana: there", "m3"],
      ],
      ["Dana: there"],
    ],
  ])("%s", async (_what, steps, expected) => {
    expect(await readOut(steps)).toEqual(expected);
  });
});
