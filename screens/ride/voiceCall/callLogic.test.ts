/*
 * Checks the pure rules behind the call screen: the clock text, the status line, when the clock
 * starts, which decline ends the call and the letter in the circle.
 */
import {
  callerInitial,
  callStatusLine,
  declineEndsCall,
  formatDuration,
  startTimeAfter,
} from "./callLogic";

describe("voice call rules", () => {
  // Minutes never carry into hours: 3600 s reads 60:00, and 6000 s grows to three digits.
  test.each([
    [0, "00:00"],
    [65, "01:05"],
    [3599, "59:59"],
    [3600, "60:00"],
    [62 * 60 + 5, "62:05"],
    [99 * 60 + 59, "99:59"],
    [6000, "100:00"],
  ])("%p seconds read %p", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // In the last row a start time outranks an empty room, so the clock stays on show.
  test.each([
    [null, 0, 0, "Ringing…"],
    [null, 0, 1, "Connecting…"],
    [1000, 65, 0, "01:05"],
  ])("started %p, %p s, %p others in the room: %p", (startedAt, elapsed, remote, line) => {
    expect(callStatusLine(startedAt, elapsed, remote)).toBe(line);
  });

  test("the clock starts with someone already there on connecting, or with the first to join, and never moves", () => {
    expect(startTimeAfter(null, { kind: "connected", remoteCount: 0 }, 10)).toBeNull();
    expect(startTimeAfter(null, { kind: "connected", remoteCount: 1 }, 10)).toBe(10);
    expect(startTimeAfter(null, { kind: "participant-joined" }, 20)).toBe(20);
    // A join at 30 leaves the start at 10, so a rejoin does not reset the clock.
    expect(startTimeAfter(10, { kind: "participant-joined" }, 30)).toBe(10);
  });

  test("whose decline ends the call, and the circle's letter", () => {
    expect(declineEndsCall({ booking_id: "b1" }, "b1")).toBe(true);
    // A decline naming no booking counts for this call; only a different id is ignored.
    expect(declineEndsCall({}, "b1")).toBe(true);
    expect(declineEndsCall(undefined, "b1")).toBe(true);
    expect(declineEndsCall({ booking_id: "b2" }, "b1")).toBe(false);
    expect([callerInitial("Driver"), callerInitial("paula"), callerInitial(" ")]).toEqual([
      "D",
      "P",
      "?",
    ]);
  });
});
