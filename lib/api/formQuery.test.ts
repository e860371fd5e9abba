/*
 * Compares the encoder with fixed pairs and with the platform's own URLSearchParams, then checks
 * the query builder that relies on it.
 */
import { formEncode, formQuery } from "./formQuery";

describe("formEncode", () => {
  test.each([
    ["p 1", "p+1"],
    ["a&b=c", "a%26b%3Dc"],
    ["x/y?z#", "x%2Fy%3Fz%23"],
    ["it's (ok)!~", "it%27s+%28ok%29%21%7E"],
    ["a+b", "a%2Bb"],
    ["café", "caf%C3%A9"],
    ["safe-._*", "safe-._*"],
  ])("%j -> %j", (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it("matches the browser's form encoding", () => {
    const text = "a b&c=d/e?f#g+h'i(j)k!l~m*n.o_p-q é";
    // The slice drops the leading "v=". The text includes !, ', (, ) and ~, which
    // encodeURIComponent leaves alone but form encoding escapes.
    expect(formEncode(text)).toBe(new URLSearchParams({ v: text }).toString().slice(2));
  });
});

describe("formQuery", () => {
  test.each<[string, Array<[string, string | number | undefined | null]>, string]>([
    ["nothing", [], ""],
    [
      "only unset values",
      [
        ["a", undefined],
        ["b", null],
      ],
      "",
    ],
    [
      "kept in order, numbers as decimal text",
      [
        ["b", "2"],
        ["a", 10],
        ["c", undefined],
      ],
      "?b=2&a=10",
    ],
  ])("%s", (_name, pairs, query) => {
    expect(formQuery(pairs)).toBe(query);
  });
});
