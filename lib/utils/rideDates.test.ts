/*
 * Checks both pickup texts side by side: real values are formatted, while undefined and empty text
 * get the fallback words. "00:05" covers midnight, read as 12:05 AM.
 */
import { rideDateText, rideTimeText } from "./rideDates";

describe("a ride's pickup day and time", () => {
  test.each<[string | undefined, string | undefined, string, string]>([
    ["2024-05-01", "14:30", "Wed, May 1, 2024", "2:30 PM"],
    ["2024-12-31", "00:05", "Tue, Dec 31, 2024", "12:05 AM"],
    [undefined, undefined, "Date not set", "TBD"],
    ["", "", "Date not set", "TBD"],
  ])("%p at %p reads %p, %p", (date, time, dateText, timeText) => {
    expect(rideDateText(date)).toBe(dateText);
    expect(rideTimeText(time)).toBe(timeText);
  });
});
