/*
 * Checks that ratingText shows one decimal for a usable rating and NO_RATING otherwise, with an
 * explicit false flag overriding even a 5.
 */
import { NO_RATING, ratingText } from "./rating";

describe("a driver's rating", () => {
  test.each([
    ["an unrated driver the backend sends as 0", 0, undefined, NO_RATING],
    ["no rating at all", undefined, undefined, NO_RATING],
    ["null", null, undefined, NO_RATING],
    ["not a number", "abc", undefined, NO_RATING],
    ["a 5 standing in for an unrated driver", 5, false, NO_RATING],
    ["a real 5", 5, true, "5.0"],
    ["a rating sent as text", "4.25", undefined, "4.3"],
    ["a low one", 1, undefined, "1.0"],
  ])("%s reads %j", (_case, rating, hasRating, text) => {
    // The text "4.25" becomes a number first, then rounds up to "4.3".
    expect(ratingText(rating, hasRating)).toBe(text);
  });
});
