/*
 * Checks the pure functions behind the earnings screens: bar scaling, summary totals, dates, file
 * names and commission texts. Most cases are tables of input and expected text, and none of them
 * renders a component.
 */
import { expectConsole } from "@/jest/testKit";

import {
  activityDate,
  barHeights,
  commissionTexts,
  drawnBarPercent,
  historyDate,
  statementFileName,
  summaryFigures,
  tripTo,
  withCount,
} from "./earningsLogic";

describe("chart bars", () => {
  // Each row holds the raw values, their scaled heights and the heights as drawn. Scaling leaves
  // -10 negative and turns the unreadable "abc" into 0; only the drawing step lifts them to 5.
  test.each([
    [
      [20, 50],
      [20, 50],
      [20, 50],
    ],
    [
      [0, 250],
      [0, 100],
      [5, 100],
    ],
    [
      [-10, 40],
      [-10, 40],
      [5, 40],
    ],
    [
      ["12.5", "abc"],
      [12.5, 0],
      [12.5, 5],
    ],
  ])("values %p give heights %p, drawn at %p", (data, heights, drawn) => {
    // Runs for each row because the table shares one body, though only one row holds text that is
    // not a number.
    expectConsole("warn");
    const result = barHeights(data);
    expect(result).toEqual(heights);
    expect(result.map(drawnBarPercent)).toEqual(drawn);
  });
});

describe("summary figures", () => {
  test("the wallet total is ride earnings plus tips less penalties, absent parts as 0", () => {
    const full = summaryFigures({
      today: { net: 30, tripCount: 1 },
      allTime: { net: 100, tripCount: 4 },
      tips: { amount: 12.5, count: 2 },
      penalties: { amount: 5, count: 1 },
    });
    // 100 + 12.5 - 5.
    expect(full.walletTotal).toBe(107.5);
    // The cast gets past the type, which wants tips and penalties, to imitate a reply that lacks
    // them.
    const partial = summaryFigures({
      today: { net: 0, tripCount: 0 },
      allTime: { net: 20.1, tripCount: 1 },
    } as never);
    expect([partial.tips, partial.penalties, partial.walletTotal]).toEqual([0, 0, 20.1]);
    // No summary at all must still give numbers, since the screen may draw before one arrives.
    expect(summaryFigures(undefined).allTimeTrips).toBe(0);
  });

  // A count of 0 drops the separator along with the number.
  test.each([
    ["Tips received", 0, "Tips received"],
    ["Tips received", 3, "Tips received · 3"],
  ])("%s with a count of %p reads %p", (label, count, text) => {
    expect(withCount(label, count)).toBe(text);
  });
});

describe("activity entries", () => {
  test.each([
    ["Grand Hotel, 5th Avenue, NYC", "Trip to Grand Hotel"],
    ["Airport", "Trip to Airport"],
    ["", "Trip to "],
  ])("%p reads %p", (destination, text) => {
    expect(tripTo(destination)).toBe(text);
  });

  test("the dashboard and the history date an entry in their own patterns", () => {
    // Local time: no offset in the text.
    expect(activityDate("2025-03-05T14:07:00")).toBe("Mar 5, 14:07");
    expect(historyDate("2025-03-05T14:07:00")).toBe("Mar 5, 2025 • 14:07");
    expect(historyDate("soon")).toBe("");
  });

  // Late evening local time is the telling case: west of Greenwich the UTC day is already January
  // 10. Month 0 is January.
  test("the statement is named after the local day", () => {
    expect(statementFileName(new Date(2030, 0, 9, 23, 30))).toBe(
      "earnings-statement-2030-01-09.csv",
    );
  });
});

describe("commission card", () => {
  // The rows below spread this and change only what they test.
  const base = { percent: 12.5, source: "tier", tier: { name: "Silver" }, completedRides: 48 };

  // Covers the plural, the singular, a missing tier that falls back to "Tier", and an override,
  // which hides the next tier even though one is supplied. The next tier's percent may be text or
  // a number and reads the same.
  test.each([
    [
      { ...base, nextTier: { name: "Gold", rides_remaining: 2, commission_percent: "10" } },
      "Silver · 48 completed rides",
      { lead: "🎯 2 more rides to ", name: "Gold", tail: " (10%)" },
    ],
    [
      { ...base, nextTier: { name: "Gold", rides_remaining: 1, commission_percent: 10 } },
      "Silver · 48 completed rides",
      { lead: "🎯 1 more ride to ", name: "Gold", tail: " (10%)" },
    ],
    [{ ...base, tier: null }, "Tier · 48 completed rides", null],
    [
      {
        ...base,
        source: "override",
        nextTier: { name: "Gold", rides_remaining: 2, commission_percent: 10 },
      },
      "Custom rate set by admin",
      null,
    ],
  ])("%j", (commission, detail, next) => {
    const texts = commissionTexts(commission);
    expect(texts.percent).toBe("12.5%");
    // 100 - 12.5.
    expect(texts.keep).toBe("87.5%");
    expect(texts.detail).toBe(detail);
    expect(texts.next).toEqual(next);
  });

  test("a whole percent keeps one decimal under YOU KEEP", () => {
    // Only the kept share is fixed to one decimal; the rate itself would read "15%".
    expect(commissionTexts({ ...base, percent: 15 }).keep).toBe("85.0%");
  });
});
