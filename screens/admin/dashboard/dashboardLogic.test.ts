/*
 * Covers the dashboard's reading of the statistics record, then the navigation table it shares
 * with the rest of the admin area. Much of it feeds in missing, zero or text values, because
 * counts may arrive as numbers or as strings. Cards, tiles and badges are checked through their
 * visible texts, so a change of wording or order fails here.
 */
import type { AdminStats } from "@/lib/api/admin";

import { ADMIN_LINKS, isLinkActive, linkPath } from "../adminNav";
import { actionCards, badgeCount, recentRides, statTiles } from "./dashboardLogic";

describe("action cards", () => {
  // The text "0" must hide its card although it is a truthy string, so the filter has to compare
  // numbers. "3" passes that filter and is then printed as sent.
  test.each<[string, AdminStats | undefined, string[]]>([
    ["no data", undefined, []],
    ["zero, missing and a text zero", { pending_payouts_count: 0, open_disputes_count: "0" }, []],
    ["a text count shows as sent", { pending_verifications_count: "3" }, ["Verifications 3"]],
    [
      "all three in their order",
      { pending_verifications_count: 1, open_disputes_count: 2, pending_payouts_count: 5 },
      ["Pending Payouts 5", "Open Disputes 2", "Verifications 1"],
    ],
    ["a word that is no number", { pending_payouts_count: "many" }, []],
  ])("%s", (_name, stats, expected) => {
    expect(actionCards(stats).map((card) => `${card.caption} ${card.count}`)).toEqual(expected);
  });

  test("the cards open their lists", () => {
    // The counts are given in another order than the expected links, which shows that the order
    // comes from the card table and not from the record.
    const cards = actionCards({
      pending_verifications_count: 1,
      open_disputes_count: 1,
      pending_payouts_count: 1,
    });
    expect(cards.map((card) => card.href)).toEqual([
      "/(admin)/payouts",
      "/(admin)/disputes",
      "/(admin)/verifications",
    ]);
  });
});

// Without data the tiles show zeros rather than blanks. Revenue is formatted with two decimals and
// no thousands separator, so 1234.5 reads "$1234.50".
test.each<[AdminStats | undefined, string[], string]>([
  [undefined, ["$0.00", "0", "0", "0"], "0 Passengers"],
  [{}, ["$0.00", "0", "0", "0"], "0 Passengers"],
  [
    {
      revenue: 1234.5,
      activeDrivers: "4",
      totalPassengers: 12,
      totalRides: 30,
      pendingTransactions: "2",
    },
    ["$1234.50", "4", "30", "2"],
    "12 Passengers",
  ],
])("statistic tiles for %j", (stats, values, passengers) => {
  const tiles = statTiles(stats);
  expect(tiles.map((tile) => tile.value)).toEqual(values);
  // The second tile counts drivers, while its subtitle carries the passenger total.
  expect(tiles[1].subtitle).toBe(passengers);
});

test("badges show only above 0, and only on links that carry one", () => {
  const stats: AdminStats = {
    pending_payouts_count: "3",
    pending_verifications_count: 0,
    open_disputes_count: 9,
  };
  // Badges are collected by link title, which works because titles are unique, as the navigation
  // test below checks.
  const badges = Object.fromEntries(
    ADMIN_LINKS.map((link) => [link.title, badgeCount(stats, link.badge)]),
  );
  expect(badges["Payout Requests"]).toBe(3);
  expect(badges["Driver Verification"]).toBeUndefined();
  // The record has 9 open disputes, yet no badge is expected: the count is shown where a link
  // names a badge field, and this one does not.
  expect(badges["Dispute Resolution"]).toBeUndefined();
});

test("recent rides: a list or nothing", () => {
  expect(recentRides(undefined)).toEqual([]);
  // The cast gets a wrong type past the compiler, to prove that a value that is no array gives an
  // empty list.
  expect(recentRides({ recentRides: "x" as never })).toEqual([]);
  expect(recentRides({ recentRides: [{ amount: 3 }] })).toEqual([{ amount: 3 }]);
});

describe("navigation table", () => {
  test("the Manage links open their screens in order", () => {
    expect(ADMIN_LINKS.slice(0, 4).map((link) => link.href)).toEqual([
      "/(admin)/zones",
      "/(admin)/users",
      "/(admin)/verifications",
      "/(admin)/vehicles?filter=pending",
    ]);
    expect(new Set(ADMIN_LINKS.map((link) => link.title)).size).toBe(ADMIN_LINKS.length);
  });

  // A link matches its own path and the paths below it, but the match has to end at a slash:
  // "/users/u1" counts and "/users-archive" does not. The admin root matches "/" without lighting
  // up on "/users".
  test.each<[string, string, boolean]>([
    ["/(admin)/users", "/users", true],
    ["/(admin)/users", "/users/u1", true],
    ["/(admin)/users", "/users-archive", false],
    ["/(admin)/vehicles?filter=pending", "/vehicles", true],
    ["/(admin)", "/", true],
    ["/(admin)", "/users", false],
  ])("%s is active on %s: %s", (href, pathname, active) => {
    expect(isLinkActive({ title: "", subtitle: "", icon: "map-outline", href }, pathname)).toBe(
      active,
    );
  });

  test("linkPath drops the group and the query", () => {
    expect(linkPath("/(admin)/vehicles?filter=pending")).toBe("/vehicles");
  });
});
