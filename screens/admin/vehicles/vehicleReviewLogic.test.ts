/*
 * Pins the vehicle review's rules by calling the logic functions directly with literal inputs,
 * without rendering a screen. The expiry cases share one fixed clock, handed in as an argument, so
 * their outcome doesn't depend on the day they run. Where an expectation uses toMatchObject,
 * fields it leaves out, such as a badge's colour or the notes placeholder, may change without
 * failing here.
 */
import {
  documentExpiry,
  initialFilter,
  overrideConfirmation,
  overrideFor,
  photoTiles,
  vehicleBadge,
} from "./vehicleReviewLogic";

/**
 * Noon, not midnight, so that a date-only expiry of the same day lies twelve hours in the past.
 */
const NOW = Date.parse("2026-03-10T12:00:00Z");
const DAY = 86_400_000;

describe("a document's expiry", () => {
  test.each([
    ["no expiry", null, { kind: "none" }],
    ["this instant", new Date(NOW).toISOString(), { kind: "badge", label: "EXPIRED" }],
    [
      "a date-only expiry of today (midnight UTC, already past)",
      "2026-03-10",
      { kind: "badge", label: "EXPIRED" },
    ],
    [
      "a minute ahead (rounded up to a day)",
      new Date(NOW + 60_000).toISOString(),
      { kind: "badge", label: "EXPIRES IN 1D" },
    ],
    [
      "seven days ahead",
      new Date(NOW + 7 * DAY).toISOString(),
      { kind: "badge", label: "EXPIRES IN 7D" },
    ],
    [
      "thirty days ahead",
      new Date(NOW + 30 * DAY).toISOString(),
      { kind: "badge", label: "EXPIRES IN 30D" },
    ],
    [
      "a little more than thirty days ahead",
      new Date(NOW + 30 * DAY + 1000).toISOString(),
      { kind: "line" },
    ],
    ["a text that is no date", "next spring", { kind: "unreadable", text: "Expires next spring" }],
  ])("%s", (_what, expiry, expected) => {
    // Days are rounded up before they are compared: one minute ahead is a tiny fraction of a day
    // and becomes 1, while thirty days and one second becomes 31, just over the limit of 30 for a
    // badge.
    expect(documentExpiry(expiry, NOW)).toMatchObject(expected);
  });

  test("a far expiry reads as its calendar day, whatever the phone's zone", () => {
    const line = documentExpiry("2031-05-01", NOW);
    expect(line).toEqual({ kind: "line", text: "Expires May 1, 2031" });
  });
});

test.each([
  [undefined, "pending"],
  ["", "pending"],
  ["approved", "approved"],
  ["lost", "lost"],
  [["rejected", "x"], "rejected"],
])("the route's filter %p opens the list of %p", (param, filter) => {
  // An empty text counts as not given, a repeated parameter yields its first value, and an unknown
  // filter such as "lost" passes through unchanged.
  expect(initialFilter(param as string | string[] | undefined)).toBe(filter);
});

test("badges: the three review states, and anything else shown as it comes", () => {
  expect([
    vehicleBadge("approved").label,
    vehicleBadge("rejected").label,
    vehicleBadge("pending").label,
  ]).toEqual(["Approved", "Rejected", "Pending"]);
  // Compares the whole badge, so changing the shared grey fails here too.
  expect(vehicleBadge("suspended")).toEqual({ label: "Suspended", color: "#A0A0A8" });
  expect(vehicleBadge(null).label).toBe("Unknown");
});

test("photo tiles skip empty slots and keep the record's order, captioned in capitals", () => {
  // The input mixes both kinds of empty slot, "" and null, between real ones.
  expect(
    photoTiles({ interior_front: "uploads/a.png", back: "", front: "uploads/b.png", trunk: null }),
  ).toEqual([
    { slot: "interior_front", url: "uploads/a.png", caption: "INTERIOR FRONT" },
    { slot: "front", url: "uploads/b.png", caption: "FRONT" },
  ]);
});

test("the override offered follows the vehicle's state as opened, and says what it sets", () => {
  expect(overrideFor("rejected")).toEqual({
    status: "pending",
    label: "Override: Restore Vehicle to Pending Review",
  });
  expect(overrideFor("approved").status).toBe("rejected");
  expect(overrideFor("pending").status).toBe("rejected");
  expect(overrideConfirmation("rejected")).toMatchObject({
    title: "Confirm Reject",
    message: 'Set this vehicle\'s status to "rejected"?',
    destructive: true,
    showNotes: true,
  });
  expect(overrideConfirmation("pending")).toMatchObject({
    title: "Confirm Restore to Pending",
    destructive: false,
    showNotes: false,
  });
});
