/*
 * Checks the filter and chip rules of the help centre against the real questions, and then the
 * questions' own form. Because the expected ids come from the actual texts, rewording, adding or
 * reordering a question can fail these tests without any change to the logic. The second group
 * fixes the numbering, the grouping and the layout of the answers.
 */
import { FAQ_ITEMS } from "@/lib/help";

import { filterFaq, HELP_CATEGORIES, noResultsText, toggleCategory } from "./helpCenterLogic";

/**
 * Reduces a filter result to its ids. The questions go in as stored, without the platform's
 * figures.
 */
const ids = (search: string, category: Parameters<typeof filterFaq>[2] = null) =>
  filterFaq(FAQ_ITEMS, search, category).map((item) => item.id);

describe("filtering the questions", () => {
  // The text and category conditions must both hold: "safety" alone gives 11 and 12, and "licence"
  // leaves 11. Case is ignored but spaces are not trimmed, so "  escrow" misses what "escrow"
  // finds.
  test.each([
    [
      "nothing typed, no category: all fourteen in order",
      "",
      null,
      ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13", "14"],
    ],
    ["a word in capitals finds what it finds in lower case", "ESCROW", null, ["6"]],
    ["a word only an answer holds", "escrow", null, ["6"]],
    ["a category alone", "", "safety", ["11", "12"]],
    ["a category and a text together", "licence", "safety", ["11"]],
    ["a category and a text no row of it holds", "flight", "payment", []],
    ["spaces typed at the ends must match too", "  escrow", null, []],
  ] as const)("%s", (_name, search, category, expected) =>
    expect(ids(search, category)).toEqual(expected),
  );

  test("with an empty search every category has rows, so the no-results text never shows", () => {
    for (const category of HELP_CATEGORIES) expect(ids("", category.id).length).toBeGreaterThan(0);
  });

  test("the no-results text names what was searched", () =>
    expect(noResultsText("flight")).toBe('No results found for "flight"'));

  test("a chip selects its category, and a second tap clears it", () => {
    expect(toggleCategory(null, "safety")).toBe("safety");
    expect(toggleCategory("safety", "safety")).toBeNull();
    // Tapping another category replaces the current one rather than adding to it.
    expect(toggleCategory("booking", "safety")).toBe("safety");
  });
});

describe("the questions themselves", () => {
  test("fourteen rows, numbered in order, grouped 4, 3, 3, 2 and 2 by category", () => {
    expect(FAQ_ITEMS.map((item) => item.id)).toEqual(
      Array.from({ length: 14 }, (_, i) => String(i + 1)),
    );
    const counts = HELP_CATEGORIES.map(
      (category) => FAQ_ITEMS.filter((item) => item.category === category.id).length,
    );
    // The counts add up to 14, the number of questions, so none sits in a category that has no
    // chip.
    expect(counts).toEqual([4, 3, 3, 2, 2]);
  });

  test("each question is one sentence ending in a question mark; five answers are one paragraph, nine a line and a list", () => {
    for (const item of FAQ_ITEMS) expect(item.question).toMatch(/^[^?]+\?$/);
    // A blank line separates blocks: an introduction, then the list, then in some answers a
    // closing paragraph.
    const blocks = FAQ_ITEMS.map((item) => item.answer.split("\n\n"));
    expect(blocks.filter((parts) => parts.length === 1)).toHaveLength(5);
    const listed = blocks.filter((parts) => parts.length > 1);
    expect(listed).toHaveLength(9);
    for (const parts of listed) {
      const lines = parts[1].split("\n");
      // Line i must start with its own number, counted from 1, so a skipped or repeated step
      // fails. Six lines is the limit for both kinds of list; bullets also need at least three.
      const numbered = lines.every((line, i) => line.startsWith(`${i + 1}.`)) && lines.length <= 6;
      const bullets =
        lines.every((line) => line.startsWith("• ")) && lines.length >= 3 && lines.length <= 6;
      expect(numbered || bullets).toBe(true);
    }
    // All but one close with a paragraph.
    expect(listed.filter((parts) => parts.length === 3)).toHaveLength(8);
  });
});
