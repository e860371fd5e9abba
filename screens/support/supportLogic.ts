// How the ticket screens of both roles read tickets: labels, icons, tones, dates and when a reply may go.
import type { TicketFilter } from "@/lib/api/support";
import {
  capitalize,
  DAY_PATTERN,
  formatMoment,
  TIME_PATTERN,
  titleWords,
} from "@/lib/utils/formatters";

export { capitalize };

export const TICKET_FILTERS: readonly TicketFilter[] = ["all", "open", "closed"];

/** "No tickets" under all, "No open tickets" and "No closed tickets" under the others. */
export function emptyListText(filter: TicketFilter): string {
  return filter === "all" ? "No tickets" : `No ${filter} tickets`;
}

/** "in_progress" reads "In Progress". */
export function statusLabel(status: string | null | undefined): string {
  return titleWords(status);
}

/** Only the owner's close ends a ticket: "resolved" and "in_progress" still take replies. */
export function isClosed(status: string | null | undefined): boolean {
  return status === "closed";
}

export type StatusIcon = "check-circle" | "clock" | "alert-circle";

export function statusIcon(status: string | null | undefined): StatusIcon {
  if (status === "closed") return "check-circle";
  if (status === "in_progress") return "clock";
  return "alert-circle";
}

/** A priority the screens colour; anything unknown looks like "low". */
export type PriorityTone = "urgent" | "high" | "medium" | "low";

export function priorityTone(priority: string | null | undefined): PriorityTone {
  return priority === "urgent" || priority === "high" || priority === "medium" ? priority : "low";
}

/** "Ticket #" and the first 8 characters of the id. */
export function ticketNumber(id: string): string {
  return `Ticket #${id.slice(0, 8)}`;
}

/** The local time of a message ("3:39 PM"). */
export function clockTime(iso: string | null | undefined): string {
  return formatMoment(iso, TIME_PATTERN);
}

/** The list cards' line: the local day, " at " and the time. */
export function listDateLine(iso: string | null | undefined): string {
  const day = formatMoment(iso, DAY_PATTERN);
  return day ? `${day} at ${clockTime(iso)}` : "";
}

/** Date and time for the thread's first block. */
export function localDateTime(iso: string | null | undefined): string {
  return formatMoment(iso);
}

/** The thread's bubbles: the owner's at the right, staff's and the system's at the left under a caption. */
export type Sender = "user" | "staff" | "system";

export function senderOf(senderType: string | null | undefined): Sender {
  if (senderType === "user") return "user";
  if (senderType === "admin") return "staff";
  return "system";
}

/** Whether a typed reply or question may go: something but blanks, and nothing on its way already. */
export function canSend(text: string, pending: boolean): boolean {
  return !pending && text.trim() !== "";
}

/** The message count of a card; absent counts as 0. */
export function messageCount(count: number | null | undefined): number {
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}
