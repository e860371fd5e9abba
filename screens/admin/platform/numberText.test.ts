/*
 * Pins which texts the number fields accept and the exact message for each refusal, first for one
 * field and then for a set of fields read together.
 */
import { readAll, readNumber, type NumberRule } from "./numberText";

describe("readNumber", () => {
  // A text can break several rules but gets one message, so the order of checks shows: "-1" is no
  // plain number either, yet it is called negative because the sign is tested first.
  const cases: [string, NumberRule, number | string][] = [
    ["12.5", {}, 12.5],
    [" 7 ", {}, 7],
    ["0", {}, 0],
    ["100", { percent: true }, 100],
    ["", {}, "Fee is required"],
    ["   ", {}, "Fee is required"],
    ["abc", {}, "Fee must be a number"],
    ["12.5abc", {}, "Fee must be a number"],
    ["12,50", {}, "Fee must be a number"],
    ["1e3", {}, "Fee must be a number"],
    ["-1", {}, "Fee cannot be negative"],
    ["1.234", {}, "Fee has at most two decimals"],
    ["100.01", { percent: true }, "Fee cannot be more than 100%"],
    ["0", { positive: true }, "Fee must be more than 0"],
    ["3.5", { whole: true }, "Fee must be a whole number"],
  ];
  test.each(cases)("%p with %p reads as %p", (text, rule, expected) => {
    // "Fee" is the label that every expected message starts with.
    const reading = readNumber(text, "Fee", rule);
    expect(reading).toEqual(
      typeof expected === "number" ? { ok: true, value: expected } : { ok: false, error: expected },
    );
  });
});

test("readAll gives every value, or the first message and each bad field's", () => {
  expect(readAll({ a: { text: "1", label: "A" }, b: { text: "2.5", label: "B" } })).toEqual({
    ok: true,
    values: { a: 1, b: 2.5 },
  });
  // `error` follows the order of the keys, so it is a's message; c is still read after that
  // failure, and the good b is in neither result.
  expect(
    readAll({
      a: { text: "x", label: "A" },
      b: { text: "2", label: "B" },
      c: { text: "", label: "C" },
    }),
  ).toEqual({
    ok: false,
    error: "A must be a number",
    errors: { a: "A must be a number", c: "C is required" },
  });
});
