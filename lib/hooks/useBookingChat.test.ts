/*
 * Checks the two pure chat helpers on hand-built messages, without rendering a hook or a query
 * cache.
 */
import type { BookingMessage } from "@/lib/api/bookingMessages";

import { hasUnreadFor, keepReadMarks } from "./useBookingChat";

const message = (id: string, readAt: string | null, receiver = "u1"): BookingMessage => ({
  id,
  booking_id: "k1",
  sender_id: "u2",
  receiver_id: receiver,
  message: id,
  read_at: readAt,
  created_at: "2031-06-01T10:00:00.000Z",
  sender_name: null,
});

describe("chat cache rules", () => {
  test("a reload read before a read event keeps the event's marks; marks the reload brings win", () => {
    // m1 takes the held 10:01 because its fetched mark is null, m2 keeps the fetched 10:02, and
    // m3, which is not held, stays null.
    const held = [message("m1", "2031-06-01T10:01:00.000Z"), message("m2", null)];
    const fetched = [
      message("m1", null),
      message("m2", "2031-06-01T10:02:00.000Z"),
      message("m3", null),
    ];
    expect(keepReadMarks(fetched, held).map((entry) => entry.read_at)).toEqual([
      "2031-06-01T10:01:00.000Z",
      "2031-06-01T10:02:00.000Z",
      null,
    ]);
    // With nothing held the same array comes back, hence toBe rather than toEqual.
    expect(keepReadMarks(fetched, undefined)).toBe(fetched);
  });

  test("only an unread message addressed to the user asks for a read mark", () => {
    expect(hasUnreadFor([message("m1", null)], "u1")).toBe(true);
    expect(hasUnreadFor([message("m1", null, "u2")], "u1")).toBe(false);
    expect(hasUnreadFor([message("m1", "2031-06-01T10:01:00.000Z")], "u1")).toBe(false);
    // Without a user id no message can count as addressed to the user.
    expect(hasUnreadFor([message("m1", null)], undefined)).toBe(false);
  });
});
