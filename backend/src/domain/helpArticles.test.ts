/*
 * Checks the help ranking against the real articles file, so rewording or renumbering articles can
 * fail these tests without a code change. One index, built at load, serves the ranking cases; only
 * the malformed-file test writes its own input.
 */
import assert from "node:assert/strict";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, test } from "node:test";

import { indexArticles, loadHelpArticles, stem } from "./helpArticles.ts";

const index = indexArticles(loadHelpArticles());
const best = (text: string) => index.answer(text)?.id ?? null;

describe("ranking the help articles", () => {
  // For "i want to CANCEL my booking" the short words and "want" drop out, leaving the stems
  // "cancel" and "book" to be scored.
  for (const [question, article] of [
    ["How do refunds work?", "7"],
    ["i want to CANCEL my booking", "7"],
    ["My flight is delayed", "9"],
    ["can I pay with crypto", "5"],
    ["When am I charged?", "6"],
    ["add a return trip", "4"],
    ["how do I become a driver", "13"],
    ["change my phone number", "14"],
    ["is it safe?", "12"],
    ["is my money held in escrow until the ride?", "6"],
  ] as const) {
    test(`"${question}" is answered by article ${article}`, () =>
      assert.equal(best(question), article));
  }

  // "hi" is under three letters and "" has no words, so rank returns an empty list for both.
  for (const question of [
    "problem with my ride",
    "the app crashes when I open it",
    "my phone gets hot while the map is open",
    "escrow",
    "hi",
    "",
  ]) {
    test(`"${question}" matches nothing well enough`, () => assert.equal(best(question), null));
  }

  // "cities" swaps "ies" for "y", while "gas" keeps its "s" because only two letters would remain.
  test("words meet across endings and as the start of a longer word", () => {
    assert.deepEqual(["refunds", "refunded", "refunding", "cities", "gas"].map(stem), [
      "refund",
      "refund",
      "refund",
      "city",
      "gas",
    ]);
    // "cancel" finds "cancellation"-style words: the refunds article speaks of cancelling.
    assert.ok(index.rank("cancel").some((entry) => entry.article.id === "7"));
  });

  // The three contents are an empty list, an entry lacking category and answer, and an object
  // instead of a list.
  test("a malformed articles file is refused at load", () => {
    const dir = mkdtempSync(join(tmpdir(), "help-"));
    for (const content of ["[]", '[{"id":"1","question":"Q?"}]', "{}"]) {
      writeFileSync(join(dir, "a.json"), content);
      assert.throws(() => loadHelpArticles(join(dir, "a.json")));
    }
  });
});
