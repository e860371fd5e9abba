// Support tickets over the query cache, and the assistant chat. Both roles use the same keys: only one
// user is signed in at a time. The realtime events "ticket:message" and "ticket:updated" invalidate
// these keys (lib/hooks/realtimeEvents), so lists and an open thread refresh by themselves.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import type { PickedFile } from "@/lib/api/driver-documents";
import { supportKeys } from "@/lib/api/queryKeys";
import {
  addTicketMessage,
  createTicket,
  getTicketDetails,
  getTickets,
  sendChatMessage,
  updateTicketStatus,
  uploadTicketAttachment,
  type SupportTicket,
  type TicketDetails,
  type TicketFilter,
} from "@/lib/api/support";
import { failureError, isRefusal } from "@/lib/utils/errors";

/** The signed-in user's tickets under one filter; a refused or failed load is an empty list. */
export function useSupportTickets(filter: TicketFilter) {
  return useQuery({
    queryKey: supportKeys.ticketList(filter),
    queryFn: async (): Promise<SupportTicket[]> => {
      const result = await getTickets(filter === "all" ? undefined : filter);
      const tickets = result.success ? result.data?.tickets : undefined;
      return Array.isArray(tickets) ? tickets : [];
    },
  });
}

/**
 * One ticket with its thread, loaded again whenever a screen of it mounts or the app comes back to the
 * front. A refusal (another user's ticket, an unknown id) is final at once; a failed load is retried.
 */
export function useTicketDetails(ticketId: string) {
  return useQuery({
    queryKey: supportKeys.ticket(ticketId),
    enabled: ticketId !== "",
    refetchOnMount: "always",
    refetchOnWindowFocus: true,
    retry: (failures, error) => !isRefusal(error) && failures < 3,
    queryFn: async (): Promise<TicketDetails> => {
      const result = await getTicketDetails(ticketId);
      if (result.success && result.data?.ticket) return result.data;
      throw failureError(result.success ? {} : result, "Ticket not found");
    },
  });
}

export interface NewTicketInput {
  subject: string;
  description: string;
  category: string;
  priority: string;
  /** Pictures to send with it, uploaded first. */
  attachments?: readonly PickedFile[];
}

/** Opens a ticket (its pictures first); every list refreshes once it is made. */
export function useCreateTicket() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({
      subject,
      description,
      category,
      priority,
      attachments = [],
    }: NewTicketInput) => {
      const attachmentIds: string[] = [];
      for (const file of attachments) {
        const uploaded = await uploadTicketAttachment(file);
        const id = uploaded.success ? uploaded.data?.attachment?.id : undefined;
        if (!id)
          throw failureError(uploaded.success ? {} : uploaded, "Failed to upload the attachment");
        attachmentIds.push(id);
      }
      const result = await createTicket(subject, description, category, priority, attachmentIds);
      if (!result.success) throw failureError(result, "Failed to create ticket");
      return result;
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: supportKeys.tickets }),
  });
}

/** A reply in the thread; the thread refreshes when the backend took it. Resolves with the result either way. */
export function useAddTicketMessage(ticketId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (message: string) => addTicketMessage(ticketId, message),
    onSuccess: (result) => {
      if (result.success)
        void queryClient.invalidateQueries({ queryKey: supportKeys.ticket(ticketId) });
    },
  });
}

/** The owner closes the ticket; the thread and every list refresh when the backend took it. */
export function useCloseTicket(ticketId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => updateTicketStatus(ticketId, "closed"),
    onSuccess: (result) => {
      if (!result.success) return;
      void queryClient.invalidateQueries({ queryKey: supportKeys.ticket(ticketId) });
      void queryClient.invalidateQueries({ queryKey: supportKeys.tickets });
    },
  });
}

/** One question to the assistant; resolves with the client's result, rejects only when the call itself fails. */
export function useAskAssistant() {
  return useMutation({ mutationFn: (message: string) => sendChatMessage(message) });
}
