/*
 * Checks the pure functions behind the booking chat by comparing their return values with fixed
 * expectations. Nothing is rendered or sent, no state passes between tests, and each one can run
 * alone.
 */
import {
  canSend,
  chatTitle,
  enterDelay,
  isMine,
  messageTime,
  quickReplies,
  readMark,
  restoredInput,
} from "./chatLogic";

describe("booking chat rules", () => {
  test.each([
    [undefined, "Chat"],
    ["", "Chat"],
    ["  ", "Chat"],
    ["Paula Passenger", "Paula Passenger"],
  ])("the title for %p is %p", (name, title) => {
    expect(chatTitle(name)).toBe(title);
  });

  test.each([
    ["", false, false],
    ["   \n ", false, false],
    [" hi ", false, true],
    ["hi", true, false],
  ])("a send of %p while pending=%p may go: %p", (text, pending, allowed) => {
    expect(canSend(text, pending)).toBe(allowed);
  });

  test("who wrote it, its read mark, its time and its entrance", () => {
    expect(isMine({ sender_id: "u1" }, "u1")).toBe(true);
    expect(isMine({ sender_id: "u1" }, undefined)).toBe(false);
    expect([readMark({ read_at: null }), readMark({ read_at: "2031-06-01T10:00:00Z" })]).toEqual([
      "✓",
      "✓✓",
    ]);
    // Built from local parts (month 5 is June) and sent through an ISO string, so it reads 3:07 PM
    // in whatever zone the tests run.
    const local = new Date(2031, 5, 1, 15, 7);
    expect(messageTime(local.toISOString())).toBe("3:07 PM");
    expect(messageTime("soon")).toBe("");
    // At 30 ms a step, index 6 gives 180; index 7 would give 210 and is held at 200.
    expect([0, 1, 6, 7, 40].map(enterDelay)).toEqual([0, 30, 180, 200, 200]);
  });

  test("a failed send's text comes back ahead of what was typed since", () => {
    expect(restoredInput("On my way", "")).toBe("On my way");
    expect(restoredInput("On my way", "and")).toBe("On my way and");
  });

  test("each side has its own quick replies", () => {
    expect(quickReplies("driver")).toContain("I've arrived");
    expect(quickReplies("passenger")).toContain("I'm coming out");
    expect(quickReplies(undefined)).toEqual(quickReplies("passenger"));
  });
});
