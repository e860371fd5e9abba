/*
 * Checks the wording of a release time against a fixed current time, so results don't depend on
 * when the tests run. The cases sit on the limits where rounding changes the number or unit.
 */
import { formatSoonest, releaseText } from "./heldRelease";

const NOW = Date.parse("2030-06-01T12:00:00.000Z");
const ahead = (ms: number) => new Date(NOW + ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe("formatSoonest", () => {
  // Each unit is rounded from the one before: 59m 40s becomes 60 minutes, hence "in 1h", and 47h
  // 30m becomes 48 hours, which is no longer below 48, hence "in 2d".
  test.each([
    [ahead(29 * S), "in 0m"],
    [ahead(30 * S), "in 1m"],
    [ahead(59 * M + 40 * S), "in 1h"],
    [ahead(90 * M), "in 2h"],
    [ahead(47 * H + 29 * M), "in 47h"],
    [ahead(47 * H + 30 * M), "in 2d"],
    [ahead(-M), "any moment"],
    [ahead(0), "any moment"],
    ["not a time", "any moment"],
    ["", "any moment"],
    [null, "any moment"],
  ])("%p reads %p", (time, text) => {
    expect(formatSoonest(time, NOW)).toBe(text);
  });
});

describe("releaseText", () => {
  // Local times, so the day in brackets is the phone's day.
  const now = new Date(2030, 0, 1, 12).getTime();
  test.each([
    [new Date(2030, 0, 4, 12).toISOString(), "Released in 3d (Jan 4)"],
    [new Date(2030, 0, 1, 12, 5).toISOString(), "Released in 5m (Jan 1)"],
    // Once due, or unreadable, the day is left out.
    [new Date(2030, 0, 1, 11).toISOString(), "Released any moment"],
    ["soon", "Released any moment"],
    [null, "Released any moment"],
  ])("%p reads %p", (soonest, text) => {
    expect(releaseText(soonest, now)).toBe(text);
  });
});
