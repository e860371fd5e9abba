/*
 * Pins the display rules of the moderation screens with plain inputs and exact expected texts and
 * colours, fallbacks included.
 */
import {
  categoryLabel,
  priorityColor,
  ratingText,
  senderCaption,
  shortBookingId,
} from "./moderationLogic";

// 4.25 is the tie and rounds up; a numeric string is accepted, and a missing rating reads as zero.
test.each([
  [4, "4.0"],
  [4.26, "4.3"],
  [4.25, "4.3"],
  ["3.5", "3.5"],
  [undefined, "0.0"],
])("the rating %p shows as %p", (rating, text) => {
  expect(ratingText(rating)).toBe(text);
});

// An unknown or missing priority takes the same green as "low".
test.each([
  ["high", "#FF453A"],
  ["medium", "#FF9F0A"],
  ["low", "#34C759"],
  ["urgent", "#34C759"],
  [undefined, "#34C759"],
])("a ticket of priority %p is drawn in %p", (priority, color) => {
  expect(priorityColor(priority)).toBe(color);
});

// Only "admin" counts as the operators' side, so "system" falls to the user's.
test("thread entries: the operators' own, a named user, and a user without a name", () => {
  expect(senderCaption({ sender_type: "admin", sender_name: "Adam" })).toEqual({
    mine: true,
    caption: "YOU (ADMIN)",
  });
  expect(senderCaption({ sender_type: "user", sender_name: "Dana" })).toEqual({
    mine: false,
    caption: "Dana",
  });
  expect(senderCaption({ sender_type: "system", sender_name: null })).toEqual({
    mine: false,
    caption: "USER",
  });
});

// The number 42 is turned into text before the cut.
test("short booking ids and category labels", () => {
  expect([shortBookingId("k-completed-1"), shortBookingId("k-1"), shortBookingId(42)]).toEqual([
    "k-comple",
    "k-1",
    "42",
  ]);
  expect([categoryLabel("lost_item"), categoryLabel("billing"), categoryLabel(null)]).toEqual([
    "Lost Item",
    "Billing",
    "",
  ]);
});
