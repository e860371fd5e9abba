// Support tickets, their threads and the assistant chat. Every call returns the client's ApiResult as it
// came: callers decide what a refusal means for them. Ids and filters are encoded into their paths.
import { appendFormFile } from "@/lib/platform/uploadFile";

import { apiClient, pathSegment, type ApiResult } from "./client";
import { pickedFileEntry, type PickedFile } from "./driver-documents";
import { formQuery } from "./formQuery";

/** "resolved" (set by staff) reads like "open" on the users' screens; only the owner sets "closed". */
export type TicketStatus = "open" | "in_progress" | "closed" | "resolved";
export type TicketPriority = "low" | "medium" | "high" | "urgent";
/** What the ticket lists filter by. */
export type TicketFilter = "all" | "open" | "closed";

export const TICKET_PRIORITIES: readonly TicketPriority[] = ["low", "medium", "high", "urgent"];

export interface TicketAttachment {
  id: string;
  /** A stored file path ("uploads/support/…"), shown through the backend's files. */
  url: string;
  mime?: string;
  size?: number;
}

/** A ticket as the backend sends it; fields are read as they come. */
export interface SupportTicket {
  id: string;
  subject: string;
  description: string;
  /** A category id of the creating role's form. */
  category: string;
  priority: TicketPriority | (string & {});
  status: TicketStatus | (string & {});
  created_at: string;
  /** Absent counts as 0. */
  message_count?: number;
  user_name?: string | null;
  user_email?: string | null;
  /** Pictures sent with the ticket (on the details reply). */
  attachments?: TicketAttachment[];
}

export interface TicketMessage {
  id: string;
  /** "user" for the owner, "admin" for staff, anything else a system entry. */
  sender_type: string;
  message: string;
  created_at: string;
  sender_name?: string | null;
}

export interface TicketDetails {
  ticket: SupportTicket;
  /** Oldest first; absent shows as an empty thread. */
  messages?: TicketMessage[];
}

export interface AssistantReply {
  message: string;
  /** The question went to staff; absent counts as false. */
  requiresEscalation?: boolean;
}

export interface AdminTicketFilters {
  status?: string;
  priority?: string;
  category?: string;
  limit?: number;
  offset?: number;
}

export function getTickets(status?: string): Promise<ApiResult<{ tickets?: SupportTicket[] }>> {
  return apiClient.get(`/api/v1/support/tickets${formQuery([["status", status || undefined]])}`);
}

export function getTicketDetails(ticketId: string): Promise<ApiResult<TicketDetails>> {
  return apiClient.get(`/api/v1/support/tickets/${pathSegment(ticketId)}`);
}

/** Attachments (ids from `uploadTicketAttachment`) go with the body only when there are any. */
export function createTicket(
  subject: string,
  description: string,
  category = "general",
  priority: string = "medium",
  attachmentIds: readonly string[] = [],
): Promise<ApiResult<{ ticket?: SupportTicket }>> {
  const body: Record<string, unknown> = { subject, description, category, priority };
  if (attachmentIds.length > 0) body.attachment_ids = attachmentIds;
  return apiClient.post("/api/v1/support/tickets", body);
}

/** Sends one picked picture, to go with the next ticket. */
export async function uploadTicketAttachment(
  file: PickedFile,
): Promise<ApiResult<{ attachment?: TicketAttachment }>> {
  const form = new FormData();
  await appendFormFile(form, "file", pickedFileEntry(file, "attachment.jpg"));
  return apiClient.post("/api/v1/support/attachments", form);
}

export function addTicketMessage(
  ticketId: string,
  message: string,
): Promise<ApiResult<{ message?: TicketMessage }>> {
  return apiClient.post(`/api/v1/support/tickets/${pathSegment(ticketId)}/messages`, { message });
}

export function updateTicketStatus(
  ticketId: string,
  status: string,
): Promise<ApiResult<{ ticket?: SupportTicket }>> {
  return apiClient.patch(`/api/v1/support/tickets/${pathSegment(ticketId)}`, { status });
}

export function sendChatMessage(message: string): Promise<ApiResult<AssistantReply>> {
  return apiClient.post("/api/v1/support/chat", { message });
}

export function getChatHistory(limit = 50): Promise<ApiResult<unknown>> {
  return apiClient.get(`/api/v1/support/chat/history?limit=${limit}`);
}

/** Staff's list; a filter left empty or 0 is not sent. */
export function getAdminTickets(filters: AdminTicketFilters = {}): Promise<ApiResult<unknown>> {
  const given = <T>(value: T | undefined) => (value ? value : undefined);
  const query = formQuery([
    ["status", given(filters.status)],
    ["priority", given(filters.priority)],
    ["category", given(filters.category)],
    ["limit", given(filters.limit)],
    ["offset", given(filters.offset)],
  ]);
  return apiClient.get(`/api/v1/admin/support/tickets${query}`);
}

export function assignTicket(ticketId: string, agentId: string): Promise<ApiResult<unknown>> {
  return apiClient.patch(`/api/v1/admin/support/tickets/${pathSegment(ticketId)}/assign`, {
    agentId,
  });
}

export function updateTicketPriority(
  ticketId: string,
  priority: string,
): Promise<ApiResult<unknown>> {
  return apiClient.patch(`/api/v1/admin/support/tickets/${pathSegment(ticketId)}/priority`, {
    priority,
  });
}

export function getAISuggestions(ticketContent: string): Promise<ApiResult<unknown>> {
  return apiClient.post("/api/v1/admin/support/suggestions", { ticketContent });
}
