// The console's disputes, review moderation and support inbox over the query cache. Nothing is
// asked before the signed-in user is known to be an admin.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import {
  deleteReview,
  getDisputes,
  getReviews,
  getSupportTicket,
  getSupportTickets,
  getTicketMessages,
  replyToTicket,
  resolveDispute,
  updateTicketStatus,
} from "@/lib/api/admin";
import type { AdminReview, Dispute } from "@/lib/api/admin-review";
import { adminKeys, adminReviewKeys } from "@/lib/api/queryKeys";
import type { SupportTicket, TicketMessage } from "@/lib/api/support";

import { useIsAdmin } from "./useAdmin";

export function useDisputes(status: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminReviewKeys.disputeList(status),
    queryFn: () => getDisputes<Dispute[]>(status),
    enabled: isAdmin,
  });
}

/** Resolves a dispute; both tabs and the dashboard's count refresh after it. */
export function useResolveDispute() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, note }: { id: string; note: string }) => resolveDispute(id, note),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: adminReviewKeys.disputes }),
        queryClient.invalidateQueries({ queryKey: adminKeys.stats }),
      ]),
  });
}

export function useAdminReviews() {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminReviewKeys.reviews,
    queryFn: () => getReviews<AdminReview[]>(1),
    enabled: isAdmin,
  });
}

export function useDeleteReview() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => deleteReview(id),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adminReviewKeys.reviews }),
  });
}

export function useSupportInbox(status: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminReviewKeys.supportList(status),
    queryFn: () => getSupportTickets<SupportTicket[]>(status),
    enabled: isAdmin,
  });
}

/** The ticket a link names (an SOS alert's "Open ticket"), whichever tab or page it is on; nothing is asked without one. */
export function useLinkedTicket(ticketId: string | null) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminReviewKeys.supportTicket(ticketId ?? ""),
    queryFn: () => getSupportTicket<SupportTicket>(ticketId ?? ""),
    enabled: isAdmin && ticketId !== null,
  });
}

/** The open ticket's thread; nothing is asked while no ticket is open. */
export function useTicketThread(ticketId: string | null) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminReviewKeys.supportMessages(ticketId ?? ""),
    queryFn: () => getTicketMessages<TicketMessage[]>(ticketId ?? ""),
    enabled: isAdmin && ticketId !== null,
  });
}

/** Both tabs refresh after a status change; threads keep their own keys. */
export function useTicketStatus() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, status }: { id: string; status: string }) => updateTicketStatus(id, status),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adminReviewKeys.supportLists }),
  });
}

export function useTicketReply() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, message }: { id: string; message: string }) => replyToTicket(id, message),
    onSuccess: (_data, { id }) =>
      queryClient.invalidateQueries({ queryKey: adminReviewKeys.supportMessages(id) }),
  });
}
