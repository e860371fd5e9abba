// The booking chat's rules: titles, who wrote a message, its time and read mark, and what a send may do.
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

import type { BookingMessage } from "@/lib/hooks/useBookingChat";
import { formatMoment, TIME_PATTERN } from "@/lib/utils/formatters";

export function chatTitle(otherName: string | undefined): string {
  return otherName?.trim() ? otherName : "Chat";
}

export function isMine(
  message: Pick<BookingMessage, "sender_id">,
  userId: string | undefined,
): boolean {
  return userId !== undefined && message.sender_id === userId;
}

/** "3:07 PM" in local time; nothing for an unreadable time. */
export function messageTime(createdAt: string): string {
  const date = parseISO(createdAt);
  return isValid(date) ? formatMoment(date, TIME_PATTERN) : "";
}

/** Own messages carry a double tick once read, a single one before. */
export function readMark(message: Pick<BookingMessage, "read_at">): "✓✓" | "✓" {
  return message.read_at ? "✓✓" : "✓";
}

/** Bubbles come in one after another: 30 ms apart, never more than 200 ms late. */
export function enterDelay(index: number): number {
  return Math.min(index * 30, 200);
}

export function canSend(text: string, pending: boolean): boolean {
  return text.trim().length > 0 && !pending;
}

/** After a failed send the text goes back into the input, ahead of anything typed since. */
export function restoredInput(failed: string, current: string): string {
  return current.trim() === "" ? failed : `${failed} ${current}`;
}

/** One-tap answers for the moments of a trip, by the side the user is on. */
export function quickReplies(role: string | null | undefined): readonly string[] {
  return role === "driver" ? DRIVER_REPLIES : PASSENGER_REPLIES;
}

const DRIVER_REPLIES = [
  "I'm on my way",
  "I've arrived",
  "Running a few minutes late",
  "Where are you?",
] as const;
const PASSENGER_REPLIES = [
  "I'm coming out",
  "I'm at the pickup point",
  "Running a few minutes late",
  "Where are you?",
] as const;
