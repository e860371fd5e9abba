// The chat of one booking: only its passenger and its driver take part. Messages are kept in the
// order they were written; the addressee's reading sets `read_at`.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { badRequest, conflict, forbidden } from "../errors.ts";
import { tripDriverId, type BookingRow } from "./bookings.ts";
import type { UserRow } from "./users.ts";

/** Longest message accepted, in characters: a chat line, not a document. */
export const MAX_MESSAGE_LENGTH = 2000;
export const MESSAGE_PAGE = { defaultLimit: 50, maxLimit: 100 };

export interface BookingMessage {
  id: string;
  booking_id: string;
  sender_id: string;
  receiver_id: string;
  message: string;
  read_at: string | null;
  created_at: string;
  sender_name: string | null;
}

/**
 * The other party of the booking's conversation for `user`: the driver for its passenger, the
 * passenger for its driver. Anyone else is refused; a booking without a driver has no conversation.
 */
export function conversationPartner(booking: BookingRow, user: UserRow): string {
  const driverId = tripDriverId(booking);
  const isPassenger = booking.passenger_id === user.id;
  const isDriver = driverId !== null && driverId === user.id;
  if (!isPassenger && !isDriver)
    throw forbidden("Only the booking's passenger and driver can do this", "NOT_A_PARTY");
  if (!driverId) throw conflict("This booking has no driver yet", "NO_DRIVER");
  return isPassenger ? driverId : booking.passenger_id;
}

/** The message text as sent: trimmed, not empty, within MAX_MESSAGE_LENGTH. */
export function messageText(raw: string): string {
  const text = raw.trim();
  if (text === "") throw badRequest("Message is required", "VALIDATION_ERROR");
  if (text.length > MAX_MESSAGE_LENGTH) {
    throw badRequest(
      `Message is too long (at most ${MAX_MESSAGE_LENGTH} characters)`,
      "MESSAGE_TOO_LONG",
    );
  }
  return text;
}

const MESSAGE_COLUMNS = `m.id, m.booking_id, m.sender_id, m.receiver_id, m.message, m.read_at, m.created_at, u.name AS sender_name`;

/**
 * The newest `limit` messages of the booking (those written before message `before`, when given),
 * oldest first, in one query.
 */
export function listMessages(
  db: Db,
  bookingId: string,
  page: { limit: number; before: string | null },
): BookingMessage[] {
  const params: (string | number)[] = [bookingId];
  let olderThan = "";
  if (page.before !== null) {
    if (
      !db.get("SELECT 1 FROM booking_messages WHERE id = ? AND booking_id = ?", [
        page.before,
        bookingId,
      ])
    ) {
      throw badRequest("before is not a message of this booking", "VALIDATION_ERROR");
    }
    olderThan = "AND m.rowid < (SELECT rowid FROM booking_messages WHERE id = ?)";
    params.push(page.before);
  }
  params.push(page.limit);
  const rows = db.all<BookingMessage>(
    `SELECT ${MESSAGE_COLUMNS} FROM booking_messages m LEFT JOIN users u ON u.id = m.sender_id
     WHERE m.booking_id = ? ${olderThan} ORDER BY m.rowid DESC LIMIT ?`,
    params,
  );
  return rows.reverse();
}

export function addMessage(
  db: Db,
  fields: { bookingId: string; sender: UserRow; receiverId: string; text: string; nowIso: string },
): BookingMessage {
  const message: BookingMessage = {
    id: randomUUID(),
    booking_id: fields.bookingId,
    sender_id: fields.sender.id,
    receiver_id: fields.receiverId,
    message: fields.text,
    read_at: null,
    created_at: fields.nowIso,
    sender_name: fields.sender.name ?? null,
  };
  db.run(
    `INSERT INTO booking_messages (id, booking_id, sender_id, receiver_id, message, read_at, created_at) VALUES (?, ?, ?, ?, ?, NULL, ?)`,
    [
      message.id,
      message.booking_id,
      message.sender_id,
      message.receiver_id,
      message.message,
      message.created_at,
    ],
  );
  return message;
}

/** Marks every unread message of the booking addressed to `readerId` as read now; gives their ids. */
export function markRead(db: Db, bookingId: string, readerId: string, nowIso: string): string[] {
  return db.transaction(() => {
    const ids = db
      .all<{ id: string }>(
        "SELECT id FROM booking_messages WHERE booking_id = ? AND receiver_id = ? AND read_at IS NULL ORDER BY rowid",
        [bookingId, readerId],
      )
      .map((row) => row.id);
    if (ids.length > 0) {
      db.run(
        "UPDATE booking_messages SET read_at = ? WHERE booking_id = ? AND receiver_id = ? AND read_at IS NULL",
        [nowIso, bookingId, readerId],
      );
    }
    return ids;
  });
}

/** How many messages addressed to the user are unread, in all and per booking. */
export function unreadCounts(
  db: Db,
  userId: string,
): { count: number; bookings: { booking_id: string; count: number }[] } {
  const bookings = db.all<{ booking_id: string; count: number }>(
    `SELECT booking_id, COUNT(*) AS count FROM booking_messages
     WHERE receiver_id = ? AND read_at IS NULL GROUP BY booking_id ORDER BY booking_id`,
    [userId],
  );
  return { count: bookings.reduce((sum, entry) => sum + entry.count, 0), bookings };
}
