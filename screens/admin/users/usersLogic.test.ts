/*
 * Fixes what the users list shows and does for each status, role, rating and name. The status
 * table runs nextStatus and statusConfirmation on the same input, so the new status, the dialog's
 * wording and its destructive flag are checked to agree.
 */
import {
  initialOf,
  nextStatus,
  ratingText,
  roleTag,
  statusConfirmation,
  statusPill,
} from "./usersLogic";

test.each<[string | undefined, string, string, boolean]>([
  ["active", "suspended", "Are you sure you want to SUSPEND Ann Lee?", true],
  ["suspended", "active", "Are you sure you want to ACTIVATE Ann Lee?", false],
  ["pending", "active", "Are you sure you want to ACTIVATE Ann Lee?", false],
  [undefined, "active", "Are you sure you want to ACTIVATE Ann Lee?", false],
])("a %s user: next %s", (status, next, message, destructive) => {
  expect(nextStatus(status)).toBe(next);
  expect(statusConfirmation({ name: "Ann Lee", status })).toEqual({
    title: "Confirm Action",
    message,
    destructive,
  });
});

test.each<[string, string, string]>([
  ["active", "Active", "#34C759"],
  ["suspended", "Suspended", "#FF453A"],
  ["pending", "Pending", "#FF453A"],
])("status pill of %s", (status, label, color) => {
  expect(statusPill(status)).toEqual({ label, color });
});

test("role tags: blue for drivers, green for every other role", () => {
  expect(roleTag("driver")).toEqual({ label: "DRIVER", color: "#64D2FF" });
  expect(roleTag("passenger")).toEqual({ label: "PASSENGER", color: "#34C759" });
  expect(roleTag("admin").color).toBe("#34C759");
});

// The 4.55 case guards the rounding: as a binary number it lies just below 4.55, so the built-in
// toFixed(1) would give "4.5", while the expected text is 4.6. The "4.8" case covers a rating that
// arrives as a string.
test.each<[string, number | string | undefined, string | null]>([
  ["driver", 4.55, "⭐ 4.6"],
  ["driver", "4.8", "⭐ 4.8"],
  ["driver", 0, "⭐ No rating yet"],
  ["driver", undefined, "⭐ No rating yet"],
  ["passenger", 4.2, null],
])("a %s rated %p shows %p", (role, rating, text) => {
  expect(ratingText({ role, rating })).toBe(text);
});

test("initials", () => {
  expect([initialOf("Ann"), initialOf(""), initialOf(undefined), initialOf("Émile")]).toEqual([
    "A",
    "",
    "",
    "É",
  ]);
});
