/*
 * Pins down the path that routeForNotification returns for combinations of notification data and
 * user role. The main table follows the function's order of precedence: a ticket, then a screen,
 * then a booking alone, then the role's start screen. Rows that carry several fields at once show
 * which one wins, and rows with an unusable field show the fall to the next step. Two smaller
 * tests cover a missing data block and the map of legacy paths.
 */
import { muteConsole } from "@/jest/testKit";

import {
  LEGACY_SCREEN_PATHS,
  routeForNotification,
  type PushNotificationData,
} from "./notificationRouting";

// A rewritten legacy path writes to the log, which would otherwise clutter the test output.
muteConsole("log");

afterEach(() => {
  jest.restoreAllMocks();
});

describe("routeForNotification", () => {
  // The columns are the case name, the data block, the role and the expected path. A null role
  // stands for no signed-in user, while an empty string is a user whose role has no start screen;
  // both give null when the data is empty.
  test.each<[string, PushNotificationData, string | null, string | null]>([
    // A ticket wins over everything else, and opens the tapping user's own area.
    [
      "ticket with screen and id, driver",
      { ticket_id: "t1", screen: "/x", id: "b" },
      "driver",
      "/(driver)/support/t1",
    ],
    ["ticket, passenger", { ticket_id: "t1" }, "passenger", "/(passenger)/support/t1"],
    ["ticket, admin: the support inbox", { ticket_id: 42 }, "admin", "/(admin)/support"],
    [
      "ticket id is one path segment",
      { ticket_id: "a/b c" },
      "driver",
      "/(driver)/support/a%2Fb%20c",
    ],
    [
      "empty ticket id is no ticket",
      { ticket_id: "", id: "7" },
      "driver",
      "/(driver)/booking-details?id=7",
    ],

    // A screen is opened with the booking id twice, encoded.
    [
      "legacy screen, booking_id with a blank",
      { screen: "/(driver)/ride-tracking", booking_id: "a b" },
      "driver",
      "/ride-tracking?id=a%20b&bookingId=a%20b",
    ],
    [
      "legacy screen without booking",
      { screen: "/(passenger)/ride-details" },
      "passenger",
      "/ride-details",
    ],
    [
      "other screen unchanged",
      { screen: "/(driver)/earnings", id: "x&y" },
      "driver",
      "/(driver)/earnings?id=x%26y&bookingId=x%26y",
    ],
    [
      "id wins over booking_id",
      { screen: "/booking-chat", id: "1", booking_id: "2" },
      "passenger",
      "/booking-chat?id=1&bookingId=1",
    ],

    // Not a screen: no leading "/", a text that is not one, or a path that would leave the app.
    [
      "screen without leading slash, driver",
      { screen: "ride-tracking", id: "7" },
      "driver",
      "/(driver)/booking-details?id=7",
    ],
    [
      "screen without leading slash, passenger",
      { screen: "ride-tracking", id: "7" },
      "passenger",
      "/(passenger)/bids-list?id=7",
    ],
    [
      "protocol-relative screen",
      { screen: "//evil.example/x", id: "7" },
      "driver",
      "/(driver)/booking-details?id=7",
    ],
    [
      "backslash screen",
      { screen: "/\\evil.example", id: "7" },
      "passenger",
      "/(passenger)/bids-list?id=7",
    ],
    ["screen that is not a text", { screen: 5 as unknown as string }, "driver", "/(driver)"],

    // Booking only: by role; anyone but a driver gets the passenger's bids list.
    ["booking only, driver", { id: "a b" }, "driver", "/(driver)/booking-details?id=a%20b"],
    ["booking only, admin", { booking_id: 9 }, "admin", "/(passenger)/bids-list?id=9"],
    ["booking only, no user", { id: "1", booking_id: "2" }, null, "/(passenger)/bids-list?id=1"],

    // Neither: the role's start screen, nothing without a user.
    ["empty data, driver", {}, "driver", "/(driver)"],
    ["empty data, passenger", {}, "passenger", "/(passenger)/rides"],
    ["empty data, admin", {}, "admin", "/(admin)"],
    ["empty data, no user", {}, null, null],
    ["empty data, user without a role", {}, "", null],
  ])("%s", (_name, data, role, expected) => {
    // Exact comparison also fixes the encoding: id "x&y" must come out as "x%26y" in both
    // parameters, because a bare "&" would start a new one.
    expect(routeForNotification(data, role)).toBe(expected);
  });

  // Undefined and null both become an empty object, so only the role is left to decide.
  test("a missing data block counts as empty", () => {
    expect(routeForNotification(undefined, "driver")).toBe("/(driver)");
    expect(routeForNotification(null, null)).toBeNull();
  });

  // The cases are drawn from the exported map itself, so an entry added there is tested without a
  // change here. With no booking id in the data, the result is the bare new path without a query.
  test.each(Object.entries(LEGACY_SCREEN_PATHS))(
    "%s is rewritten to %s and logged",
    (legacy, current) => {
      expect(routeForNotification({ screen: legacy }, "driver")).toBe(current);
      // This matcher accepts only a mock or spy, so the test depends on console.log being one
      // while it runs.
      expect(console.log).toHaveBeenCalledWith(
        "[notif] rewriting legacy route",
        legacy,
        "->",
        current,
      );
    },
  );
});
