/*
 * Checks that firstParam turns an absent, single, repeated or empty-list value into one plain
 * string.
 */
import { firstParam } from "./routeParams";

test.each([
  ["absent", undefined, ""],
  ["one value", "dropoff", "dropoff"],
  ["a repeated key", ["b-1", "b-2"], "b-1"],
  ["an empty list", [], ""],
])("%s gives %p", (_name, value, expected) => {
  expect(firstParam(value as string | string[] | undefined)).toBe(expected);
});
