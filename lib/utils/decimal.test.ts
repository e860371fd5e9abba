import { toFixedHalfUp } from "./decimal";

describe("toFixedHalfUp", () => {
  test.each([
    // Halfway cases that binary toFixed rounds down.
    [2.675, 2, "2.68"],
    [1.005, 2, "1.01"],
    [8.345, 2, "8.35"],
    [0.0000005, 6, "0.000001"],
    // Carries across the decimal point.
    [9.995, 2, "10.00"],
    [999.9999999, 6, "1000.000000"],
    [0.5, 0, "1"],
    // Below halfway and exact values.
    [2.674999, 2, "2.67"],
    [1234.5, 2, "1234.50"],
    [0, 2, "0.00"],
    [12, 0, "12"],
    // Exponent forms of very small and very large numbers.
    [1e-7, 6, "0.000000"],
    [1.5e-7, 6, "0.000000"],
    [5e-7, 6, "0.000001"],
    [1e21, 2, "1000000000000000000000.00"],
    // Negative values round away from zero, like toFixed does.
    [-2.675, 2, "-2.68"],
    [-0.001, 2, "-0.00"],
  ])("%p to %p places is %p", (value, places, expected) => {
    expect(toFixedHalfUp(value, places)).toBe(expected);
  });

  test("non-finite values keep their own text", () => {
    expect([NaN, Infinity, -Infinity].map((v) => toFixedHalfUp(v, 2))).toEqual([
      "NaN",
      "Infinity",
      "-Infinity",
    ]);
  });
});
